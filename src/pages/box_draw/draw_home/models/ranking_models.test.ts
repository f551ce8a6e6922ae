/*
 * Covers the ranking, winners and prize readers, each fed from JSON text through `decodeJson`. The
 * ranking and winners cases follow nested records, so a bad value deep inside has to fail the
 * outer read. The prize cases go on to the text shown, and the last ones map a kind number to a
 * ranking type.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '@/utils/json';
import {
  ConsumptionRankingResponse,
  RankingType,
  RewardConfig,
  Winner,
  WinnersResponse,
  rankingTypeOf,
} from './ranking_models';

const obj = (text: string) => decodeJson(text) as JsonMap;

describe('ranking reader', () => {
  // A "rank" written as 1.0 is still whole and reads as 1, while 1.5 in the failing cases below is
  // refused.
  it('reads a ranking, its amount from "totalAmount"', () => {
    const r = ConsumptionRankingResponse.fromJson(
      obj(
        '{"scrollTexts":["a"],"rankingList":[{"rank":1.0,"nickname":"岚","totalAmount":12,"isCurrentUser":true}],"statisticsDate":"今天"}',
      ),
    );
    expect([
      r.rankingList[0].rank,
      r.rankingList[0].consumptionAmount,
      r.statisticsDate,
      r.currentUserRank,
    ]).toEqual([1, 12, '今天', null]);
    // The amount is written under the field's name, not under the "totalAmount" it was read from.
    expect(r.rankingList[0].toJson()).toMatchObject({ consumptionAmount: 12 });
  });

  it.each([
    '{"rankingList":[{"rank":1.5}]}',
    '{"rankingList":[{"nickname":7}]}',
    '{"rankingList":[3]}',
    '{"scrollTexts":[1]}',
    '{"currentUserRank":"me"}',
  ])('%s fails the read', (json) => {
    expect(() => ConsumptionRankingResponse.fromJson(obj(json))).toThrow();
  });
});

describe('winners reader', () => {
  // The first winner carries both rank keys and "winningRank" wins, giving 2, not 5; the empty
  // winner gets 0.
  const page = '{"list":[{"phaseName":"11月","winners":[{"winningRank":2,"rank":5},{}]}],"totalCount":3}';
  it.each([
    ['under pageData', `{"pageData":${page}}`],
    ['under data.pageData', `{"data":{"pageData":${page}}}`],
    ['at the top', page],
  ])('finds the page %s', (_n, json) => {
    const r = WinnersResponse.fromJson(obj(json));
    expect([r.list[0].phaseName, r.totalCount, r.list[0].winners.map((w: Winner) => w.rank)]).toEqual([
      '11月',
      3,
      [2, 0],
    ]);
  });

  // Only a missing "pageData" key lets the reader fall back to the top level; a null one does not.
  it('fails on a null pageData', () => {
    expect(() => WinnersResponse.fromJson(obj('{"pageData":null}'))).toThrow();
  });
});

describe('prize rules', () => {
  it.each([
    ['1', '一等奖'],
    ['2', '二等奖'],
    ['3', '三等奖'],
    ['"4-10"', '第4-10名'],
    ['1.0', '一等奖'],
  ])('winningRanks %s is titled %s', (v, title) => {
    expect(RewardConfig.fromJson(obj(`{"winningRanks":${v}}`)).rankTitle).toBe(title);
  });

  it('names only coupons', () => {
    expect(RewardConfig.fromJson(obj('{"couponName":"券","goodsName":"手办"}')).displayName).toBe('券');
    expect(RewardConfig.fromJson(obj('{"couponName":"","goodsName":"手办"}')).displayName).toBe('');
  });

  it.each([
    [1, RankingType.monthly],
    [2, RankingType.weekly],
    [3, RankingType.weekly],
  ])('kind %i asks for %i', (n, t) => {
    expect(rankingTypeOf(n)).toBe(t);
  });
});
