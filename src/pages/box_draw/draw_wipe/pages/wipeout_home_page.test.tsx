/*
 * Drives the whole wipe-out home page through a fake navigator and an API double that answers from
 * a script. Most tests script the base-info answer first and then open the page, since mounting
 * starts the first load; the bad topic id needs no script. From there a test acts as the user, by
 * taps, pops or a simulated return to the app, and checks three traces of it: the text on screen,
 * the route stack and the requests received. The order sheet is mocked, so a purchase is finished
 * by calling the callback the page handed to it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '@/platform/lifecycle';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { setUpDrawTestEnv } from '../../draw_detail/test/draw_test_env';
import { showOrderConfirmationBottomSheet } from '../../kit/order_confirmation_bottom_sheet';
import { WipeoutRemoteService } from '../services/wipeout_remote_service';
import { WipeoutHomePage } from './wipeout_home_page';

// The sheet does nothing but resolve, so no payment happens by itself. A test reads the arguments
// of the call and runs `onSuccess` when the story needs it.
vi.mock('../../kit/order_confirmation_bottom_sheet', () => ({
  showOrderConfirmationBottomSheet: vi.fn(async () => {}),
}));
const sheet = vi.mocked(showOrderConfirmationBottomSheet);
// Clearing forgets earlier calls but keeps the mocked implementation, so `sheet.mock.calls[0]` is
// the first call of the running test.
beforeEach(() => sheet.mockClear());

const double = useApiDouble();
setUpDrawTestEnv();
const BASE = '/boxActivity/topics/12/base-info';

/**
 * `seq` becomes the box number and `info` overrides single topic fields, so a test names just what
 * matters to it. The default date map gives period 3 a date and period 2 a blank one, which the
 * picker test relies on.
 */
const period = (info: Record<string, unknown> = {}, seq = 3) => ({
  data: {
    topicInfo: {
      topic_name: '岚栖星池',
      price: 9.9,
      ticket_count: 100,
      sold_ticket_count: 10,
      activity_date: '2026-12-27',
      top_player: { nick_name: '欧皇' },
      period_date_map: { 3: '2026-12-27', 2: '' },
      ...info,
    },
    boxesList: [{ box_id: 77, box_number: seq }],
  },
});

/**
 * The page is pushed as a route, not rendered bare, because it asks the navigator whether it is
 * the current route before it opens a reveal.
 */
function open(topicId = '12') {
  const r = renderWithFakeNavigator();
  act(
    () =>
      void r.navigator.push({
        name: null,
        transition: 'slide',
        build: () => <WipeoutHomePage topicId={topicId} />,
      }),
  );
  return r;
}

const loads = () => double.received.filter((r) => r.path === BASE).length;
/** Counts the loads whose answer the page has read: a load is dropped while another runs. */
function countReadLoads(): () => number {
  // Requests received and answers read are different moments: `loads()` rises when a request
  // arrives, this count once its promise has settled.
  let read = 0;
  const real = WipeoutRemoteService.prototype.fetchBrief;
  vi.spyOn(WipeoutRemoteService.prototype, 'fetchBrief').mockImplementation(function (
    this: WipeoutRemoteService,
    ...args
  ) {
    // `finally` counts a failed load too and passes the result or the error on unchanged.
    return real.apply(this, args).finally(() => (read += 1));
  });
  return () => read;
}
const top = (r: ReturnType<typeof open>) => r.navigator.stackRoutes.at(-1)!;

