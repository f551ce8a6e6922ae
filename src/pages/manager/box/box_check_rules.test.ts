/*
 * Checks the tick rules, the selections handed on, the routing of "出售" and the recycle quote
 * against small groups built from letter strings. The tick tests follow one path: build groups,
 * put the units in their first state, replay taps, then read the states back from the same unit
 * records, since the rules change `checkState` in place. In state strings 1 is ticked, 2 is
 * disabled and 3 is unticked. The routing and quote tests set no states, because those functions
 * read only the unit kinds and prices.
 */
import { describe, expect, it } from 'vitest';
import { BoxBean } from '../../../models/box_bean';
import { BoxGoods } from '../../../models/box_goods';
import {
  checkedRecycleGroups,
  checkedSellItems,
  recycleItemCheck,
  recyclableGroups,
  sellItemCheck,
  sellRoute,
  setAllSelectStatus,
} from './box_check_rules';
import { recycleConfirmText, recycleTotal } from './box_recycle_price_dialog';

/** Units written as letters: o ordinary, b pre-sale, B pre-sale with an order step, r recyclable. */
function group(goodsId: number, kinds: string): BoxBean {
  // Unit ids are the goods id times ten plus the position, so group 1 holds 10, 11, 12 and group 2
  // starts at 20. Expected ids below rely on this, and more than ten units in a group would run
  // into the next group's ids.
  return new BoxBean({
    goodsId,
    goodsName: `G${goodsId}`,
    boxGoods: [...kinds].map(
      (k, i) =>
        new BoxGoods({
          boxGoodsId: goodsId * 10 + i,
          isBook: k === 'b' || k === 'B',
          bookContent: k === 'B' ? '尾款待支付' : null,
          recyclable: k === 'r' ? 1 : 0,
        }),
    ),
  });
}
const states = (groups: BoxBean[]) => groups.map((g) => g.boxGoods!.map((u) => u.checkState).join(''));

describe('the tick rules', () => {
  it('a pre-sale with an order step starts disabled, every other unit unticked', () => {
    const groups = [group(1, 'oBb')];
    setAllSelectStatus(groups);
    expect(states(groups)).toEqual(['323']);
  });

  // A row gives the groups' kinds, the taps as zero-based [group, unit] pairs, and the states
  // afterwards. For the tap [1, 0] on 'oo', 'oo', 'o', the tapped unit becomes 1, its ordinary
  // neighbour stays 3, and the other groups turn to 2, giving '22', '13', '2'.
  it.each<[string, string[], [number, number][], string[]]>([
    ['ticking in B disables A and C', ['oo', 'oo', 'o'], [[1, 0]], ['22', '13', '2']],
    [
      'unticking it restores every unit',
      ['oo', 'oo', 'o'],
      [
        [1, 0],
        [1, 0],
      ],
      ['33', '33', '3'],
    ],
    ['an ordinary unit first disables the pre-sales', ['oobb'], [[0, 0]], ['1322']],
    ['a pre-sale first disables the ordinary ones', ['oobb'], [[0, 2]], ['2213']],
    [
      'one of two ticked still keeps the others off',
      ['oo', 'o'],
      [
        [0, 0],
        [0, 1],
        [0, 0],
      ],
      ['31', '2'],
    ],
    [
      'the last untick lifts it',
      ['oo', 'o'],
      [
        [0, 0],
        [0, 1],
        [0, 0],
        [0, 1],
      ],
      ['33', '3'],
    ],
    [
      'a disabled unit does not tick',
      ['oo', 'o'],
      [
        [0, 0],
        [1, 0],
      ],
      ['13', '2'],
    ],
  ])('sell list: %s', (_n, kinds, taps, after) => {
    const groups = kinds.map((k, i) => group(i + 1, k));
    setAllSelectStatus(groups);
    // Taps run in order on the same records, so each one meets the state the last one left. In the
    // "last untick" row the groups go '13','2', then '11','2', then '31','2', and the fourth tap
    // finds nothing ticked and resets all to '33','3'.
    for (const [g, u] of taps) sellItemCheck(groups, g, u);
    expect(states(groups)).toEqual(after);
  });

  it('recycle list: units of two groups tick together and hand on only the ticked ones', () => {
    const groups = [group(1, 'rrr'), group(2, 'rb'), group(3, 'r')];
    setAllSelectStatus(groups);
    recycleItemCheck(groups, 0, 0);
    recycleItemCheck(groups, 0, 2);
    // This unit is a pre-sale and not recyclable, yet it ticks: the recycle rule looks at the
    // unit's state and not at its kind. Ticks in group 1 have not disabled it either, unlike in
    // the sell list.
    recycleItemCheck(groups, 1, 1);
    expect(
      checkedRecycleGroups(groups).map((g) => [g.goodsId, g.boxGoods!.map((u) => u.boxGoodsId)]),
    ).toEqual([
      [1, [10, 12]],
      [2, [21]],
    ]);
  });

  it('the sale items carry the first unit’s stages, in list order', () => {
    const groups = [group(1, 'ooo')];
    groups[0].boxGoods![0].bookStageList = [];
    setAllSelectStatus(groups);
    // Ticked out of order on purpose: the items must come out as 10, 11, 12, because the selection
    // walks the list and does not remember the tap order.
    for (const u of [2, 0, 1]) sellItemCheck(groups, 0, u);
    const items = checkedSellItems(groups);
    expect(items.map((i) => i.boxGoodsId)).toEqual([10, 11, 12]);
    expect(items[0].bookStageList).toEqual([]);
  });
});

