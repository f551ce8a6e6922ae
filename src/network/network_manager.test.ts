/*
 * Drives `NetworkManager` against the API double, with in-memory versions of the platform's
 * storage, connectivity and toast. `start` turns a callback request into a `Call`, whose
 * `outcomes` list keeps each callback and whose `done` settles with the first, so a delivery made
 * twice is visible. Tests that measure waits call `useClock` before `start` and then `settle`,
 * which moves the fake time. What the server saw is read from `double.received`, what the user saw
 * from `toast.messages`.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../tools/api_double/api_double';
import { appHooks } from '../global/app_hooks';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { setDevicePlatform } from '../platform/device';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { clearAllFiles } from '../platform/sqlite';
import { MemorySecureStore, setSecureStore, type SecureStore } from '../platform/secure_store';
import { RecordingToast, setPlatformToast } from '../platform/toast';
import { useApiDouble } from '../test/api_double';
import { CacheUtils } from '../utils/cache_utils';
import { DeviceUtils } from '../utils/device_utils';
import type { JsonMap } from '../utils/json';
import { ApiCrypto } from './api_crypto';
import { HttpConfig } from './http_config';
import { MethodType } from './method_type';
import { NetworkCacheManager } from './network_cache_manager';
import { NetworkManager, responseCacheKey } from './network_manager';

const double = useApiDouble();

let prefs: MemoryPreferences;
let net: FakeConnectivity;
let toast: RecordingToast;
let reLogin: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // The platform parts are put in place before the singletons are reset at the end, so whatever
  // the next request builds anew finds this test's parts.
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  setSecureStore(new MemorySecureStore());
  net = new FakeConnectivity(true);
  setConnectivity(net);
  toast = new RecordingToast();
  setPlatformToast(toast);
  setDevicePlatform({
    androidId: async () => 'dev-1',
    info: async () => ({ model: '', platform: 'web', osVersion: '', manufacturer: '' }),
    versionName: async () => '2.3.0',
    ipAddresses: async () => [],
  });
  reLogin = vi.fn();
  // A spy takes the place of the hook, so a test can count how often the user was sent back to the
  // login.
  appHooks.forceReLogin = reLogin as () => void;
  DeviceUtils.resetForTests();
  HttpConfig.resetForTests();
  NetworkManager.resetForTests();
});

afterEach(async () => {
  // Real timers come back first: a `setTimeout` used while the database closes would not fire on a
  // clock nobody moves.
  vi.useRealTimers();
  setPreferencesStore(null);
  setSecureStore(null);
  setConnectivity(null);
  setPlatformToast(null);
  setDevicePlatform(null);
  appHooks.forceReLogin = () => {};
  await NetworkCacheManager.resetForTests();
  // The stored answers outlive the manager: a test must not find another's.
  await clearAllFiles();
});

type Kind = 'map' | 'list' | 'string';
/**
 * The two shapes are told apart by `'code' in o`. A success whose data has a "code" of its own is
 * not mistaken for a failure, since that data sits under `ok`.
 */
type Outcome = { ok: unknown } | { code: string; message: string };

/**
 * A request that succeeds and then fails leaves two `outcomes`, while `done` still holds the
 * success. Tests of a late failure must therefore wait on `outcomes`.
 */
interface Call {
  outcomes: Outcome[];
  done: Promise<Outcome>;
}

/** Starts a request through the real facade; `outcomes` records every callback it makes. */
function start(
  kind: Kind,
  path: string,
  method: MethodType = MethodType.get,
  params: JsonMap | null = null,
  saveCache = false,
  onOk: (d: unknown) => void = () => {},
): Call {
  const outcomes: Outcome[] = [];
  // The promise's executor runs at once, so `resolve` is set before any callback can use it.
  let resolve!: (o: Outcome) => void;
  const done = new Promise<Outcome>((r) => (resolve = r));
  const ok = (d: unknown) => {
    outcomes.push({ ok: d });
    resolve({ ok: d });
    // Runs after the success is recorded, so when `onOk` throws, the success stays the first
    // outcome and the failure the facade then reports becomes the second.
    onOk(d);
  };
  const fail = (code: string, message: string) => {
    outcomes.push({ code, message });
    resolve({ code, message });
  };
  // The returned promise is not awaited, because it completes before the callbacks are made;
  // `done` is what tells of the answer.
  if (kind === 'map') void NetworkManager.requestData(path, method, params, ok, fail, { saveCache });
  if (kind === 'list') void NetworkManager.requestDataArray(path, method, params, ok, fail, { saveCache });
  // `saveCache` is not passed on for this kind, so setting it for a string request has no effect
  // here.
  if (kind === 'string') void NetworkManager.requestStringData(path, method, params, ok, fail);
  return { outcomes, done };
}

/** WebCrypto calls still under way: the fake clock stands while there are any. */
let cryptoRunning = 0;

/**
 * Fake timers for the resend waits; the double stamps each arrival with the fake clock. The
 * envelope's WebCrypto work runs outside the event loop and takes more turns the busier the
 * machine is: while it runs, `settle` leaves the clock where it is, even with a timer pending
 * (a watchdog, or an 8 s answer the client has already given up on).
 */
