/*
 * Exercises the selection rules without a view, by calling the state's actions on real group
 * records and checking counts, owner reports and toast texts. A fresh recording toast is installed
 * before each test, and setUp builds a state whose two report callbacks write to one list. Group
 * builders make either groups of single units or groups with a bare count, matching the two modes.
 * Long-press tests replace the clock with fake timers, so steps happen when the test advances
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublishBoxGoodsItem, PublishGoodsBoxItem } from '../../models/publish_goods_box_item';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import type { Num } from '../../utils/json';
import { GoodsSelectionState, type GoodsSelectionOptions } from './goods_selection_state';
import type { QuantitySelectedGoods } from './quantity_selected_goods';

let toast: RecordingToast;
beforeEach(() => {
  toast = new RecordingToast();
  setPlatformToast(toast);
});
// The toast target is shared by the whole module, so the recorder is taken out again after each
// test.
afterEach(() => setPlatformToast(null));

/** A group of `n` units; `status` and pre-sale flags by unit index. */
function unitGroup(goodsId: number, n: number, opts: { locked?: number[]; book?: number[] } = {}) {
  // Ids follow from group and index: group 1 with 3 units gives 101, 102, 103, so locked index 1
  // is 102. Group 0 gives plain 1, 2, 3 and so on.
  const units = Array.from(
    { length: n },
    (_, i) =>
      new PublishBoxGoodsItem({
        boxGoodsId: goodsId * 100 + i + 1,
        status: opts.locked?.includes(i) ? 1 : 0,
        isBook: opts.book?.includes(i) ?? false,
      }),
  );
  return new PublishGoodsBoxItem({ goodsId, goodsName: `G${goodsId}`, boxGoods: units });
}
/**
 * Has a count and no units, so it suits quantity mode; here isBook marks the whole group rather
 * than single units.
 */
const countGroup = (goodsId: number, count: number, isBook = false) =>
  new PublishGoodsBoxItem({ goodsId, goodsName: `G${goodsId}`, count, isBook });

/**
 * The opts are spread last, so a test can replace the defaults, callbacks included; a replaced
 * callback no longer fills reports. counts reads the records anew at each call.
 */
function setUp(items: PublishGoodsBoxItem[], opts: Partial<GoodsSelectionOptions> = {}) {
  const reports: (Num[] | QuantitySelectedGoods[])[] = [];
  const state = new GoodsSelectionState({
    items,
    quantityMode: false,
    interactionEnabled: true,
    onSelectionChanged: (ids) => reports.push(ids),
    onQuantitySelectionChanged: (lines) => reports.push(lines),
    ...opts,
  });
  const counts = () => items.map((g) => state.selectedCount(g));
  return { state, reports, counts };
}

describe('GoodsSelectionState: unit and quantity modes', () => {
  it('unit mode: an image tap ticks the selectable units only; + then does nothing', () => {
    const g = unitGroup(1, 3, { locked: [1] });
    const { state, reports } = setUp([g]);
    expect([state.selectedCount(g), state.displayTotal(g)]).toEqual([0, 3]);
    state.toggleBoxItemSelection(g);
    expect(reports).toEqual([[101, 103]]);
    expect(state.isFullySelected(g)).toBe(true);
    // Both selectable units are ticked already, so + stops before reporting even though the group
    // displays 3.
    state.increaseQuantity(g);
    expect(reports).toHaveLength(1);
    state.toggleBoxItemSelection(g);
    expect(reports.at(-1)).toEqual([]);
  });

  it('quantity mode: a pre-sale group shows its count but nothing of it can be chosen', () => {
    const g = countGroup(1, 5, true);
    const { state, reports } = setUp([g], { quantityMode: true });
    expect(state.displayTotal(g)).toBe(5);
    state.toggleBoxItemSelection(g);
    state.increaseQuantity(g);
    state.tapSelectAll();
    expect(state.selectedCount(g)).toBe(0);
    expect(state.allSelected).toBe(false);
    // The list is not empty here: select-all still runs and reports one empty choice, while the
    // image tap and + return before reporting.
    expect(reports.every((r) => r.length === 0)).toBe(true);
  });

  it('quantity mode reports lines in list order with the goods fields; − takes one off', () => {
    const a = countGroup(1, 3);
    const b = countGroup(2, 2);
    const { state, reports } = setUp([a, b], { quantityMode: true });
    // The second group is chosen first, so the later check shows that lines follow the list and
    // not the order of choosing.
    state.increaseQuantity(b);
    state.increaseQuantity(a);
    state.increaseQuantity(a);
    state.decreaseQuantity(a);
    state.increaseQuantity(b);
    state.increaseQuantity(b);
    state.decreaseQuantity(b);
    state.decreaseQuantity(b);
    state.decreaseQuantity(b);
    state.increaseQuantity(b);
    // + at the group's count and − at 0 change nothing and report nothing.
    expect(reports).toHaveLength(8);
    const last = reports.at(-1) as QuantitySelectedGoods[];
    expect(last.map((l) => l.toApiGoods())).toEqual([
      { goodsId: 1, count: 1 },
      { goodsId: 2, count: 1 },
    ]);
    // A group without a logo is reported with an empty text in place of null.
    expect([last[0].goodsName, last[0].logoUrl]).toEqual(['G1', '']);
  });
});