describe('WipeoutHomePage', () => {
  it('buys through the order sheet as a catch-all draw, shows the result with the drawn count and reloads after it', async () => {
    double.script(BASE, period());
    const r = open();
    const buy = await screen.findByRole('button', { name: '购买星愿' });
    const plus = screen.getByRole('button', { name: '增加' });
    // One press of the plus button takes the count from 1 to 2, which is where `drawCount: 2` and
    // the total of 9.9 * 2 below come from.
    fireEvent.pointerDown(plus);
    fireEvent.pointerUp(plus);
    fireEvent.click(buy);
    expect(sheet).toHaveBeenCalledOnce();
    const [nav, p] = sheet.mock.calls[0];
    expect(nav).toBe(r.navigator);
    expect(p).toMatchObject({
      boxId: 77,
      boxNumber: '3',
      boxType: 'catchall',
      drawCount: 2,
      unitPrice: 9.9,
      totalPrice: 9.9 * 2,
      topicName: '岚栖星池',
      topicId: 12,
    });
    const onSuccess = p.onSuccess;

    // The page's handler takes just the first argument, the drawn count, which the result page
    // shows as "X2".
    act(() => onSuccess(2, [], false, 0));
    expect(await screen.findByText('X2')).toBeInTheDocument();
    // The purchase bar is back at 1 for the next purchase.
    expect(document.querySelector('[data-count]')).toHaveAttribute('data-count', '1');
    // Counted while the result page is still open, so that the comparison at the end sees what
    // closing the pages adds.
    const before = loads();
    // Popping with 'trace' is what the result page's own button does. The home page then pushes
    // the ticket trace and holds its reload back until that one closes, hence the second pop.
    act(() => r.navigator.pop('trace'));
    expect(await screen.findByTestId('wipeout-ticket-trace')).toBeInTheDocument();
    act(() => r.navigator.pop());
    await waitFor(() => expect(loads()).toBeGreaterThan(before));
  });

  it('checks the count again before the sheet: a count above what a reload left is refused with nothing sent', async () => {
    // The first answer leaves room for a count of 2, the second for just 1. The bar still holds 2
    // when the buy button is tapped.
    double.script(BASE, [period({ remaining_ticket_count: 50 }), period({ remaining_ticket_count: 1 })]);
    open();
    const buy = await screen.findByRole('button', { name: '购买星愿' });
    const plus = screen.getByRole('button', { name: '增加' });
    fireEvent.pointerDown(plus);
    fireEvent.pointerUp(plus);
    act(() => appLifecycle.emitForTests('resumed'));
    await waitFor(() => expect(loads()).toBe(2));
    // The request count alone does not show that the answer has been rendered. The dimmed plus
    // button does, and without this wait the tap could be checked against the old remainder of 50.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '增加' }).querySelector('img')).toHaveStyle({
        opacity: '0.5',
      }),
    );
    fireEvent.click(buy);
    expect(await screen.findByText('最多还可购买1次星愿')).toBeInTheDocument();
    expect(sheet).not.toHaveBeenCalled();
    expect(double.received.filter((r) => r.path !== BASE)).toEqual([]);
  });

  it('refuses to pay for a period of a topic id that is not digits, and sends nothing', async () => {
    // The letter makes the id fail the digits test. The empty request list shows that the id is
    // refused before anything goes out, while the retry button is still offered.
    open('12a');
    expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getByText('点击重试')).toBeInTheDocument();
    expect(double.received).toEqual([]);
  });

  it('opens the reveal of a revealed, unseen period once, reloads after it, and hands over to the award trace', async () => {
    double.script(BASE, period({ box_status: 2, user_reveal_status: 0 }));
    // Set up before the page opens, or the first load would be missed and the expected count of 2
    // would be off by one.
    const read = countReadLoads();
    const r = open();
    const reveal = await screen.findByTestId('wipeout-reveal-page');
    expect(within(reveal).getByText('欧皇')).toBeInTheDocument();
    expect(top(r).routeSpec.barrierDismissible).toBe(false);
    act(() => r.navigator.pop());
    // Load one is the opening, load two follows the closed reveal. The test waits until the second
    // has been read because the reload asked for further down would be dropped if this one were
    // still running.
    await waitFor(() => expect(read()).toBe(2));
    expect(loads()).toBe(2);
    expect(screen.queryByTestId('wipeout-reveal-page')).toBeNull();
    // The server still says "not seen": the trace action asks for the reveal again, by hand.
    fireEvent.click(screen.getByRole('button', { name: '查看开奖结果' }));
    const again = await screen.findByTestId('wipeout-reveal-page');
    fireEvent.click(within(again).getByRole('button', { name: '查看开奖结果' }));
    expect(await screen.findByTestId('wipeout-award-trace')).toBeInTheDocument();
    // Its page request fails (nothing scripted): a failure, not an empty period.
    expect(await screen.findByText('加载失败，请下拉重试')).toBeInTheDocument();
    // The third load comes when the reveal opened by hand closes, while the award trace is already
    // showing.
    await waitFor(() => expect(loads()).toBe(3));
  });

  it('opens the reveal of a period drawn while the result page covered it once the user is back', async () => {
    const drawn = period({ box_status: 2, user_reveal_status: 0 });
    double.script(BASE, [period(), drawn]);
    const r = open();
    fireEvent.click(await screen.findByRole('button', { name: '购买星愿' }));
    act(() => sheet.mock.calls[0][1].onSuccess(1, [], false, 0));
    await screen.findByTestId('wipeout-result-page');
    // Returning to the app fetches the second answer, the drawn period, while the result page lies
    // on top of the home page.
    act(() => appLifecycle.emitForTests('resumed'));
    await waitFor(() => expect(loads()).toBe(2));
    // The revealed bar proves that the drawn period has reached the home page, so the missing
    // reveal on the next line means it was held back and not merely late.
    await screen.findByTestId('wipeout-revealed-bar');
    expect(screen.queryByTestId('wipeout-reveal-page')).toBeNull();
    // Closing the result page makes the home page current again and triggers a reload, whose
    // answer can now open the reveal.
    act(() => r.navigator.pop());
    expect(await screen.findByTestId('wipeout-reveal-page')).toBeInTheDocument();
  });

  it('reloads silently every 10 s and on return to the app, keeping the period when a reload fails', async () => {
    double.script(BASE, [period(), { code: 'FAIL', errorMsg: '' }, period({ sold_ticket_count: 20 })]);
    // The page's timer, taken as it is set up (the test's own waiting needs the real one).
    const intervals = vi.spyOn(globalThis, 'setInterval');
    open();
    // The page's interval is recognised by its delay of 10,000 ms; calling its callback by hand
    // replaces ten seconds of waiting.
    const tick = intervals.mock.calls.find((c) => c[1] === 10_000)?.[0] as () => void;
    intervals.mockRestore();
    await screen.findByText('星愿集结进度：10/100');
    act(() => tick());
    expect(await screen.findByText('刷新失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getByText('星愿集结进度：10/100')).toBeInTheDocument();
    act(() => appLifecycle.emitForTests('resumed'));
    expect(await screen.findByText('星愿集结进度：20/100')).toBeInTheDocument();
    // The first load names no period. Both reloads ask for '3', the period on screen, so a refresh
    // cannot carry the user to another one.
    expect(double.received.map((r) => r.query.boxSeq ?? null)).toEqual([null, '3', '3']);
  });

  it('switches period through the picker, and choosing the shown one reloads nothing', async () => {
    // The answer carries the number that was asked for, or 3 when none was, so the page sees the
    // period it requested.
    double.script(BASE, (req) => period({}, Number(req.query.boxSeq ?? 3)));
    const r = open();
    await screen.findByText('星愿集结进度：10/100');
    fireEvent.click(screen.getByRole('button', { name: /^切换期数/ }));
    const options = screen.getAllByRole('option');
    // Period 3 shows its date and the tick of the chosen one; period 2 has a blank date and falls
    // back to its number.
    expect(options.map((o) => o.textContent)).toEqual(['2026-12-27✓', '第2期']);
    fireEvent.click(options[0]);
    // One route left means the picker has closed. The single load so far shows that picking the
    // current period sent nothing.
    await waitFor(() => expect(r.navigator.stackRoutes).toHaveLength(1));
    expect(loads()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: /^切换期数/ }));
    fireEvent.click(screen.getByRole('option', { name: '第2期' }));
    await waitFor(() => expect(double.received.at(-1)?.query.boxSeq).toBe('2'));
  });
});
