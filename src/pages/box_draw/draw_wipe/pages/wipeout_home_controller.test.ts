/*
 * Checks the home page controller in two ways. The load tests script replies on an API double, run
 * the controller, and compare its state, its callbacks and the requests the double received. The
 * rule tests skip loading: they put a mapped brief straight on the controller and call the
 * purchase, reveal and trace methods on it.
 */
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { setUpDrawTestEnv } from '../../draw_detail/test/draw_test_env';
import { mapBaseInfoToBrief, type WipeoutBoxBrief } from '../models/wipeout_box_brief';
import { LOAD_FAILED_TEXT, REFRESH_FAILED_TEXT, WipeoutHomeController } from './wipeout_home_controller';

const double = useApiDouble();
setUpDrawTestEnv();
/**
 * The 12 has to match the default topic id of controller(), since asked() counts only requests on
 * this path.
 */
const BASE = '/boxActivity/topics/12/base-info';

/**
 * Each period gets its own box id and date, so period 3 has box 1203. The info fields are spread
 * last and can override the defaults.
 */
const periodData = (seq: number, info: Record<string, unknown> = {}) => ({
  data: {
    topicInfo: { topic_name: '星池', price: 9.9, ticket_count: 100, activity_date: `第${seq}期日`, ...info },
    boxesList: [{ box_id: 1200 + seq, box_number: seq }],
  },
});

/**
 * Goes through the mapper, so derived values such as the selectable count follow from the given
 * fields. The 100 tickets leave up to 99 selectable unless a case says otherwise; a null box gives
 * an empty list.
 */
const brief = (
  info: Record<string, unknown>,
  box: Record<string, unknown> | null = { box_id: 77, box_number: 3 },
) =>
  mapBaseInfoToBrief({
    topicInfo: { price: 9.9, ticket_count: 100, ...info },
    boxesList: box === null ? [] : [box],
  } as never);

function controller(topicId = '12') {
  const failures: string[] = [];
  const loaded: WipeoutBoxBrief[] = [];
  // Passing undefined selects the controller's default service, whose requests the double then
  // answers.
  const c = new WipeoutHomeController(
    topicId,
    undefined,
    (t) => failures.push(t),
    (b) => loaded.push(b),
  );
  return { c, failures, loaded };
}

/**
 * The periods asked for, in order, as query texts; null marks a request that named none.
 */
const asked = () => double.received.filter((r) => r.path === BASE).map((r) => r.query.boxSeq ?? null);

describe('WipeoutHomeController loads', () => {
  it('shows the failed state when the first load fails, and later loads keep the shown period', async () => {
    double.script(BASE, [{ code: 'FAIL', errorMsg: '' }, periodData(3), { code: 'FAIL', errorMsg: '' }]);
    const { c, failures } = controller();
    await c.load();
    expect([c.brief, c.loading, c.errorText]).toEqual([null, false, LOAD_FAILED_TEXT]);
    // Nothing was on screen yet, so the failure shows in errorText and the callback stays silent.
    expect(failures).toEqual([]);
    await c.load();
    expect([c.brief?.boxSeq, c.selectedBoxSeq, c.errorText]).toEqual([3, 3, null]);
    await c.silentRefresh();
    await c.load({ boxSeq: 2 });
    expect([c.brief?.boxSeq, c.loading, c.errorText]).toEqual([3, false, null]);
    // Every failed load while a period is shown says so, the timer's silent ones too.
    expect(failures).toEqual([REFRESH_FAILED_TEXT, REFRESH_FAILED_TEXT]);
    expect(asked()).toEqual([null, null, '3', '2']);
  });

  it('runs one load at a time: a refresh during a load is dropped', async () => {
    double.script(BASE, { ...periodData(3), delayMs: 20 });
    const { c } = controller();
    // Deliberately not awaited: the request has to be still open when the refresh is tried.
    const first = c.load();
    await c.silentRefresh();
    await first;
    expect(asked()).toEqual([null]);
  });

  it('loads a period chosen while another load runs once that load ends, and shows the chosen one', async () => {
    // A request without a period is answered with 5, which makes 5 the current one.
    double.script(BASE, (req) => ({ ...periodData(Number(req.query.boxSeq ?? 5)), delayMs: 20 }));
    const { c, loaded } = controller();
    await c.load();
    const refresh = c.silentRefresh();
    await c.selectPeriod(2);
    await refresh;
    // selectPeriod resolves at once while a load is running, and the controller does not await the
    // follow-up load, so the result has to be polled for.
    await expect.poll(() => c.brief?.boxSeq).toBe(2);
    expect(c.selectedBoxSeq).toBe(2);
    expect(asked()).toEqual([null, '5', '2']);
    // The answer for the period the user left is not shown (nor checked for its reveal).
    expect(loaded.map((b) => b.boxSeq)).toEqual([5, 2]);
  });

  it('takes a topic id only as digits: anything else is the failed state, with nothing sent', async () => {
    // The id becomes part of the request path, where the slashes would change what is asked for.
    const { c } = controller('12/../9');
    await c.load();
    await c.silentRefresh();
    expect([c.brief, c.errorText]).toEqual([null, LOAD_FAILED_TEXT]);
    expect(double.received).toEqual([]);
    expect(c.checkPurchase(1)).toEqual({ ok: false, message: '' });
  });

  it('keys the opening countdown by topic and period', async () => {
    double.script(BASE, periodData(3));
    const { c } = controller();
    // Before the first load no period is known, and 0 takes its place in the key.
    expect(c.openCountdownKey('12')).toBe('wipeout_open_12_0');
    await c.load();
    expect(c.openCountdownKey('12')).toBe('wipeout_open_12_3');
  });
});