function useClock(): { arrivals: number[]; stamp: (a: ScriptedAnswer) => () => ScriptedAnswer } {
  // `setImmediate` stays real, since `settle` needs true turns of the event loop while the fake
  // clock stands.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const subtle = globalThis.crypto.subtle as unknown as Record<
    string,
    (...args: unknown[]) => Promise<unknown>
  >;
  for (const name of ['importKey', 'encrypt', 'decrypt'] as const) {
    // Taken before the spy goes in, or the mock would call itself, and bound, because WebCrypto
    // methods refuse to run without their own object as `this`.
    const real = subtle[name].bind(subtle);
    vi.spyOn(subtle, name).mockImplementation((...args) => {
      cryptoRunning++;
      // `finally` lowers the count after a rejection too; a failed decryption would otherwise hold
      // the clock still for the rest of the run.
      return real(...args).finally(() => cryptoRunning--);
    });
  }
  const arrivals: number[] = [];
  return {
    arrivals,
    // Gives the double a function instead of an answer: it runs when a request arrives, so the
    // time noted is that of the arrival and not of the scripting.
    stamp: (a) => () => {
      arrivals.push(Date.now());
      return a;
    },
  };
}

/**
 * Moves the fake clock in small steps until the call has an outcome. While no timer is pending,
 * or WebCrypto work is under way, the clock stands still, so the measured waits are the facade's own.
 */
async function settle(call: Call, maxMs = 30_000): Promise<Outcome> {
  let moved = 0;
  // Two limits, because fake time may stand still: `maxMs` bounds the time moved, and the count of
  // turns ends the loop when no timer is ever pending. Without an outcome by then, `done` stays
  // open and the test runner's own time limit ends the test.
  for (let spins = 0; moved < maxMs && spins < 500_000 && call.outcomes.length === 0; spins++) {
    // A real turn of the event loop, in which socket and WebCrypto work gets on while the fake
    // clock does not move.
    await new Promise<void>((r) => setImmediate(r));
    if (vi.getTimerCount() > 0 && cryptoRunning === 0) {
      // Small steps keep the overshoot small: a 300 ms wait is seen to within a few steps, which
      // is what the 320 ms upper bound below relies on.
      await vi.advanceTimersByTimeAsync(2);
      moved += 2;
    }
  }
  // Give a wrongly repeated delivery the chance to show up.
  await vi.advanceTimersByTimeAsync(8000);
  return call.done;
}

/**
 * The body goes out exactly as written, without the envelope the double would put around `data`.
 */
const RAW = (raw: string): ScriptedAnswer => ({ rawBody: raw });

describe('delivery by kind', () => {
  // The kinds differ in how strict they are. A map request hands over the whole envelope when
  // "data" is a list or a text, while a list or string request fails on data of another kind. One
  // wrong element fails a whole list: `[{ a: 1 }, 3]` delivers nothing, not the one good map.
  it.each<[Kind, ScriptedAnswer, Outcome | 'parse']>([
    ['map', { data: { a: 1 } }, { ok: { a: 1 } }],
    ['map', { data: null }, { ok: null }],
    ['map', { data: [1, 2] }, { ok: { code: 'SUCCESS', errorMsg: null, data: [1, 2] } }],
    ['map', { data: 'text' }, { ok: { code: 'SUCCESS', errorMsg: null, data: 'text' } }],
    ['list', { data: [{ a: 1 }, { b: 2 }] }, { ok: [{ a: 1 }, { b: 2 }] }],
    ['list', { data: null }, { ok: null }],
    ['list', { data: { a: 1 } }, 'parse'],
    ['list', { data: [{ a: 1 }, 3] }, 'parse'],
    ['string', { data: 'abc' }, { ok: 'abc' }],
    ['string', { data: null }, { ok: null }],
    ['string', { data: { a: 1 } }, 'parse'],
    ['map', RAW('not json'), 'parse'],
    ['map', RAW('[1,2]'), 'parse'],
    ['map', RAW(''), 'parse'],
  ])('%s kind with %j', async (kind, answer, expected) => {
    double.script('/k', answer);
    const call = start(kind, '/k');
    const got = await call.done;
    if (expected === 'parse') {
      // The reader's own text stays in the development log; the user reads a fixed message.
      expect(got).toEqual({ code: '-1', message: '数据解析失败，请稍后重试' });
    } else {
      expect(got).toEqual(expected);
    }
    expect(call.outcomes).toHaveLength(1);
    // An unreadable answer is not asked for again, although a GET has resends left.
    expect(double.received).toHaveLength(1);
    expect(toast.messages).toEqual([]);
  });

  it('keeps integers beyond 2^53 exact', async () => {
    // Written as raw text because the id is 2^53 + 1, which a number literal would round to
    // 9007199254740992. It comes back as a bigint, while the price stays a plain number.
    double.script('/big', RAW('{"code":"SUCCESS","errorMsg":null,"data":{"id":9007199254740993,"p":39.0}}'));
    expect(await start('map', '/big').done).toEqual({ ok: { id: 9007199254740993n, p: 39 } });
  });

  it('reports a throwing success callback as "-1" and stores nothing', async () => {
    double.script('/homePage/tabs', { data: { tabs: [] } });
    const boom = () => {
      throw new Error('boom');
    };
    const call = start('map', '/homePage/tabs', MethodType.get, null, true, boom);
    // `done` has already settled with the success recorded before the throw, so the failure is
    // awaited as the second outcome.
    await vi.waitFor(() => expect(call.outcomes).toHaveLength(2));
    expect(call.outcomes[1]).toEqual({ code: '-1', message: '数据解析失败，请稍后重试' });
    expect(
      await NetworkCacheManager.instance.getCacheWith(
        await responseCacheKey(MethodType.get, '/homePage/tabs', null, null),
      ),
    ).toBeNull();
  });
});

