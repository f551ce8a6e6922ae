/*
 * Checks how the pick-up cache subtracts picked quantities and unit ids from groups of stored
 * goods. Each test records pick-ups in the shared cache, filters groups through it and compares
 * the result in a reduced form of goods id, count and unit ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxBean } from '../../../models/box_bean';
import { BoxGoods } from '../../../models/box_goods';
import { BoxPickupSessionCache } from './box_pickup_session_cache';

/**
 * The cache is one instance for the whole program, so without the clear the pick-ups of one test
 * would reduce the groups of the next.
 */
const cache = BoxPickupSessionCache.instance;
beforeEach(() => cache.clear());

/**
 * Leaving out unitIds gives a group whose units are null, which the filter counts differently from
 * one that lists its units.
 */
const group = (goodsId: number, count: number | null, unitIds?: number[]) =>
  new BoxBean({
    goodsId,
    goodsName: `G${goodsId}`,
    count,
    boxGoods: unitIds?.map((boxGoodsId) => new BoxGoods({ boxGoodsId })) ?? null,
  });
const shape = (groups: BoxBean[]) =>
  groups.map((g) => [g.goodsId, g.count, g.boxGoods?.map((u) => u.boxGoodsId) ?? null]);

describe('BoxPickupSessionCache', () => {
  it('adds quantities per goods and skips lines of goods id or count 0', () => {
    cache.addPickedUpQuantities([
      { goodsId: 7, count: 2 },
      { goodsId: 0, count: 4 },
      { goodsId: 8, count: 0 },
    ]);
    cache.addPickedUpQuantities([{ goodsId: 7, count: 3 }]);
    // Goods 7 was picked twice, 2 + 3 = 5, leaving 6 - 5 = 1. Goods 8 keeps its 1 because its line
    // had count 0.
    expect(shape(cache.filterBoxBeans([group(7, 6), group(8, 1)]))).toEqual([
      [7, 1, null],
      [8, 1, null],
    ]);
  });

  // Columns: name, groups, quantity picked of goods 7, unit ids picked, expected shape. In the
  // third row 4 - 4 = 0, but four units remain listed, so their number becomes the count. In the
  // fourth, ids remove units while the count stays 4 - 0 = 4.
  it.each<[string, BoxBean[], number, number[], (number | number[] | null)[][]]>([
    ['a group without units and count 6, 5 picked', [group(7, 6)], 5, [], [[7, 1, null]]],
    ['the same group, all 6 picked, is left out', [group(7, 6)], 6, [], []],
    [
      'four listed units, four picked by count: kept with its units',
      [group(7, 4, [1, 2, 3, 4])],
      4,
      [],
      [[7, 4, [1, 2, 3, 4]]],
    ],
    ['units picked by id are dropped', [group(7, 4, [1, 2, 3, 4])], 0, [2, 3], [[7, 4, [1, 4]]]],
    ['every unit picked by id and count: left out', [group(7, 2, [1, 2])], 2, [1, 2], []],
    ['no count: the kept units count', [group(7, null, [1, 2, 3])], 0, [3], [[7, 2, [1, 2]]]],
    ['no count and no units: left out', [group(7, null)], 0, [], []],
  ])('%s', (_name, groups, picked, ids, expected) => {
    cache.addPickedUpQuantities([{ goodsId: 7, count: picked }]);
    cache.addPickedUpBoxGoodsIds(ids);
    const before = shape(groups);
    expect(shape(cache.filterBoxBeans(groups))).toEqual(expected);
    // The filter must build new groups: the shape taken beforehand shows that the input kept its
    // counts and units.
    expect(shape(groups)).toEqual(before);
  });

  it('gives new copies keeping the other fields, and an empty list for none', () => {
    const g = Object.assign(group(3, 2), { logoUrl: 'a.png', isBook: true });
    const [copy] = cache.filterBoxBeans([g]);
    expect(copy).not.toBe(g);
    expect(copy).toBeInstanceOf(BoxBean);
    expect([copy.logoUrl, copy.isBook, copy.goodsName]).toEqual(['a.png', true, 'G3']);
    expect(cache.filterBoxBeans(null)).toEqual([]);
    expect(cache.isPickedUp(null)).toBe(false);
  });
});