describe('GoodsSelectionState: limits per owner', () => {
  it('publish: select-all over the limit shows the owner’s text and fills in list order, each time', () => {
    const items = [countGroup(1, 1000), countGroup(2, 1000), countGroup(3, 1000)];
    const { state, counts } = setUp(items, {
      quantityMode: true,
      maxTotal: 1500,
      limitMessage: '单次最多寄售1500件商品',
    });
    // 3000 selectable exceed 1500, so the choice is emptied and refilled from the top: 1000 leaves
    // 500, the second group takes that, and the third gets nothing.
    state.tapSelectAll();
    expect(counts()).toEqual([1000, 500, 0]);
    expect(state.allSelected).toBe(false);
    // 1500 chosen is not all 3000, so this second tap selects again instead of clearing, and shows
    // the message again.
    state.tapSelectAll();
    expect(counts()).toEqual([1000, 500, 0]);
    expect(toast.messages).toEqual(['单次最多寄售1500件商品', '单次最多寄售1500件商品']);
  });

  it('bid: + at the limit, an image tap without room, and one with room', () => {
    const items = [countGroup(1, 150), countGroup(2, 60), countGroup(3, 10)];
    const { state, counts } = setUp(items, { quantityMode: true, maxTotal: 200 });
    state.toggleBoxItemSelection(items[0]);
    // 150 are taken, so 50 of the 60 fit; a partial fill by image tap shows no message.
    state.toggleBoxItemSelection(items[1]);
    expect(counts()).toEqual([150, 50, 0]);
    expect(toast.messages).toEqual([]);
    // With 200 of 200 chosen, + and the image tap both fail but use different texts.
    state.increaseQuantity(items[2]);
    state.toggleBoxItemSelection(items[2]);
    expect(counts()).toEqual([150, 50, 0]);
    expect(toast.messages).toEqual(['最多只能选择200个商品', '已达到最大选择数量200个']);
  });

  it('giving: an eleventh kind is refused by + and the image; chosen kinds still grow; select-all refuses', () => {
    const items = Array.from({ length: 11 }, (_, i) => unitGroup(i + 1, 2));
    const { state, counts } = setUp(items, { maxTotal: 500, maxTypes: 10 });
    for (const g of items.slice(0, 10)) state.increaseQuantity(g);
    state.increaseQuantity(items[10]);
    state.toggleBoxItemSelection(items[10]);
    // The kind limit concerns groups with nothing chosen, so the first group may still go from 1
    // to 2.
    state.increaseQuantity(items[0]);
    expect(counts()).toEqual([2, ...Array(9).fill(1), 0]);
    expect(toast.messages).toEqual(['商品类型最多选择10种', '商品类型最多选择10种']);
    state.clearSelection();
    // Eleven groups have something selectable, more than 10, so select-all refuses before touching
    // a record instead of filling the first ten.
    state.selectAllItems();
    expect(counts()).toEqual(Array(11).fill(0));
    expect(toast.messages.at(-1)).toBe('商品类型最多选择10种');
  });

  it('setSelectedGoodsByIds ticks only selectable units of the ids, also past a refusing gate', () => {
    // The ids are 1 to 9 and index 8 makes 9 a pre-sale unit, which is why 9 is dropped from the
    // result.
    const g = unitGroup(0, 9, { book: [8] });
    const { state, reports } = setUp([g], { tryBeginInteraction: () => false });
    state.setSelectedGoodsByIds([7, 9]);
    expect(reports).toEqual([[7]]);
  });
});

