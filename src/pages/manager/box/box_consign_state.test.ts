/*
 * Drives `BoxConsignState` through its real provider against an API double, which records requests
 * and plays scripted answers. A test creates a state with spied page effects, edits and publishes
 * as a user would, then compares the recorded requests, toasts and effects. Publishing tests first
 * store a token and a user, as the state looks up the user id before it sends. Answers arrive
 * after the calls return, so results are awaited with `vi.waitFor`, and states are disposed at the
 * end so that late answers are ignored. The price filter and the lock message are plain functions
 * and are tested directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { BoxGoodsConsignEvent } from '../../../eventbus/events';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { BoxOrderItem } from '../../../models/box_order_item';
import { useApiDouble } from '../../../test/api_double';
import { CacheUtils } from '../../../utils/cache_utils';
import { HostManager } from '../../../utils/host_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BoxConsignState, filterPriceInput, lockDialogOf } from './box_consign_state';

const double = useApiDouble();
// Registered before the login env, so it runs after the login env's after-each (last registered runs
// first), once the fee trials a test's edits start have ended.
afterEach(() => {
  // The toast spies sit on a class shared by all tests; one left in place would carry its recorded
  // calls into the next test.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});
setUpLoginTestEnv();

const trials = () =>
  double.received.filter((r) => r.path === '/userBox/getGoodsFlashSaleInfo').map((r) => r.body);
const listings = () => double.received.filter((r) => r.path === '/userBox/consignments').map((r) => r.body);
/**
 * Three units of one goods. The state takes the goods id and the suggested price from the first,
 * so the others need no price, while all three ids must appear in the requests.
 */
const items = [
  new BoxOrderItem({ boxGoodsId: 11, goodsId: 9101, suggestPrice: 88.5 }),
  new BoxOrderItem({ boxGoodsId: 12, goodsId: 9101 }),
  new BoxOrderItem({ boxGoodsId: 13, goodsId: 9101 }),
];

/**
 * The effects are spies, so a test can tell whether the page would have closed, shown the lock
 * dialog or opened the sign-in page. `start` is left to the test, because it sends a fee trial of
 * its own.
 */
function consign() {
  const effects = { close: vi.fn(), showLock: vi.fn(), openLogin: vi.fn() };
  const s = new BoxConsignState(items, false, null, effects);
  return { s, effects };
}

/**
 * The token is stored in both cases; null removes only the user record. The signed-out test
 * therefore covers a missing user id, not a missing token.
 */
async function signIn(id: number | null) {
  await CacheUtils.setCacheToken('lq-double-token-10001');
  await CacheUtils.setUserInfo(id === null ? null : UserInfoEntity.fromJson({ id }));
}

describe('the price input', () => {
  // A row is the old text, the raw input and what stays. A refused edit gives back the old text
  // whole: '100001' has six digits like the accepted '100000' but exceeds it, so '10000' stays.
  // Foreign characters are stripped before that rule, so '1a2' becomes '12' and the full-width
  // digit leaves nothing.
  it.each([
    ['0', '05', '0'],
    ['0', '0.', '0.'],
    ['0.', '0.5', '0.5'],
    ['123456', '1234567', '123456'],
    ['10000', '100001', '10000'],
    ['12.34', '12.345', '12.34'],
    ['', '1a2', '12'],
    ['', '１', ''],
    ['', '100000', '100000'],
  ])('%j typed into %j keeps %j', (old, typed, kept) => {
    expect(filterPriceInput(old, typed)).toBe(kept);
  });
});