describe('server codes', () => {
  // The last two columns are the toasts and whether a new login is forced. "SUCCESS" and the login
  // codes count in any letter case, but a crypto code must match exactly: in lower case it is an
  // ordinary refusal. The fallback text for a missing "errorMsg" goes to the caller and is not
  // toasted.
  it.each<[string, ScriptedAnswer, Outcome, string[], boolean]>([
    ['success in lower case', { code: 'success', data: { a: 1 } }, { ok: { a: 1 } }, [], false],
    [
      'a business error',
      { code: 'BOX_EMPTY', errorMsg: '盒子空了' },
      { code: 'BOX_EMPTY', message: '盒子空了' },
      ['盒子空了'],
      false,
    ],
    [
      'an error without errorMsg',
      { code: 'BOX_EMPTY' },
      { code: 'BOX_EMPTY', message: '服务异常' },
      [],
      false,
    ],
    ['an empty errorMsg', { code: 'BOX_EMPTY', errorMsg: '' }, { code: 'BOX_EMPTY', message: '' }, [], false],
    [
      'LOGIN_FAIL',
      { code: 'LOGIN_FAIL', errorMsg: '请重新登录' },
      { code: 'LOGIN_FAIL', message: '请重新登录' },
      ['请重新登录'],
      true,
    ],
    [
      'login_fail in lower case',
      { code: 'login_fail' },
      { code: 'login_fail', message: '服务异常' },
      [],
      true,
    ],
    [
      'Disabled_Login',
      { code: 'Disabled_Login', errorMsg: '账号已禁用' },
      { code: 'Disabled_Login', message: '账号已禁用' },
      ['账号已禁用'],
      true,
    ],
    [
      'a crypto code in lower case (not resent)',
      { code: 'api_crypto_replay', errorMsg: '重复' },
      { code: 'api_crypto_replay', message: '重复' },
      ['重复'],
      false,
    ],
    [
      'no "code", with errorMsg',
      RAW('{"errorMsg":"坏了","data":null}'),
      { code: '-1', message: '坏了' },
      ['坏了'],
      false,
    ],
    ['no "code", no errorMsg', RAW('{"data":{"a":1}}'), { code: '-1', message: '服务异常' }, [], false],
  ])('%s', async (_name, answer, expected, toasts, relogin) => {
    double.script('/c', answer);
    const call = start('map', '/c');
    expect(await call.done).toEqual(expected);
    expect(toast.messages).toEqual(toasts);
    // Counts the calls instead of just noting one, so a login forced twice for a single answer
    // would fail here.
    expect(reLogin).toHaveBeenCalledTimes(relogin ? 1 : 0);
    expect(double.received).toHaveLength(1);
  });

  it('resends a crypto rejection at once with a fresh envelope while the budget lasts', async () => {
    // A list is used up one answer per request: the first send and the two resends take one each.
    // The rejections are scripted, so the double itself accepted all three envelopes.
    double.script('/r', [{ code: 'API_CRYPTO_EXPIRED' }, { code: 'API_CRYPTO_REPLAY' }, { data: { n: 3 } }]);
    expect(await start('map', '/r').done).toEqual({ ok: { n: 3 } });
    // Every attempt was a new envelope that the double accepted (a reused nonce would be rejected).
    expect(double.received.map((r) => r.rejected)).toEqual([null, null, null]);
    expect(toast.messages).toEqual([]);
  });

  it('reports a crypto rejection once the two resends are spent', async () => {
    // A single answer is given to each request alike, so the rejection meets the first send and
    // both resends. The toast comes once, at the end.
    double.script('/r', { code: 'API_CRYPTO_EXPIRED', errorMsg: '请求已过期' });
    const call = start('map', '/r');
    expect(await call.done).toEqual({ code: 'API_CRYPTO_EXPIRED', message: '请求已过期' });
    expect(double.received).toHaveLength(3);
    expect(toast.messages).toEqual(['请求已过期']);
  });

  it('reports a failed encryption without sending', async () => {
    ApiCrypto.configurePublicKey('not a key');
    try {
      expect(await start('map', '/x').done).toEqual({ code: 'API_CRYPTO_INVALID', message: '请求加密失败' });
      expect(double.received).toHaveLength(0);
    } finally {
      // The key belongs to `ApiCrypto` as a whole and not to this test, so it is taken out again
      // even when the assertion fails.
      ApiCrypto.configurePublicKey(null);
    }
  });
});

