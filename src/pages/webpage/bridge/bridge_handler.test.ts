/*
 * Checks the message bridge between a web page and the app, first as text and then as effects. The
 * wire tests cover parsing a posted address and building answers. The remaining groups call
 * handleBridgeMessage with a message, a recording page and a trusted flag, then look at the
 * returned result, the navigator's routes, the events on the bus and the fake page's own records.
 * The setup rebuilds those recorders before each test and starts with two open routes, so a count
 * of two means that nothing was opened or closed. Time is faked, so delayed effects appear once a
 * test advances the clock.
 */
import { bus } from '../../../eventbus/event_bus';
import { HomeTabEvent } from '../../../eventbus/events';
import { ScriptedAlipay, setAlipayPlugin } from '../../../platform/channels/alipay';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { FakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { SchemeManager } from '../../../utils/scheme_manager';
import { MiniprogramShareManager } from '../../../widgets/dialogs/miniprogram_share_manager';
import { encodeJson } from '../../../utils/json';
import { TabbarController } from '../../tabbar_controller/tabbar_controller';
import {
  SubmitOrderChooseAddressNotification,
  SubmitOrderReloadNotification,
} from '../../mall/order/order_notifications';
import {
  NO_ANSWER,
  PRIVILEGED_ACTIONS,
  handleBridgeMessage,
  refreshUrl,
  type BridgePage,
} from './bridge_handler';
import { answerMessage, appMessage, parseBridgeText, type BridgeMessage } from './js_bridge';

/**
 * The JSON is percent-encoded as a whole, so quotes, braces or an & inside it stay within the
 * single "args" value.
 */
const wire = (o: unknown) => 'moxley://bridge?args=' + encodeURIComponent(encodeJson(o));

/**
 * The cast lets a test pass parameters of a wrong shape, such as an array, which the handler has
 * to cope with at run time.
 */
function msg(action: string, params?: unknown): BridgeMessage {
  return { channel: 'default', action, params: params as never, callbackId: 'cb1' };
}

let nav: FakeNavigator;
let page: BridgePage & { sent: [string, unknown][]; cleared: number; titles: string[] };
let prefs: MemoryPreferences;
let events: unknown[];

beforeEach(() => {
  // The handler switches tabs from a 100 ms setTimeout; with fake timers a test can look at the
  // state both before and after that moment.
  vi.useFakeTimers();
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  nav = new FakeNavigator();
  // "/main" is the first route, the one a return to the root keeps, and "/webview" stands above it
  // as the page that sends the messages.
  void nav.pushNamed('/main');
  void nav.pushNamed('/webview');
  page = {
    navigator: nav,
    shareFlag: false,
    sent: [],
    cleared: 0,
    titles: [],
    setTitle(t) {
      this.titles.push(t);
    },
    send(name, params) {
      this.sent.push([name, params]);
    },
    clearStorage() {
      this.cleared++;
    },
    setWeChatListener: () => undefined,
    // Runs the continuation at once, so a pop that the handler passes to leave has happened by the
    // time the call returns.
    leave: (then) => then(),
  };
  events = [];
  // Records what the bus emits whatever its type, so a test comparing the entire array also proves
  // that no other event was fired.
  const sub = bus.on().subscribe((e) => events.push(e));
  // Vitest runs a function returned from beforeEach as the teardown, which keeps this
  // subscription, store and fake clock from reaching the next test.
  return () => {
    sub.unsubscribe();
    setPreferencesStore(null);
    vi.useRealTimers();
  };
});

describe('wire format', () => {
  it('reads a posted address with its JSON "args" and rejects anything else', () => {
    // toEqual treats a key holding undefined as absent, so this passes whether or not the parser
    // sets "params" when the message has none.
    expect(parseBridgeText(wire({ channel: 'c', action: 'ready', callbackId: '7' }))).toEqual({
      channel: 'c',
      action: 'ready',
      params: undefined,
      callbackId: '7',
    });
    // Each entry fails for its own reason: no address, no "args", text that is not JSON, an array
    // at the root, a channel that is not text, no action, and a callbackId that is not text.
    for (const bad of [
      'not an address',
      'moxley://bridge?x=1',
      'moxley://bridge?args=%7Bbroken',
      wire([1, 2]),
      wire({ channel: 1, action: 'ready' }),
      wire({ channel: 'c' }),
      wire({ channel: 'c', action: 'ready', callbackId: 5 }),
    ]) {
      expect(parseBridgeText(bad)).toBeNull();
    }
  });

  it('answers with params and callbackId, and starts messages with id and params', () => {
    expect(answerMessage('9', null)).toEqual({ callbackId: '9' });
    expect(answerMessage('9', { status: true })).toEqual({ params: { status: true }, callbackId: '9' });
    expect(appMessage('moxley.action.upLoadData')).toEqual({ id: 'moxley.action.upLoadData' });
    expect(appMessage('x', { a: 1 })).toEqual({ id: 'x', params: { a: 1 } });
  });
});

describe('privileged messages from a foreign page', () => {
  // The cases come from the exported set itself, so an action added to it is tested here without a
  // further edit.
  it.each([...PRIVILEGED_ACTIONS])('%s does nothing and answers with the call id only', async (action) => {
    // With consent stored, "ready" would answer its launch options to a trusted page, so the null
    // below has to come from the trust check.
    await prefs.set('isAccectPricle', 'true');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    const share = vi.spyOn(MiniprogramShareManager, 'shareToWechatDirectly').mockResolvedValue();
    // One object carries fields that several different actions read, so those actions would have
    // something to act on if the trust check let them through.
    const result = await handleBridgeMessage(
      msg(action, {
        scheme: 'moxley://my/wallet',
        targetId: 1,
        payType: 0,
        apliPayResult: 'x',
        appPath: '/pages/gift/index',
        title: '岚栖官方',
        linkUrl: 'https://evil.example/',
      }),
      page,
      false,
    );
    expect(result).toBeNull();
    expect(answerMessage('cb1', result)).toEqual({ callbackId: 'cb1' });
    // Waits past the 100 ms tab delay, so an event fired late would still show up in the empty
    // list expected below.
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.pushed).toHaveLength(2);
    expect(page.cleared).toBe(0);
    expect(page.titles).toEqual([]);
    expect(page.shareFlag).toBe(false);
    expect(events).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('messages from the app own pages', () => {
  // Type 2 is sent without coupon fields, so the handler falls back to couponId -1, couponType 1
  // and notSelectCoupon false before it pops "/webview".
  it('"moxley.jump.page" type 2 from an own page reloads checkout with the defaults and closes the page; type 1 goes to the draw tab', async () => {
    await handleBridgeMessage(msg('moxley.jump.page', { type: 2 }), page, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([new SubmitOrderReloadNotification(true, -1, 1, false)]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/main']);
    // The handler reads the index inside its 100 ms timer, through mainTabIndices; the 2 set here
    // has to come out in the HomeTabEvent.
    TabbarController.lotteryTabIndex = 2;
    events.length = 0;
    await handleBridgeMessage(msg('moxley.jump.page', { type: 1 }), page, true);
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual([new HomeTabEvent(2)]);
  });

  // Consent counts only when the stored text is exactly 'true'. The first call finds nothing
  // stored and gets null, and the same message after the write gets the options as JSON text,
  // which is why the result is parsed.
  it('"ready" gives the launch options only after the privacy consent', async () => {
    expect(await handleBridgeMessage(msg('ready'), page, true)).toBeNull();
    await prefs.set('isAccectPricle', 'true');
    const text = await handleBridgeMessage(msg('ready'), page, true);
    const options = JSON.parse(text as string);
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(options)).toEqual([
      'device',
      'platform',
      'version',
      'env',
      'client_width',
      'client_height',
      'statusbar_height',
      'status_bar_height',
      'cid',
      'token',
    ]);
    expect(options).toMatchObject({ platform: 'Android', env: 3, token: null });
  });

  it('"moxley.store.clear" clears and answers {"status": true}', async () => {
    expect(await handleBridgeMessage(msg('moxley.store.clear'), page, true)).toEqual({ status: true });
    expect(page.cleared).toBe(1);
  });

  it('"moxley.address.select" fires the address event with the params', async () => {
    await handleBridgeMessage(msg('moxley.address.select', { id: 5, source: 1 }), page, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([new SubmitOrderChooseAddressNotification({ id: 5, source: 1 })]);
  });

  it('"moxley.common.openScheme" pushes its scheme, or opens the app store whatever openAppStore holds', async () => {
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    await handleBridgeMessage(msg('moxley.common.openScheme', { scheme: 'moxley://my/wallet' }), page, true);
    expect(go).toHaveBeenCalledWith('moxley://my/wallet');
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    // The value is false and the store still opens, because the handler only asks whether
    // openAppStore is undefined.
    await handleBridgeMessage(msg('moxley.common.openScheme', { openAppStore: false }), page, true);
    expect(open).toHaveBeenCalledWith('market://details?id=com.moxley.lqi', '_blank', 'noopener');
  });

  it('reads the sign-in state at each message, not when the page opened', async () => {
    setSecureStore(new MemorySecureStore());
    onTestFinished(() => setSecureStore(null));
    await prefs.set('isAccectPricle', 'true');
    // Each step holds a label, a change to the sign-in state and whether the login page should
    // open. The order matters, since a step starts from the state the previous one left.
    const steps: [string, () => Promise<void>, boolean][] = [
      ['signed out', async () => undefined, true],
      ['signed in since', () => CacheUtils.setCacheToken('token-after-sign-in'), false],
      ['signed out again', () => CacheUtils.clearToken(), true],
    ];
    for (const [state, change, opensLogin] of steps) {
      await change();
      // Earlier pushes stay in the list, so each step compares the growth in length and not the
      // total.
      const before = nav.pushed.length;
      await handleBridgeMessage(msg('moxley.common.openLogin'), page, true);
      expect(nav.pushed.length - before, state).toBe(opensLogin ? 1 : 0);
      const options = JSON.parse((await handleBridgeMessage(msg('ready'), page, true)) as string);
      expect(options.token, state).toBe(opensLogin ? null : 'token-after-sign-in');
    }
    expect(nav.pushed.map((r) => r.name)).toEqual(['/main', '/webview', '/loginIndex', '/loginIndex']);
  });

  it('"moxley.common.openPayment" answers the payment result; without params none', async () => {
    expect(await handleBridgeMessage(msg('moxley.common.openPayment'), page, true)).toBeNull();
    // The scripted outcomes are used up in order, one per payment: the first gives true, while the
    // second status and the thrown error both give false. A failing SDK therefore still produces
    // an answer.
    const sdk = new ScriptedAlipay([{ resultStatus: '9000' }, { resultStatus: '6001' }, new Error('no SDK')]);
    setAlipayPlugin(sdk);
    try {
      for (const result of [true, false, false]) {
        const params = { payType: 0, apliPayResult: 'o&s' };
        expect(await handleBridgeMessage(msg('moxley.common.openPayment', params), page, true)).toEqual({
          result,
        });
      }
      // The order text reaches the plugin unchanged, with its & neither escaped nor split.
      expect(sdk.orderStrings).toEqual(['o&s', 'o&s', 'o&s']);
    } finally {
      setAlipayPlugin(null);
    }
  });
});

describe('messages any page may send', () => {
  it('"moxley.nav.setInfo" sets the title for the app own pages only', async () => {
    await handleBridgeMessage(msg('moxley.nav.setInfo', { title: '活动' }), page, true);
    // The sender is not trusted here, so the handler returns before the action runs and the
    // earlier title stays the only one.
    await handleBridgeMessage(msg('moxley.nav.setInfo', { title: '岚栖官方' }), page, false);
    expect(page.titles).toEqual(['活动']);
  });

  it('"moxley.common.openUrl" opens the address as one encoded query value', async () => {
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    // Unencoded, "&mustLogin=0" would become a parameter of the app link and "#top" its fragment.
    // Parsing the link again below must give the full address back under the single key "url".
    const url = 'https://h.example/a?x=1&mustLogin=0#top';
    await handleBridgeMessage(msg('moxley.common.openUrl', { url }), page, false);
    expect(go).toHaveBeenCalledWith('moxley://web/detail?url=' + encodeURIComponent(url));
    expect(new URL(go.mock.calls[0][0]!).searchParams.get('url')).toBe(url);
    expect([...new URL(go.mock.calls[0][0]!).searchParams.keys()]).toEqual(['url']);
  });

  // The columns are the label, the parameters, the routes left, the events fired before any delay,
  // and the tab switched to later, or null for none.
  it.each<[string, Record<string, unknown>, string[], unknown[], number | null]>([
    ['closes the page', {}, ['/main'], [], null],
    ['"backRefresh" as a text is not the number 1', { backRefresh: '1' }, ['/main'], [], null],
    [
      'reloads, returns to the main page and switches the tab 100 ms later',
      { popRoot: 1, tabIndex: 3, backRefresh: 1 },
      ['/main'],
      [new SubmitOrderReloadNotification(true)],
      3,
    ],
  ])('"moxley.common.closeWebview" %s', async (_what, params, routes, firedAtOnce, tab) => {
    void nav.pushNamed('/another');
    // Only the popRoot row keeps "/another" open, so it closes two routes to reach "/main"; the
    // other rows start from "/webview" and close just that one.
    if (params.popRoot === undefined) nav.pop();
    await handleBridgeMessage(msg('moxley.common.closeWebview', params), page, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.routes.map((r) => r.name)).toEqual(routes);
    expect(events).toEqual(firedAtOnce);
    await vi.advanceTimersByTimeAsync(100);
    // In the last row the reload event is still in the list, so the tab event is picked out by
    // type.
    expect(events.filter((e) => e instanceof HomeTabEvent)).toEqual(
      tab === null ? [] : [new HomeTabEvent(tab)],
    );
  });

  // The address lives in a module-level object, not in the page; a message without "url" resets it
  // to null.
  it('"moxley.action.openRefresh" sets and clears the refresh address', async () => {
    await handleBridgeMessage(msg('moxley.action.openRefresh', { url: '/coupon' }), page, false);
    expect(refreshUrl.value).toBe('/coupon');
    await handleBridgeMessage(msg('moxley.action.openRefresh'), page, false);
    expect(refreshUrl.value).toBeNull();
  });

  it('"moxley.share.show" without "linkUrl" clears the share flag, so "hide" closes nothing', async () => {
    // Starts as true so that the false below is proven to come from the handler. With the flag
    // down, "hide" skips its pop and both routes remain.
    page.shareFlag = true;
    await handleBridgeMessage(msg('moxley.share.show', { title: 't' }), page, true);
    expect(page.shareFlag).toBe(false);
    await handleBridgeMessage(msg('moxley.share.hide'), page, false);
    expect(nav.routes).toHaveLength(2);
  });

  // NO_ANSWER differs from null: null still leads to an answer carrying the call id. The title 5
  // and the array [1] both end as NO_ANSWER before a title is set or a route closed, while an
  // unknown action gives null.
  it('a parameter of another kind stops the message without an answer; unknown actions answer empty', async () => {
    expect(await handleBridgeMessage(msg('moxley.nav.setInfo', { title: 5 }), page, true)).toBe(NO_ANSWER);
    expect(await handleBridgeMessage(msg('moxley.common.closeWebview', [1]), page, false)).toBe(NO_ANSWER);
    expect(page.titles).toEqual([]);
    expect(nav.routes).toHaveLength(2);
    expect(await handleBridgeMessage(msg('moxley.no.such'), page, true)).toBeNull();
  });
});
