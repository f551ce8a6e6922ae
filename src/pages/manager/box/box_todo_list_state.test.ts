/*
 * Exercises BoxTodoListState against scripted server answers: the summary load, paging and merging
 * of units, forced reloads and the end of listening. A test scripts the summary and details paths,
 * starts a state through started(), then reads its groups or counts the requests the double
 * received. The state under test and the pick-up cache outlive a test body, so the clean-up after
 * each one settles, disposes and clears them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { bus } from '../../../eventbus/event_bus';
import { BoxPickupSuccessEvent } from '../../../eventbus/events';
import { heldAnswer, useApiDouble } from '../../../test/api_double';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BoxPickupSessionCache } from './box_pickup_session_cache';
import { BoxTodoListState } from './box_todo_list_state';

const double = useApiDouble();
const env = setUpLoginTestEnv();
/**
 * Held outside the tests so that afterEach can reach the state the last test started.
 */
let state: BoxTodoListState;
afterEach(async () => {
  // A unit page still on its way would take the next test's scripted answer.
  await waitFor(() => expect(state?.groups.some((g) => g.isLoading) ?? false).toBe(false));
  state?.dispose();
  // The cache is one shared instance: an id left in it, such as 13, would drop that unit from a
  // later test's pages.
  BoxPickupSessionCache.instance.clear();
});

const SUMMARY = '/userBox/goodsInBoxSummary';
const DETAILS = '/userBox/goodsInBoxDetails';
const sent = (path: string) => double.received.filter((r) => r.path === path);
const unit = (id: number, labels?: string[]) => ({
  boxGoodsId: id,
  inboxTime: `t${id}`,
  boxGoodsLabels: labels?.map((content) => ({ content, color: '#FF8A00' })) ?? null,
});
const ids = (s: BoxTodoListState, i = 0) => s.groups[i].goodsItems.map((u) => u.boxGoodsId);

/**
 * Ids count up from 1, and only the second group lacks a count: groups('A', 'B', 'C') gives counts
 * 3, null, 3.
 */
function groups(...names: string[]) {
  return { data: names.map((goodsName, i) => ({ goodsId: i + 1, goodsName, count: i === 1 ? null : 3 })) };
}

async function started(tab = 0, sort = 2): Promise<BoxTodoListState> {
  state = new BoxTodoListState(tab, sort);
  state.start();
  // This can return once the summary request is out, before its answer has applied, so tests wait
  // for the groups or units they need.
  await waitFor(() => expect(state.groups.length > 0 || sent(SUMMARY).length === 1).toBe(true));
  return state;
}