describe('transport failures', () => {
  // The answer comes a second after the client's 7 s time-out, so the client gives up while the
  // double is still waiting.
  const TIMEOUT: ScriptedAnswer = { delayMs: 8000, data: {} };
  const DROP: ScriptedAnswer = { drop: true };

  it('resends after 300 ms and then 600 ms, and delivers once', async () => {
    // Has to come before `start`, or the request would set its timers on the real clock.
    const clock = useClock();
    double.script('/t', [clock.stamp(DROP), clock.stamp(DROP), clock.stamp({ data: { ok: true } })]);
    const call = start('map', '/t');
    expect(await settle(call)).toEqual({ ok: { ok: true } });
    expect(call.outcomes).toHaveLength(1);
    const [a, b, c] = clock.arrivals;
    // The clock stands during the crypto work, so only its 2 ms steps add to the waits.
    expect(b - a).toBeGreaterThanOrEqual(300);
    expect(b - a).toBeLessThan(320);
    expect(c - b).toBeGreaterThanOrEqual(600);
    expect(c - b).toBeLessThan(620);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['connection errors', DROP, '网络连接错误，请检查网络'],
    ['time-outs', TIMEOUT, '连接超时，请检查网络'],
  ])('gives up after three %s', async (_name, answer, message) => {
    const clock = useClock();
    double.script('/t', clock.stamp(answer));
    // The last arrival is measured from here. It follows two time-outs and both waits: 7000 + 300
    // + 7000 + 600 = 14,900 ms.
    const t0 = Date.now();
    const call = start('map', '/t');
    expect(await settle(call)).toEqual({ code: '10001', message });
    expect(call.outcomes).toHaveLength(1);
    expect(clock.arrivals).toHaveLength(3);
    if (answer === TIMEOUT) {
      // Three 7 s time-outs and the 300 + 600 ms waits.
      expect(clock.arrivals[2] - t0).toBeGreaterThanOrEqual(14_900);
      expect(clock.arrivals[2] - t0).toBeLessThan(14_950);
    }
  });

  it('two time-outs then an answer delivers the answer once', async () => {
    useClock();
    // The two time-outs use up both resends, so this answer meets the last attempt there is.
    double.script('/t', [TIMEOUT, TIMEOUT, { data: { third: 1 } }]);
    const call = start('map', '/t');
    expect(await settle(call)).toEqual({ ok: { third: 1 } });
    expect(call.outcomes).toHaveLength(1);
    expect(double.received).toHaveLength(3);
  });

  it('shares one budget: two crypto resends, then a time-out fails at once', async () => {
    const clock = useClock();
    // The crypto resends go out without a wait, yet they count against the same two as the
    // transport's. The time-out on the third send therefore has none left.
    double.script('/t', [
      { code: 'API_CRYPTO_EXPIRED' },
      { code: 'API_CRYPTO_EXPIRED' },
      clock.stamp(TIMEOUT),
    ]);
    const call = start('map', '/t');
    expect(await settle(call)).toEqual({ code: '10001', message: '连接超时，请检查网络' });
    expect(double.received).toHaveLength(3);
  });

  it("does not resend a bad status, and reports it without the HTTP client's own text", async () => {
    // A bad status counts as a transport failure ("10001") even though the body has a "code", and
    // unlike a drop it is not sent again.
    double.script('/t', { status: 500, code: 'ERR' });
    expect(await start('map', '/t').done).toEqual({ code: '10001', message: '网络请求失败' });
    expect(double.received).toHaveLength(1);
    expect(toast.messages).toEqual([]);
  });

  it('says the connection is lost when the device went offline meanwhile', async () => {
    // The function runs when the request arrives: the device is online at the start and offline by
    // the time the failure is read. That changes the message from the one a plain 502 gets.
    double.script('/t', () => {
      net.connected = false;
      return { status: 502 };
    });
    expect(await start('map', '/t').done).toEqual({ code: '10001', message: '网络好像失去连接了' });
  });

  it('fails once, at once and not as offline, when our own side breaks before sending', async () => {
    // Done while the secure store still works, so that the failure under test comes from the
    // request's own setup and not from this first step.
    await HttpConfig.instance.initializeConfig();
    const broken: SecureStore = {
      read: vi.fn(async () => {
        throw new Error('keystore');
      }),
      write: async () => {},
      delete: async () => {},
    };
    setSecureStore(broken);
    // A process that has not read the device identifier yet: the request's configuration reads it.
    DeviceUtils.resetForTests();
    const call = start('map', '/t');
    expect(await call.done).toEqual({ code: 'CLIENT_FAILURE', message: '请求配置失败，请稍后重试' });
    // One read means one attempt: a failure on the client's side uses none of the resends.
    expect(broken.read).toHaveBeenCalledTimes(1);
    expect(double.received).toHaveLength(0);
    expect(toast.messages).toEqual([]);
  });
});