describe('GoodsSelectionState: the gate', () => {
  it('a refusing gate changes nothing and says nothing; skipInteractionLock still selects', () => {
    const g = countGroup(1, 4);
    const gate = vi.fn(() => false);
    const { state, reports, counts } = setUp([g], { quantityMode: true, tryBeginInteraction: gate });
    state.toggleBoxItemSelection(g);
    state.increaseQuantity(g);
    state.tapSelectAll();
    state.selectAllItems();
    state.setQuantity(g, 2);
    expect([counts(), reports, toast.messages]).toEqual([[0], [], []]);
    // Each of the five actions asks once, select-all included; the two calls with
    // skipInteractionLock below leave this number unchanged.
    expect(gate).toHaveBeenCalledTimes(5);
    state.selectAllItems({ skipInteractionLock: true });
    expect(counts()).toEqual([4]);
    state.clearSelection({ skipInteractionLock: true });
    expect(gate).toHaveBeenCalledTimes(5);
  });

  it('tells the owner that every allowed action ended, also one that changed nothing', () => {
    const g = countGroup(1, 1);
    const events: string[] = [];
    const { state } = setUp([g], {
      quantityMode: true,
      maxTotal: 1,
      // The comma expression records the call and then returns true, letting the action through.
      tryBeginInteraction: () => (events.push('gate'), true),
      onInteractionEnd: () => events.push('end'),
      onQuantitySelectionChanged: () => events.push('report'),
    });
    state.increaseQuantity(g);
    state.increaseQuantity(g);
    state.setQuantity(g, 1);
    // The second + meets the total limit and setQuantity gets the number already chosen, so
    // neither reports, yet both still end. Where there is a report, it comes before the end, so an
    // owner is told of the change while still busy.
    expect(events).toEqual(['gate', 'report', 'end', 'gate', 'end', 'gate', 'end']);
  });

  it('interactionEnabled false refuses without asking the gate', () => {
    const gate = vi.fn(() => true);
    const g = countGroup(1, 2);
    const { state, counts } = setUp([g], {
      quantityMode: true,
      interactionEnabled: false,
      tryBeginInteraction: gate,
    });
    state.increaseQuantity(g);
    // A null bound keeps the dialog closed, unlike 0, which is a valid bound.
    expect([counts(), gate.mock.calls.length, state.dialogUpperBound(g)]).toEqual([[0], 0, null]);
  });
});

describe('GoodsSelectionState: long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('steps at once, again after 400 ms, then every 100 ms until the group is full', () => {
    const g = unitGroup(1, 30);
    const { state } = setUp([g]);
    state.onLongPressStart(g, true);
    expect(state.selectedCount(g)).toBe(1);
    // The first wait of 300 ms only starts the 100 ms interval, whose first tick comes at 400 ms;
    // at 399 the count is still the 1 from the immediate step.
    vi.advanceTimersByTime(399);
    expect(state.selectedCount(g)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(state.selectedCount(g)).toBe(2);
    // Five more ticks take the count from 2 to 7.
    vi.advanceTimersByTime(500);
    expect(state.selectedCount(g)).toBe(7);
    vi.advanceTimersByTime(10_000);
    expect(state.selectedCount(g)).toBe(30);
    // The tick after the 30th unit finds the group full and cancels the interval, so no timer is
    // left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at the total limit, on lifting the finger and when a step is refused', () => {
    const g = countGroup(1, 30);
    // The gate reads this variable at each call, so a test can close it in the middle of a press.
    let open = true;
    const { state } = setUp([g], { quantityMode: true, maxTotal: 5, tryBeginInteraction: () => open });
    state.onLongPressStart(g, true);
    vi.advanceTimersByTime(2000);
    // The count reaches 5 at 700 ms; the next tick sees no room and stops the timer without
    // calling +, so no limit message appears.
    expect([state.selectedCount(g), vi.getTimerCount()]).toEqual([5, 0]);

    state.onLongPressStart(g, false);
    // One step at once and one at 400 ms: 5 to 4 to 3.
    vi.advanceTimersByTime(400);
    expect(state.selectedCount(g)).toBe(3);
    state.endLongPress();
    vi.advanceTimersByTime(1000);
    expect(state.selectedCount(g)).toBe(3);

    state.onLongPressStart(g, false);
    // The immediate step has already made 3 into 2. The next tick is refused by the gate, and that
    // refusal ends the press and clears the pressed group.
    open = false;
    vi.advanceTimersByTime(400);
    expect([state.selectedCount(g), vi.getTimerCount(), state.pressedGroup]).toEqual([2, 0, null]);
  });
});

