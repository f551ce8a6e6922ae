/*
 * Builds complete prize and stock records for tests. Overrides are spread last, so a passed field
 * replaces its default, even when it is explicitly undefined.
 */
import type { PrizeGood, PrizeStock } from './prize_good';

/** A prize for view tests; every field can be set. */
export function testGood(over: Partial<PrizeGood> = {}): PrizeGood {
  return {
    awardId: '1',
    goodId: '101',
    goodName: '测试赏品',
    goodImg: 'https://img.test/a.png',
    goodPrice: '59',
    level: 'A',
    type: 'normal',
    rate: '1%',
    count: 1,
    rare: 0,
    desc: null,
    isBook: false,
    awardType: 0,
    ...over,
  };
}

/**
 * By default the surprise is unopened, with none of its 3 trigger draws made.
 */
export function testStock(over: Partial<PrizeStock> = {}): PrizeStock {
  return {
    awardId: '1',
    remainingStock: 1,
    totalStock: 1,
    triggerGrade: 'A',
    specialDrawCount: 3,
    supriseOpened: false,
    supriseWinnerNickName: null,
    supriseCurrentTriggerCount: 0,
    ...over,
  };
}