describe('answers that cannot be read', () => {
  // The same unreadable answer ends in one of two ways, by method: a GET reports the parse
  // failure, a POST the unknown outcome.
  const PARSE = { code: '-1', message: '数据解析失败，请稍后重试' };
  const UNKNOWN = { code: 'OUTCOME_UNKNOWN', message: '请求结果未知，请稍后查看' };
  const HTML = '<html><body>502 Bad Gateway</body></html>';
  const throwing = () => {
    throw new TypeError('字段 orderId 应为文本');
  };
  // A POST got to the server, which may have acted on it: never a refusal, never resent.
  it.each<[string, ScriptedAnswer, MethodType, Outcome, ((d: unknown) => void)?]>([
    ['a gateway page', RAW(HTML), MethodType.get, PARSE],
    ['a gateway page', RAW(HTML), MethodType.post, UNKNOWN],
    ['a gateway page with status 502', { status: 502, rawBody: HTML }, MethodType.post, UNKNOWN],
    ['cut JSON', RAW('{"code":"SUCCESS","data":{"orderId":"1'), MethodType.get, PARSE],
    ['cut JSON', RAW('{"code":"SUCCESS","data":{"orderId":"1'), MethodType.post, UNKNOWN],
    ['an envelope without "code"', RAW('{"errorMsg":"坏了","data":null}'), MethodType.post, UNKNOWN],
    ['data the caller cannot take', { data: { orderId: 7 } }, MethodType.get, PARSE, throwing],
    ['data the caller cannot take', { data: { orderId: 7 } }, MethodType.post, UNKNOWN, throwing],
  ])('%s, %s', async (_name, answer, method, expected, onOk) => {
    // The row without "code" shows the difference to a GET, where the server's "坏了" is handed on
    // and toasted. After a POST that text is dropped, as it does not say what came of the request.
    double.script('/u', answer);
    const call = start('map', '/u', method, { a: 1 }, false, onOk);
    // Waits for a failure and not for `done`: in the rows with a throwing callback the success is
    // recorded first.
    await vi.waitFor(() => expect(call.outcomes.some((o) => 'code' in o)).toBe(true));
    // Leaves out the success of the throwing rows, so one expected failure serves the whole table.
    expect(call.outcomes.filter((o) => 'code' in o)).toEqual([expected]);
    expect(double.received).toHaveLength(1);
    // Neither the reader's text nor the server's half message reaches the user.
    expect(toast.messages).toEqual([]);
  });

  it.each([
    ['over 200 characters is cut with "…"', '库'.repeat(250), '库'.repeat(200) + '…'],
    ['with blanks around it loses them', ' 余额不足 ', '余额不足'],
    ['of blanks only is not toasted', '  ', ''],
  ])('a server text %s, for the toast and the caller alike', async (_, errorMsg, read) => {
    // The cut keeps 200 characters and adds the "…", 201 in all. A text of blanks becomes an empty
    // message; it is not replaced by the fallback, which is for a missing "errorMsg".
    double.script('/m', { code: 'BOX_EMPTY', errorMsg });
    const got = await start('map', '/m').done;
    expect(got).toEqual({ code: 'BOX_EMPTY', message: read });
    expect(toast.messages).toEqual(read === '' ? [] : [read]);
  });
});

