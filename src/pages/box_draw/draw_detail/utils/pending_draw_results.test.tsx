/*
 * Exercises the store of draws left waiting for a payment result, through a page that uses the
 * recheck hook and through direct calls. A draw is remembered, the API double is given the next
 * answer, and pushing or popping routes on a fake navigator decides when the hook asks again. The
 * store is process-wide, so the draw is found by box type and topic rather than handed to the
 * page.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { setUpDrawTestEnv } from '../test/draw_test_env';
import { PendingDrawResults, usePendingDrawRecheck } from './pending_draw_results';

const double = useApiDouble();
setUpDrawTestEnv();

function BoxPage({ topicId }: { topicId: string }) {
  // The store compares topics as strings, so "3001" here matches a draw remembered with the number
  // 3001.
  usePendingDrawRecheck('open', topicId);
  return null;
}

const PROCESSING = { data: { status: 2, awards: [] } };
const PAID = { data: { status: 1, awards: [{ awardName: '云朵钥匙扣', price: 19 }], viewType: 1 } };
const asked = () => double.received.filter((r) => r.path === '/boxActivity/drawOrderPayResult').length;

describe('a draw left processing', () => {
  it('is asked again when its box page is shown again, and shown once the server says paid', async () => {
    const onPaid = vi.fn();
    PendingDrawResults.remember({
      orderId: 'DO1',
      boxType: 'open',
      topicId: 3001,
      boxNumber: '1',
      count: 1,
      onPaid,
    });
    // A processing answer matches none of the branches that forget an order, so DO1 stays in the
    // store for the next showing.
    double.script('/boxActivity/drawOrderPayResult', PROCESSING);
    // One query per order at a time: the first must have been answered before the page shows again.
    const rechecks: Promise<void>[] = [];
    // Taken before the spy replaces the property; calling PendingDrawResults.recheck inside the
    // mock would call the mock again without end.
    const recheck = PendingDrawResults.recheck.bind(PendingDrawResults);
    vi.spyOn(PendingDrawResults, 'recheck').mockImplementation((of) => {
      const done = recheck(of);
      rechecks.push(done);
      return done;
    });
    const { navigator } = renderWithFakeNavigator();
    act(
      () =>
        void navigator.push({ name: 'box', transition: 'slide', build: () => <BoxPage topicId="3001" /> }),
    );
    await vi.waitFor(() => expect(rechecks).toHaveLength(1));
    // Waits until the query has ended and its order id has left the asking set. While the id is
    // still there a second recheck skips DO1, and onPaid would not be called after the pop.
    await act(() => rechecks[0]);
    expect(asked()).toBe(1);
    // Another page covers it, the payment settles meanwhile, the user comes back.
    act(() => void navigator.push({ name: 'other', transition: 'slide', build: () => null }));
    double.script('/boxActivity/drawOrderPayResult', PAID);
    act(() => navigator.pop());
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalledTimes(1));
    // The server sent the price as the number 19; the award model holds it as the string "19".
    expect(onPaid.mock.calls[0][0][0]).toMatchObject({ awardName: '云朵钥匙扣', price: '19' });
    expect(PendingDrawResults.orderIds()).toEqual([]);
  });

  it('a page of another topic does not ask; a cancelled order is forgotten without being shown', async () => {
    const onPaid = vi.fn();
    PendingDrawResults.remember({
      orderId: 'DO2',
      boxType: 'open',
      topicId: 3001,
      boxNumber: '1',
      count: 1,
      onPaid,
    });
    double.script('/boxActivity/drawOrderPayResult', { data: { status: 4 } });
    const { navigator } = renderWithFakeNavigator();
    act(
      () =>
        void navigator.push({ name: 'box', transition: 'slide', build: () => <BoxPage topicId="3002" /> }),
    );
    // Lets the effect and the promise callbacks already queued run, so the zero below is not read
    // too early.
    await act(async () => {});
    expect(asked()).toBe(0);
    // Without a filter every waiting draw is due, whatever its topic, so DO2 is asked about here
    // and dropped without onPaid.
    await PendingDrawResults.recheck();
    expect([onPaid.mock.calls.length, PendingDrawResults.orderIds()]).toEqual([0, []]);
  });
});