describe('WipeoutHomeController rules', () => {
  const withBrief = (b: WipeoutBoxBrief, topicId = '12') => {
    const { c } = controller(topicId);
    // Setting the brief directly runs no load, so selectedBoxSeq stays null and no callback fires.
    c.brief = b;
    return c;
  };

  // The order of the checks decides the message. With limit 5 and 5 bought nothing is selectable
  // although tickets remain, so the limit is named and not a sell-out. A count of 8 against 3 left
  // names the 3.
  it.each([
    ['no count', {}, 0, '请至少选择1次星愿'],
    ['sold out without limit', { remaining_ticket_count: 0 }, 1, '本期星愿已售罄'],
    ['limit reached', { limit_quantity: 5, buy_quantity: 5 }, 1, '已达到本期限购上限'],
    ['more than left', { remaining_ticket_count: 3 }, 8, '最多还可购买3次星愿'],
  ])('refuses a purchase: %s', (_n, info, count, message) => {
    expect(withBrief(brief(info)).checkPurchase(count)).toEqual({ ok: false, message });
  });

  // A count of 1 passes the quantity checks, so these cases reach the check of the ids. A box id
  // of 0 is treated as missing.
  it.each([
    ['a topic id of letters', 'abc', { box_id: 77, box_number: 3 }],
    ['no period number', '12', { box_id: 77 }],
    ['no box id', '12', { box_number: 3 }],
    ['a box id of 0', '12', { box_id: 0, box_number: 3 }],
  ])('refuses an inconsistent period: %s', (_n, topic, box) => {
    expect(withBrief(brief({}, box), topic).checkPurchase(1)).toEqual({
      ok: false,
      message: '当前期数据异常，请刷新后重试',
    });
  });

  // The total is written as a product because floating-point 9.9 * 3 need not equal the literal
  // 29.7. The box number is handed over as text, the topic id as a number.
  it('hands the order sheet the period, count and prices', () => {
    const c = withBrief(brief({ topic_name: '星池', price: 9.9 }));
    expect(c.checkPurchase(3)).toEqual({
      ok: true,
      order: {
        boxId: 77,
        boxNumber: '3',
        drawCount: 3,
        unitPrice: 9.9,
        totalPrice: 9.9 * 3,
        topicName: '星池',
        topicId: 12,
      },
    });
  });

  it('opens the automatic reveal once per box, and records nothing while the page is covered', () => {
    const revealed = brief({ box_status: 2, user_reveal_status: 0 });
    const c = withBrief(revealed);
    expect(c.takeAutoReveal(revealed, false)).toBeNull();
    expect(c.takeAutoReveal(revealed, true)).toBe(77);
    // Refused for two reasons at this point: the dialog still counts as showing, and box 77 is
    // recorded.
    expect(c.takeAutoReveal(revealed, true)).toBeNull();
    // Clears only the showing flag. The record of box 77 stays, while box 78 may open afterwards.
    c.revealClosed();
    // The refresh after closing still says "not seen": not on this page again.
    expect(c.takeAutoReveal(revealed, true)).toBeNull();
    expect(c.takeAutoReveal(brief({ box_status: 2, user_reveal_status: 0 }, { box_id: 78 }), true)).toBe(78);
  });

  // The last row leaves out user_reveal_status, which counts as 0, so only the missing box stops
  // it. Its null box differs from undefined, which stands for the usual box.
  it.each([
    ['seen', { box_status: 2, user_reveal_status: 1 }],
    ['on sale', { box_status: 1, user_reveal_status: 0 }],
    ['without box id', { box_status: 2 }, null],
  ])('opens no automatic reveal for a period %s', (_n, info, box = undefined) => {
    const b = brief(info, box === undefined ? { box_id: 77, box_number: 3 } : box);
    expect(withBrief(b).takeAutoReveal(b, true)).toBeNull();
  });

  // Box status 2 splits on the reveal status, where a missing value counts as 0 and leads to the
  // reveal; the status 1 row leads to the ticket trace.
  it.each([
    [{ box_status: 2, user_reveal_status: 1 }, 'awardTrace'],
    [{ box_status: 2, user_reveal_status: 0 }, 'reveal'],
    [{ box_status: 2 }, 'reveal'],
    [{ box_status: 1 }, 'ticketTrace'],
  ])('leads the trace action of %j to %s', (info, kind) => {
    expect(withBrief(brief({ activity_date: '5月1日', ...info })).traceTarget()).toEqual({
      kind,
      boxId: 77,
      activityDate: '5月1日',
    });
  });

  // "invalid" is distinct from the null that traceTarget gives while no period is loaded.
  it('refuses the trace of a period without a box id', () => {
    expect(withBrief(brief({}, { box_number: 3 })).traceTarget()).toEqual({ kind: 'invalid' });
  });
});