describe('where "出售" of an expiring list leads', () => {
  // A recyclable unit turns the item list into 'none', so even a lone one cannot reach 'consign':
  // with the switch at 0 or null it falls through to 'sellList'. No groups give an empty list,
  // whose length is not 1, and end there too.
  it.each<[string, string[], number | null, string]>([
    ['recycling open, one recyclable unit among five', ['oooo', 'r'], 1, 'sheet'],
    ['recycling closed, one recyclable unit', ['or'], 0, 'sellList'],
    ['recycling not known yet', ['r'], null, 'sellList'],
    ['exactly one unit, not recyclable', ['b'], 1, 'consign'],
    ['exactly one unit, recyclable, recycling open', ['r'], 1, 'sheet'],
    ['several units, none recyclable', ['oo'], 1, 'sellList'],
    ['no groups', [], 1, 'sellList'],
  ])('%s: %s → %s', (_n, kinds, open, kind) => {
    const route = sellRoute(
      kinds.map((k, i) => group(i + 1, k)),
      open,
    );
    expect(route.kind).toBe(kind);
    if (route.kind === 'consign') expect([route.item.boxGoodsId, route.item.isBook]).toEqual([10, true]);
  });

  it('"平台回收" keeps only recyclable units and drops groups without one', () => {
    const groups = recyclableGroups([group(1, 'ror'), group(2, 'oo')]);
    // The 'o' between the two recyclable units is filtered out, leaving 10 and 12. The count is
    // null because a new group is built without one; the old count would no longer match the kept
    // units.
    expect(groups.map((g) => [g.goodsId, g.boxGoods!.map((u) => u.boxGoodsId), g.count])).toEqual([
      [1, [10, 12], null],
    ]);
  });
});

describe('the recycle quote', () => {
  it('sums every unit’s price (absent counts 0) and states it in the confirmation', () => {
    const a = group(1, 'rr');
    a.boxGoods![0].recyclePrice = 30;
    a.boxGoods![1].recyclePrice = 12.5;
    const b = group(2, 'rr');
    b.boxGoods![0].recyclePrice = 7.5;
    // 30 + 12.5 + 7.5 makes 50; the second unit of group 2 has no price and adds nothing.
    expect(recycleTotal([a, b])).toBe(50);
    expect(recycleConfirmText([a, b])).toBe('本次回收获得：¥50\n回收操作不可逆\n请确认是否进行回收');
    a.boxGoods![0].recyclePrice = 0.1;
    a.boxGoods![1].recyclePrice = 0.2;
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the text must be rounded before it is
    // shown, while the whole sum above still prints as 50 without decimals.
    expect(recycleConfirmText([a])).toBe('本次回收获得：¥0.3\n回收操作不可逆\n请确认是否进行回收');
  });
});