describe('BoxTodoListState', () => {
  it('opens the first card and loads its page 1 only; a group without count shows its loaded units', async () => {
    double.script(SUMMARY, groups('A', 'B', 'C'));
    double.script(DETAILS, { data: { list: [unit(11, ['A赏', 'x']), unit(12)], totalCount: 2 } });
    const s = await started(1, 2);
    await waitFor(() => expect(ids(s)).toEqual([11, 12]));
    expect(sent(SUMMARY)[0].query).toEqual({ tabType: '1', sortType: '2' });
    expect(sent(DETAILS).map((r) => r.query.goodsId)).toEqual(['1']);
    expect(s.groups.map((g) => g.isExpanded)).toEqual([true, false, false]);
    // Only the first label counts, so 'x' is ignored, and a unit without labels gives null.
    expect(s.groups[0].goodsItems.map((u) => u.rewardTypeLabel)).toEqual(['A赏', null]);
    // Group B has no count and its card was never opened, so the fallback is its 0 loaded units.
    expect(s.groups[1].shownCount).toBe(0);
  });

  it('asks again only when forced, empty or for another pair', async () => {
    double.script(SUMMARY, groups('A'));
    double.script(DETAILS, { data: { list: [], totalCount: 0 } });
    const s = await started();
    await waitFor(() => expect(s.groups).toHaveLength(1));
    // Neither of these two calls sends anything: groups are loaded and the pair is still tab 0,
    // sort 2.
    await s.requestData();
    await s.requestData({ tabType: 0, sortType: 2 });
    expect(sent(SUMMARY)).toHaveLength(1);
    // A sort passed here applies to this request only and leaves the inputs alone, so the forced
    // call after it goes back to sort 2.
    await s.requestData({ sortType: 1 });
    await s.requestData({ forceRequest: true });
    expect(sent(SUMMARY).map((r) => r.query.sortType)).toEqual(['2', '1', '2']);
    // The home hands the pair it has just asked for: nothing more is sent.
    await s.requestData({ sortType: 1, forceRequest: true });
    // The inputs do change from sort 2 to 1, but that pair was the last one requested, so the
    // count stays at the 4 reached by the line before.
    s.setInputs(0, 1);
    expect(sent(SUMMARY)).toHaveLength(4);
  });

  it('a failed summary clears the groups and toasts; the next plain request asks again', async () => {
    double.script(SUMMARY, [groups('A'), { code: 'FAIL', errorMsg: '服务繁忙' }, groups('B')]);
    double.script(DETAILS, { data: { list: [], totalCount: 0 } });
    const s = await started();
    await waitFor(() => expect(s.groups).toHaveLength(1));
    await s.requestData({ forceRequest: true });
    expect(s.groups).toEqual([]);
    expect(env.toast.messages.filter((m) => m === '服务繁忙').length).toBeGreaterThanOrEqual(1);
    // The pair is the same as before, yet the request goes out because the failure left no groups.
    await s.requestData();
    expect(s.groups.map((g) => g.goodsName)).toEqual(['B']);
  });

  it('skips units already shown on a next page, units picked up in this run, and keeps hasMore of the answer', async () => {
    // Must precede the load: picked units are filtered out as a page arrives, not afterwards.
    BoxPickupSessionCache.instance.addPickedUpBoxGoodsIds([13]);
    double.script(SUMMARY, groups('A'));
    // Ids 1 to 20; the scripted answer adds a second 1, making 21 units, and dropping the picked
    // 13 leaves 20.
    const page1 = Array.from({ length: 20 }, (_, i) => unit(i + 1));
    const page2 = [unit(20), unit(21), { inboxTime: 'no id' }, unit(21)];
    double.script(DETAILS, [
      { data: { list: [...page1, unit(1)], totalCount: 41 } },
      { data: { list: page2, totalCount: 41 } },
    ]);
    const s = await started();
    await waitFor(() => expect(s.groups[0].currentPage).toBe(1));
    // Page 1 keeps its own repeats; the picked unit 13 is gone; 20 < 41 offers more.
    expect(ids(s)).toHaveLength(20);
    expect(ids(s)).not.toContain(13);
    expect(s.groups[0].hasMore).toBe(true);
    await s.loadGroupGoods(s.groups[0], true);
    // Unit 20 is known from page 1, and the second 21 is caught because each kept id joins the
    // known set at once. The unit without an id cannot be compared, so it stays and shows as null.
    expect(ids(s).slice(20)).toEqual([21, null]);
    expect(sent(DETAILS).map((r) => r.query.pageNum)).toEqual(['1', '2']);
    expect(s.groups[0].hasMore).toBe(true);
  });

  it('a closed card keeps its units; opening it again sends nothing; a failed page keeps what it showed', async () => {
    double.script(SUMMARY, groups('A', 'B'));
    double.script(DETAILS, [
      { data: { list: [unit(1)], totalCount: 30 } },
      { data: { list: [unit(2)], totalCount: 1 } },
      { code: 'FAIL', errorMsg: '稍后再试' },
    ]);
    const s = await started();
    await waitFor(() => expect(ids(s)).toEqual([1]));
    // Closes and reopens the card. Its units are still there, so the second toggle finds nothing
    // to load.
    s.toggleExpanded(s.groups[0]);
    s.toggleExpanded(s.groups[0]);
    expect(sent(DETAILS)).toHaveLength(1);
    s.toggleExpanded(s.groups[1]);
    await waitFor(() => expect(ids(s, 1)).toEqual([2]));
    // Takes the third, failing answer. The total of 30 matters: without more units on offer,
    // loadGroupGoods would return before sending anything.
    await s.loadGroupGoods(s.groups[0], true);
    expect(ids(s)).toEqual([1]);
    expect(s.groups[0].hasMore).toBe(true);
  });

  it('reloads with force on a paid pick-up and stops listening once disposed', async () => {
    double.script(SUMMARY, groups('A'));
    // The card's units still on their way when the tab goes: their load ends all the same.
    const held = heldAnswer();
    double.script(DETAILS, { data: { list: [], totalCount: 0 }, heldUntil: held.answered });
    const s = await started();
    await waitFor(() => expect(s.groups).toHaveLength(1));
    bus.fire(new BoxPickupSuccessEvent());
    await waitFor(() => expect(sent(SUMMARY)).toHaveLength(2));
    s.dispose();
    bus.fire(new BoxPickupSuccessEvent());
    // Gives a wrongly kept listener one turn of the event loop to send its request before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent(SUMMARY)).toHaveLength(2);
    // The load's callback clears isLoading before it looks at isDisposed. The clean-up after each
    // test depends on that, as it waits for this flag even on a disposed state.
    expect(s.groups[0].isLoading).toBe(true);
    held.release();
    await waitFor(() => expect(s.groups[0].isLoading).toBe(false));
  });
});