describe('what may be sent again', () => {
  const DROP: ScriptedAnswer = { drop: true };
  const TIMEOUT: ScriptedAnswer = { delayMs: 8000, data: {} };
  const OK: ScriptedAnswer = { data: { n: 1 } };
  const UNKNOWN = { code: 'OUTCOME_UNKNOWN', message: '请求结果未知，请稍后查看' };
  // A plain POST and one with a "clientRequestId" go to the same path with the same box, so the id
  // alone makes the difference in the table below.
  type Sender = 'GET' | 'POST' | 'POST+id';
  const send = (who: Sender): Call =>
    start(
      'map',
      '/order/create',
      who === 'GET' ? MethodType.get : MethodType.post,
      who === 'POST+id' ? { boxId: 7, clientRequestId: 'c1d2' } : { boxId: 7 },
    );

  // Each failure is followed by a success: a resend shows as two sends and the success.
  it.each<[string, ScriptedAnswer, Sender, number, Outcome]>([
    ['a dropped connection', DROP, 'GET', 2, { ok: { n: 1 } }],
    ['a dropped connection', DROP, 'POST', 1, UNKNOWN],
    ['a dropped connection', DROP, 'POST+id', 2, { ok: { n: 1 } }],
    ['a time-out', TIMEOUT, 'GET', 2, { ok: { n: 1 } }],
    ['a time-out', TIMEOUT, 'POST', 1, UNKNOWN],
    ['a time-out', TIMEOUT, 'POST+id', 2, { ok: { n: 1 } }],
    ['a replay rejection', { code: 'API_CRYPTO_REPLAY', errorMsg: '请求重复' }, 'GET', 2, { ok: { n: 1 } }],
    ['a replay rejection', { code: 'API_CRYPTO_REPLAY', errorMsg: '请求重复' }, 'POST', 1, UNKNOWN],
    [
      'a replay rejection',
      { code: 'API_CRYPTO_REPLAY', errorMsg: '请求重复' },
      'POST+id',
      2,
      { ok: { n: 1 } },
    ],
    ['an expired envelope', { code: 'API_CRYPTO_EXPIRED' }, 'POST', 2, { ok: { n: 1 } }],
    [
      'an invalid envelope',
      { code: 'API_CRYPTO_INVALID', errorMsg: '请求校验失败' },
      'POST',
      1,
      { code: 'API_CRYPTO_INVALID', message: '请求校验失败' },
    ],
    ['a bad status', { status: 502 }, 'GET', 1, { code: '10001', message: '网络请求失败' }],
    ['a bad status', { status: 502 }, 'POST', 1, UNKNOWN],
  ])('%s, %s: %i send(s)', async (_name, failure, who, sends, outcome) => {
    useClock();
    double.script('/order/create', [failure, OK]);
    const call = send(who);
    expect(await settle(call)).toEqual(outcome);
    expect(call.outcomes).toHaveLength(1);
    // Leaves out envelopes the double itself turned down, so the count is of requests that really
    // got through to the path.
    expect(double.received.filter((r) => r.rejected === null)).toHaveLength(sends);
    // "请求重复" is the server's word for our own resend; the user never reads it for a POST.
    expect(toast.messages).not.toContain('请求重复');
  });

  it.each<[string, ScriptedAnswer]>([
    ['dropped connections', DROP],
    ['replay rejections', { code: 'API_CRYPTO_REPLAY' }],
  ])('a POST with "clientRequestId" and three %s: the outcome is unknown', async (_name, failure) => {
    useClock();
    double.script('/order/create', failure);
    const call = send('POST+id');
    // With the budget spent the end is unknown even when the last answer was a readable rejection,
    // because one of the earlier sends may have been carried out.
    expect(await settle(call)).toEqual(UNKNOWN);
    // The same id goes with every send.
    expect(double.received.map((r) => (r.body as JsonMap).clientRequestId)).toEqual(['c1d2', 'c1d2', 'c1d2']);
  });

  it.each<[string, number, number]>([
    // [what, the watchdog (ms without progress), sends]. A trickling answer re-arms the watchdog
    // with every piece (the browser test shows that); here its time stands for that.
    ['an answer that keeps arriving', 120_000, 1],
    ['a first attempt that times out just short of the deadline', 29_000, 2],
  ])('a GET: %s holds its caller one 30 s budget, resends included', async (_name, watchdogMs, sends) => {
    useClock();
    // Defined on the instance, which works even where the property is read-only or comes from a
    // getter.
    Object.defineProperty(HttpConfig.instance, 'timeoutMs', { value: watchdogMs });
    const slow: ScriptedAnswer = { delayMs: 45_000, data: {} };
    // Traced by row: with the 120 s watchdog the first send is still open when the 30 s run out,
    // so there is one. With 29 s it times out, the resend leaves about 300 ms later and is cut off
    // with under a second of the budget left. The third answer is not reached in either.
    double.script('/slow', [slow, slow, OK]);
    const t0 = Date.now();
    let heardAt = 0;
    const get = start('map', '/slow');
    // The time is noted when the outcome arrives, since `settle` moves the clock another 8 s
    // before it returns.
    void get.done.then(() => (heardAt = Date.now()));
    expect(await settle(get, 100_000)).toMatchObject({ code: '10001' });
    expect(double.received).toHaveLength(sends);
    expect(heardAt - t0).toBeGreaterThanOrEqual(29_000);
    // Well short of a second 30 s, whatever the fake clock drifted on a busy machine.
    expect(heardAt - t0).toBeLessThan(36_000);
  });

  it('cuts a POST attempt off after 30 s in all; its outcome is unknown', async () => {
    useClock();
    // Puts the watchdog far out of reach, so it is the 30 s limit that ends the attempt.
    Object.defineProperty(HttpConfig.instance, 'timeoutMs', { value: 120_000 });
    const slow: ScriptedAnswer = { delayMs: 45_000, data: {} };
    double.script('/slow', slow);
    const post = start('map', '/slow', MethodType.post, { a: 1 });
    expect(await settle(post, 60_000)).toEqual(UNKNOWN);
    expect(double.received.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('answers too large and clocks far off', () => {
  // The text around the content takes 50 bytes, so the first row, with 60 bytes left free, makes
  // an answer 10 bytes short of 8 MB.
  const body = (content: string) => RAW(`{"code":"SUCCESS","errorMsg":null,"data":{"t":"${content}"}}`);
  const MB = 1024 * 1024;

  it.each<[string, string, boolean]>([
    ['just under 8 MB', 'x'.repeat(8 * MB - 60), false],
    ['above 8 MB', 'x'.repeat(8 * MB + 1), true],
    // Under 8 M characters, yet 9 MB once sent as UTF-8.
    ['9 MB of Chinese text', '岚'.repeat(3 * MB), true],
  ])('an answer %s', async (_name, content, tooLarge) => {
    double.script('/big', body(content));
    const got = await start('map', '/big').done;
    // Has a message of its own although the code is the "-1" of an unreadable answer, and it too
    // is not asked for again.
    if (tooLarge) expect(got).toEqual({ code: '-1', message: '返回数据过大，无法显示' });
    else expect((got as { ok: { t: string } }).ok.t).toHaveLength(content.length);
    expect(double.received).toHaveLength(1);
  });

  afterEach(() => {
    // The learned offset is static and outlives the request, so it would shift the envelope times
    // of later tests.
    ApiCrypto.clockOffsetMs = 0;
  });

  it('learns the server clock from an expired answer, and keeps it for the next requests', async () => {
    // The double's own clock check refuses the first envelope here, not a script. The client
    // corrects its time and sends again.
    double.setClock(() => Date.now() + 10 * 60_000);
    double.script('/t', { data: { n: 1 } });
    expect(await start('map', '/t').done).toEqual({ ok: { n: 1 } });
    expect(await start('map', '/t').done).toEqual({ ok: { n: 1 } });
    // Three sends for two requests: refused, corrected, and the second request right at the first
    // try, with the offset kept.
    expect(double.received.map((r) => r.rejected)).toEqual(['API_CRYPTO_EXPIRED', null, null]);
    expect(toast.messages).toEqual([]);
  });

  it("says to check the phone's time when the corrected envelope is still refused", async () => {
    double.setClock(() => Date.now() - 3 * 3600_000);
    // The first envelope is refused by the double's clock check; the corrected one passes that
    // check and meets this scripted refusal.
    double.script('/t', { code: 'API_CRYPTO_EXPIRED', errorMsg: '请求已过期' });
    expect(await start('map', '/t', MethodType.post, { a: 1 }).done).toEqual({
      code: 'API_CRYPTO_EXPIRED',
      message: '请检查手机时间设置',
    });
    // The second expiry ends the request with a resend still unused. Without a clock difference,
    // as in the test of the spent resends above, there are three sends and the server's own text.
    expect(double.received).toHaveLength(2);
    expect(toast.messages).toEqual(['请检查手机时间设置']);
  });
});

describe('offline and the response cache', () => {
  it('toasts and fails when offline with nothing stored', async () => {
    net.connected = false;
    expect(await start('map', '/homePage/tabs', MethodType.get, null, true).done).toEqual({
      code: '10001',
      message: '网络好像失去连接了',
    });
    // The device is known to be offline beforehand, so nothing is sent; the user is told by a
    // toast, unlike after a failed transport with a stored answer.
    expect(toast.messages).toEqual(['网络好像失去连接了']);
    expect(double.received).toHaveLength(0);
  });

  it('answers from the store offline and after a final transport failure, per parameters and per user', async () => {
    const path = '/homePage/v2/queryThreadList';
    // The answer repeats the tag and the token it was asked with, so a stored answer shows which
    // request and which user it came from.
    double.script(path, (req) => ({ data: { tag: req.query.tag, who: req.headers.token ?? 'anon' } }));
    const feed = (tag: string) => start('map', path, MethodType.get, { tag, pageNum: 1 }, true).done;

    await CacheUtils.setCacheToken('token-of-A');
    expect(await feed('hot')).toEqual({ ok: { tag: 'hot', who: 'token-of-A' } });
    expect(await feed('new')).toEqual({ ok: { tag: 'new', who: 'token-of-A' } });
    // The answer is stored after the callback has been made, so `feed` returning does not mean the
    // row is there yet.
    await vi.waitFor(async () =>
      expect(
        await NetworkCacheManager.instance.getCacheWith(
          await responseCacheKey(MethodType.get, path, { tag: 'new', pageNum: 1 }, 'token-of-A'),
        ),
      ).not.toBeNull(),
    );

    net.connected = false;
    expect(await feed('hot')).toEqual({ ok: { tag: 'hot', who: 'token-of-A' } });
    expect(await feed('new')).toEqual({ ok: { tag: 'new', who: 'token-of-A' } });
    // One toast for each request: a stored answer is delivered, but the user still learns that it
    // does not come from the network.
    expect(toast.messages).toEqual(['网络好像失去连接了', '网络好像失去连接了']);

    // Another account sees none of A's answers.
    await CacheUtils.setCacheToken('token-of-B');
    // The token is part of the key, so the same path and parameters find nothing for B.
    expect(await feed('hot')).toEqual({ code: '10001', message: '网络好像失去连接了' });

    // A transport failure that is not resent falls back to the store too, without a toast.
    net.connected = true;
    // Empties the recorder in place, so the check below sees just the toasts of the failed
    // request.
    toast.shown.length = 0;
    await CacheUtils.setCacheToken('token-of-A');
    double.script(path, { status: 503 });
    expect(await feed('new')).toEqual({ ok: { tag: 'new', who: 'token-of-A' } });
    expect(toast.messages).toEqual([]);
  });

  it('falls back to the store when every attempt fails before it is sent', async () => {
    double.script('/homePage/tabs', { data: { tabs: ['关注'] } });
    expect(await start('map', '/homePage/tabs', MethodType.get, null, true).done).toEqual({
      ok: { tabs: ['关注'] },
    });
    const key = await responseCacheKey(MethodType.get, '/homePage/tabs', null, null);
    // The row has to be stored before the requests start to fail, or there would be nothing to
    // fall back to.
    await vi.waitFor(async () => expect(await NetworkCacheManager.instance.getCacheWith(key)).not.toBeNull());

    useClock();
    // Breaks the configuration step for each attempt, so a request fails on the client's side with
    // the device still online.
    vi.spyOn(HttpConfig.prototype, '_initConfig').mockRejectedValue(new Error('device id'));
    const call = start('map', '/homePage/tabs', MethodType.get, null, true);
    expect(await settle(call)).toEqual({ ok: { tabs: ['关注'] } });
    // The one request received is the one that filled the store.
    expect(double.received).toHaveLength(1);
  });

  it('keeps the method and path at the start of the key and never the token itself', async () => {
    const key = await responseCacheKey(
      MethodType.get,
      '/homePage/tabs',
      { type: 'a', page: 1 },
      'secret-token',
    );
    // The SHA-256 of the UTF-8 token, in lower-case hex.
    expect(key).toBe(
      'MethodType.get+/homePage/tabs|4:page1:1&4:type1:a&|u:' +
        createHash('sha256').update('secret-token').digest('hex'),
    );
    // A token outside ASCII pins down that the hash is taken over UTF-8 bytes. No parameters leave
    // an empty part between the two bars.
    expect(await responseCacheKey(MethodType.get, '/t', null, '令牌')).toBe(
      'MethodType.get+/t||u:' + createHash('sha256').update('令牌', 'utf8').digest('hex'),
    );
    expect(await responseCacheKey(MethodType.post, '/user/getUserInfo', null, null)).toBe(
      'MethodType.post+/user/getUserInfo||anon',
    );
    // A POST whose body holds nested values or an envelope name is keyed by its JSON.
    expect(await responseCacheKey(MethodType.post, '/p', { data: 1 }, null)).not.toBe(
      await responseCacheKey(MethodType.post, '/p', { data: 2 }, null),
    );
  });
});

describe('requests on the wire', () => {
  it('completes at once and sends the identity headers', async () => {
    await CacheUtils.setCacheToken('tok-123456');
    double.script('/h', { data: {} });
    let called = false;
    await NetworkManager.requestData(
      '/h',
      MethodType.post,
      { a: 1 },
      () => (called = true),
      () => (called = true),
    );
    // The awaited promise says that the request was taken on, not that it was answered: a caller
    // that needs the result has to wait for a callback.
    expect(called).toBe(false);
    await vi.waitFor(() => expect(called).toBe(true));
    const h = double.received[0].headers;
    expect(h).toMatchObject({
      token: 'tok-123456',
      cid: 'dev-1',
      channel: 'moxley',
      'content-type': 'application/json',
    });
    // Decoded before it is measured, since each escaped character takes up three in the header.
    expect(decodeURIComponent(h.cid_v2)).toHaveLength(344);
    expect(double.received[0].body).toEqual({ a: 1 });
  });

  // Several ways to leave the API's address: another host, no scheme, a scheme in capitals,
  // backslashes that URL parsers read as slashes, the right host on a wrong port, and a scheme
  // that is not HTTP.
  it.each([
    'https://evil.example/steal',
    '//evil.example/steal',
    'HTTPS://evil.example/steal',
    '\\\\evil.example/steal',
    'http://127.0.0.1:8788/appapi/1/2.3.0/h',
    'javascript:alert(1)',
  ])('refuses %s without sending, so the token goes nowhere else', async (path) => {
    await CacheUtils.setCacheToken('tok-123456');
    expect(await start('map', path).done).toEqual({ code: 'CLIENT_FAILURE', message: '请求地址无效' });
    // `requestRaw` has no failure callback, so the refusal comes as a rejected promise that its
    // caller must handle.
    await expect(NetworkManager.requestRaw(path, null)).rejects.toThrow('请求地址无效');
    expect(double.received).toHaveLength(0);
  });

  it('sends the identity headers to an absolute URL of its own API', async () => {
    await CacheUtils.setCacheToken('tok-123456');
    // Same host and port as the API, so the full address is accepted; the refused one in the table
    // above differs in its port.
    await start('map', 'http://127.0.0.1:8787/appapi/1/2.3.0/h').done;
    expect(double.received[0].headers).toMatchObject({ token: 'tok-123456', cid: 'dev-1' });
  });

  it('sends no token when signed out', async () => {
    double.script('/h', { data: {} });
    await start('map', '/h').done;
    expect(double.received[0].headers).not.toHaveProperty('token');
  });

  it('requestRaw hands over the whole envelope unchecked, and toasts a transport failure', async () => {
    // Through `requestData` a code like this would be a failure; here it is left to the caller to
    // read "code".
    double.script('/dataInfo/info', { code: 'USER_FORBIDDEN', errorMsg: null, data: { id: 1 } });
    const got = await new Promise((r) => void NetworkManager.requestRaw('/dataInfo/info', { id: '7' }, r));
    expect(got).toEqual({ code: 'USER_FORBIDDEN', errorMsg: null, data: { id: 1 } });
    expect(double.received[0].query).toEqual({ id: '7' });
    expect(toast.messages).toEqual([]);

    // Without a callback the envelope is what the promise resolves with.
    expect(await NetworkManager.requestRaw('/dataInfo/info', null)).toMatchObject({ code: 'USER_FORBIDDEN' });

    double.script('/dataInfo/info', { drop: true });
    const onResult = vi.fn();
    await NetworkManager.requestRaw('/dataInfo/info', null, onResult);
    await vi.waitFor(() => expect(toast.messages).toEqual(['网络连接错误，请检查网络']));
    // The toast is the sole sign of the failure here: a caller that waits for its callback is not
    // told.
    expect(onResult).not.toHaveBeenCalled();
  });

  it('requestJson sends a plain GET by absolute URL, without identity headers or envelope', async () => {
    await CacheUtils.setCacheToken('tok-123456');
    // An address within the API on purpose: `requestData` would send the identity headers there,
    // so their absence below is due to `requestJson` itself.
    const url = 'http://127.0.0.1:8787/appapi/1/2.3.0/sns/userinfo';
    const got = await new Promise((resolve) =>
      NetworkManager.requestJson(url, { access_token: 'at', openid: 'o', n: [1, 2] }, resolve, (c, m) =>
        resolve([c, m]),
      ),
    );
    // The double answers a request without an envelope with its rejection, as a JSON object.
    expect(got).toMatchObject({ code: 'API_CRYPTO_INVALID' });
    const req = double.received[0];
    // A list value is sent as the same name repeated, and numbers arrive as text.
    expect(req.query).toEqual({ access_token: 'at', openid: 'o', n: ['1', '2'] });
    expect(req.headers).not.toHaveProperty('token');
    expect(req.headers).not.toHaveProperty('cid');
  });

  it('requestJson reports a failed request with "10001"', async () => {
    // The double answers paths outside the API with a 404.
    const got = await new Promise((resolve) =>
      NetworkManager.requestJson('http://127.0.0.1:8787/not-the-api', {}, resolve, (c, m) => resolve([c, m])),
    );
    expect(got).toEqual(['10001', '网络请求失败']);
  });

  it('keeps working after the connection is reset', async () => {
    double.script('/h', { data: { a: 1 } });
    // Called before the first request of the test, so the request after it has to get along
    // without anything the reset threw away.
    NetworkManager.resetConnection();
    expect(await start('map', '/h').done).toEqual({ ok: { a: 1 } });
  });
});