describe('the fee trial', () => {
  it('asks with 0 first, then each price with every unit, and an empty text clears the lines unsent', async () => {
    const { s } = consign();
    s.start();
    for (const t of ['1', '12', '12.5']) s.edit(t);
    // One request from `start` plus one for each of the three edits.
    await vi.waitFor(() => expect(trials()).toHaveLength(4));
    // The four requests are out together, so they may reach the double in any order.
    const prices = trials().map((b) => (b as { feeTrialQuery: { price: number } }).feeTrialQuery.price);
    expect([...prices].sort((a, b) => a - b)).toEqual([0, 1, 12, 12.5]);
    expect(trials()).toContainEqual({
      goodsId: 9101,
      feeTrialQuery: { price: 0, boxGoodsIds: [11, 12, 13] },
    });
    // An answer must be in before the text is emptied: clearing empties the lines of an existing
    // trial, but leaves `fee` null when none has arrived, and the check for an empty list would
    // then fail.
    await vi.waitFor(() => expect(s.fee?.sellFeeTrialResult?.length).toBeGreaterThan(0));
    s.edit('');
    expect(s.fee?.sellFeeTrialResult).toEqual([]);
    expect(s.active).toBe(false);
    expect(trials()).toHaveLength(4);
    s.dispose();
  });

  it('shows only the latest request’s answer, whatever arrives last', async () => {
    // The answer for price 1 is held back 60 ms and the one for 12 is not, so the older request
    // answers last. The price comes back as the line's value, which shows whose answer is on
    // screen.
    double.script('/userBox/getGoodsFlashSaleInfo', (req) => {
      const price = (req.body as { feeTrialQuery: { price: number } }).feeTrialQuery.price;
      return {
        data: { sellFeeTrialResult: [{ name: '到手', value: String(price), type: 2 }] },
        delayMs: price === 1 ? 60 : 0,
      };
    });
    const { s } = consign();
    s.edit('1');
    s.edit('12');
    await vi.waitFor(() => expect(s.fee?.sellFeeTrialResult?.[0].value).toBe('12'));
    // Waits past the 60 ms delay, so the old answer has had time to arrive. It carries request
    // number 1 while the state is at 2, and is dropped.
    await new Promise((r) => setTimeout(r, 90));
    expect(s.fee?.sellFeeTrialResult?.[0].value).toBe('12');
    s.dispose();
  });
});

describe('the publish look', () => {
  // The order of the steps matters at price 0: an edit asks for a price above 0, while switching
  // the agreement on asks only for a text whose price is not below 0. So "0" typed last leaves the
  // button inactive, and "0" typed first does not.
  it.each([
    ['agreement on, then "0"', ['agree', '0'], false],
    ['"0", then agreement on', ['0', 'agree'], true],
    ['agreement on, then "5"', ['agree', '5'], true],
    ['"5" without agreement', ['5'], false],
  ])('%s: active %s', (_n, steps, active) => {
    const { s } = consign();
    for (const step of steps) {
      if (step === 'agree') s.toggleAgreement();
      else s.edit(step);
    }
    expect(s.active).toBe(active);
    s.dispose();
  });
});