describe('GoodsSelectionState: the quantity dialog', () => {
  // Each case supplies a function, so its records are built inside the running test. The bound is
  // read for the second group; the first sets the scene.
  it.each<[string, () => ReturnType<typeof setUp>, number]>([
    [
      'quantity 8 with 195 of 200 chosen elsewhere',
      () => {
        const s = setUp([countGroup(1, 195), countGroup(2, 8)], { quantityMode: true, maxTotal: 200 });
        // 195 chosen elsewhere leave 200 − 195 = 5, less than the group's 8.
        s.state.toggleBoxItemSelection(s.state.options.items[0]);
        return s;
      },
      5,
    ],
    [
      'the kind limit reached for a group not chosen yet',
      () => {
        const s = setUp([unitGroup(1, 1), unitGroup(2, 4)], { maxTypes: 1 });
        // One kind of at most one is now chosen, so the untouched second group is offered 0.
        s.state.increaseQuantity(s.state.options.items[0]);
        return s;
      },
      0,
    ],
    [
      'unit mode offers every unit, selectable or not',
      () => setUp([unitGroup(9, 1), unitGroup(2, 5, { locked: [0, 1] })]),
      5,
    ],
  ])('%s: the bound is %s', (_name, make, upper) => {
    const { state } = make();
    expect(state.dialogUpperBound(state.options.items[1])).toBe(upper);
  });

  it('applies a number: cut to what fits with a message, and the first units in unit mode', () => {
    const a = countGroup(1, 195);
    const b = countGroup(2, 8);
    const { state, counts } = setUp([a, b], { quantityMode: true, maxTotal: 200 });
    state.setQuantity(a, 195);
    // 195 + 8 = 203 is over 200, so the value is cut to 5 and the message names that number.
    state.setQuantity(b, 8);
    expect(counts()).toEqual([195, 5]);
    expect(toast.messages).toEqual(['最多只能选择200个商品，已自动调整为5']);

    const pub = setUp([countGroup(1, 1600)], {
      quantityMode: true,
      maxTotal: 1500,
      limitMessage: '单次最多寄售1500件商品',
    });
    // An owner's limitMessage replaces the first half of the text; the adjusted number is still
    // appended.
    pub.state.setQuantity(pub.state.options.items[0], 1600);
    expect(toast.messages.at(-1)).toBe('单次最多寄售1500件商品，已自动调整为1500');

    const g = unitGroup(3, 5, { locked: [0, 2] });
    const units = setUp([g]);
    // Units 301 and 303 are locked. The dialog may offer 5, but 5 ticks just the three selectable
    // units.
    units.state.setQuantity(g, 5);
    expect(units.reports).toEqual([[302, 304, 305]]);
    units.state.setQuantity(g, 1);
    expect(units.reports.at(-1)).toEqual([302]);
    // The number equals the current count, so nothing is reported and two reports remain.
    units.state.setQuantity(g, 1);
    expect(units.reports).toHaveLength(2);
  });

  it('a pre-sale group offers its count but confirming chooses nothing', () => {
    const g = countGroup(1, 3, true);
    const { state, reports } = setUp([g], { quantityMode: true });
    // The bound comes from the displayed count of 3, whereas setQuantity looks at the selectable
    // total of 0 and returns without a report.
    expect(state.dialogUpperBound(g)).toBe(3);
    state.setQuantity(g, 2);
    expect([state.selectedCount(g), reports]).toEqual([0, []]);
  });
});