describe('publishing', () => {
  // The first row lacks both the price and the agreement, which pins the order of the checks: the
  // price toast comes first.
  it.each([
    ['no price', [], '请输入商品定价'],
    ['agreement off', ['5'], '请阅读并同意zoz使用须知'],
  ])('%s: a toast and nothing sent', async (_n, steps, toast) => {
    // Signed in, so that a missing user cannot be the reason why nothing is sent.
    await signIn(10001);
    const show = vi.spyOn(ToastUtils, 'showInCenter');
    const { s } = consign();
    for (const t of steps) s.edit(t);
    await s.publish();
    expect(show).toHaveBeenCalledWith(toast);
    expect(listings()).toEqual([]);
    s.dispose();
  });

  it('signed out: the sign-in page, no request with id 0', async () => {
    await signIn(null);
    const { s, effects } = consign();
    s.edit('5');
    s.toggleAgreement();
    await s.publish();
    // `publish` looks up the user after its own checks and before the request, so a null id ends
    // in the sign-in page and no substitute id is sent.
    expect(effects.openLogin).toHaveBeenCalledTimes(1);
    expect(listings()).toEqual([]);
    s.dispose();
  });

  it('sends once as the signed-in user, closes and fires the event', async () => {
    await signIn(10001);
    double.script('/userBox/consignments', { data: null, delayMs: 10 });
    const events: unknown[] = [];
    const sub = bus.listen(BoxGoodsConsignEvent, (e) => events.push(e));
    const { s, effects } = consign();
    s.edit('99.5');
    s.toggleAgreement();
    // Both calls start before either one waits. The first sets `publishing` before its first
    // await, so the second returns at once, and a single listing with the price as a number is
    // recorded.
    await Promise.all([s.publish(), s.publish()]);
    // `publish` does not wait for the provider's answer, so its promise settles earlier than the
    // page closes.
    await vi.waitFor(() => expect(effects.close).toHaveBeenCalledTimes(1));
    expect(listings()).toEqual([{ price: 99.5, userId: 10001, boxGoodsId: [11, 12, 13] }]);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    sub.unsubscribe();
    s.dispose();
  });

  it('a listing whose answer is lost is not sent again: it says where to look and closes', async () => {
    await signIn(10001);
    // The request reaches the double but gets no answer. The listing may exist, so the state
    // treats this apart from a refusal: it closes the page and does not offer a second try that
    // could list the units twice.
    double.script('/userBox/consignments', { drop: true });
    const show = vi.spyOn(ToastUtils, 'showInCenter');
    const { s, effects } = consign();
    s.edit('5');
    s.toggleAgreement();
    await s.publish();
    await vi.waitFor(() => expect(effects.close).toHaveBeenCalled());
    expect(listings()).toHaveLength(1);
    expect(show).toHaveBeenCalledWith('出售结果确认中，请稍后在zoz中查看');
    s.dispose();
  });

  it('a refusal keeps the page, the price and the agreement; the button works again', async () => {
    await signIn(10001);
    // The empty message selects the general failure text; a message with content would be shown
    // itself.
    double.script('/userBox/consignments', { code: 'FAIL', errorMsg: '' });
    const show = vi.spyOn(ToastUtils, 'showInCenter');
    const { s, effects } = consign();
    s.edit('5');
    s.toggleAgreement();
    await s.publish();
    // The button is freed when the answer arrives, not when `publish` returns.
    await vi.waitFor(() => expect(s.publishing).toBe(false));
    expect(effects.close).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith('出售失败，请稍后再试');
    expect([s.text, s.agreed]).toEqual(['5', true]);
    s.dispose();
  });

  it('"SALE_LOCKING" hands its message to the lock dialog', async () => {
    await signIn(10001);
    double.script('/userBox/consignments', {
      code: 'SALE_LOCKING',
      errorMsg: '商品锁定中@https://x.example/u',
    });
    const { s, effects } = consign();
    s.edit('5');
    s.toggleAgreement();
    await s.publish();
    // The message is split at "@". Its address is not on one of the app's own hosts, so the text
    // is kept and the link becomes null.
    await vi.waitFor(() => expect(effects.showLock).toHaveBeenCalledWith({ text: '商品锁定中', link: null }));
    expect(s.publishing).toBe(false);
    s.dispose();
  });
});

describe('the lock message', () => {
  // The deep link carries the address percent-encoded, so its own "?" and "&" stay inside the
  // `url` parameter. The `javascript:` address parses as a URL but fails the protocol test.
  // Anything other than exactly one "@" gives null, which means no dialog at all, unlike a dialog
  // without a link.
  it.each([
    [
      'on our web host',
      '请先解锁@https://h5.lanqi.example/unlock?a=1&b=2',
      {
        text: '请先解锁',
        link: 'moxley://web/detail?url=' + encodeURIComponent('https://h5.lanqi.example/unlock?a=1&b=2'),
      },
    ],
    ['on another host', '请先解锁@https://evil.example/x', { text: '请先解锁', link: null }],
    ['not a web address', '请先解锁@javascript:alert(1)', { text: '请先解锁', link: null }],
    ['without "@"', '请先解锁', null],
    ['with two "@"', 'a@b@c', null],
  ])('%s', (_n, message, dialog) => {
    // Own hosts are known from the configuration, so scheme, host and environment are set before
    // the message is read; otherwise the first row's address would not count as the app's own.
    vi.stubEnv('VITE_URL_SCHEME', 'https:');
    vi.stubEnv('VITE_WEB_HOST_PRO', 'h5.lanqi.example');
    HostManager.setEnvironment('pro');
    expect(lockDialogOf(message)).toEqual(dialog);
  });
});
