/*
 * Drives `UpdateManager` against fakes: the version request answers with whatever `answer` holds,
 * the installed version comes from `installed`, and preferences and toasts stay in memory. A test
 * sets these first, runs the check, then looks at the draw-features flag, the stored values, the
 * callback and the pushed routes. Comparison is tested on its own, and the last group uses a real
 * `NavigatorController` tied to the browser history.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorController } from '../../platform/navigator/navigator_controller';
import { MemoryPreferences, setPreferencesStore } from '../../platform/preferences';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import type { JsonMap } from '../../utils/json';

type OnSuccess = (data: JsonMap | null) => void;
type OnError = (code: string, message: string) => void;

/** What the version request answers in each test: data, or a failure. */
let answer: { data: JsonMap | null } | { fail: [string, string] } = { data: null };

// Vitest hoists this call above the imports, so the factory touches `answer` only inside the
// function, when a request is made. The `fail` key picks which callback runs.
vi.mock('../../network/network_manager', () => ({
  NetworkManager: {
    requestData: async (_path: string, _m: unknown, _p: unknown, ok: OnSuccess, err: OnError) => {
      if ('fail' in answer) err(...answer.fail);
      else ok(answer.data);
    },
  },
}));
vi.mock('../../utils/channel_utils', () => ({
  ChannelUtils: { buildUrlWithChannel: async (u: string) => u },
}));
// `installed` is declared further down. That works because it is read only when `versionNum` is
// called, after the module body has passed the declaration.
vi.mock('../../utils/device_utils', () => ({ DeviceUtils: { versionNum: async () => installed } }));

let installed = '2.4.0';

const { UpdateManager, CACHE_LAST_VERSION, APP_LAST_UPDATE_TIMES } = await import('./update_manager');
/**
 * `drawFeaturesHidden` is a live binding that `UpdateManager` reassigns, so it is read from the
 * module object on each call. Destructuring it once, like the constants above, would keep the
 * value it had at import.
 */
const flag = async () => (await import('./update_manager')).drawFeaturesHidden;

const DAY_MS = 86_400_000;

function versionAnswer(lastVersion: string, extra: JsonMap = {}): { data: JsonMap } {
  return {
    data: {
      lastVersion,
      lastInfo: '修复了一些问题',
      forceUpdate: false,
      downloadUrl: 'https://d/app.apk',
      md5: 'm',
      ...extra,
    },
  };
}

describe('UpdateManager.compareVersion', () => {
  // Pieces compare as numbers from the left: 2.10.0 beats 2.9.9 because 10 > 9 in the second
  // piece, where a plain text comparison would say the opposite.
  it.each([
    ['2.4.0', '2.3.9', 1],
    ['2.3.9', '2.4.0', -1],
    ['2.10.0', '2.9.9', 1],
    ['2.4', '2.4.0', 0],
    ['1.2', '1.2.1', -1],
    ['1.2.1', '1.2', 1],
    ['3', '3.0.0.0', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(UpdateManager.compareVersion(a, b)).toBe(expected);
  });

  it('rejects a piece that is not an integer', () => {
    expect(() => UpdateManager.compareVersion('2.x', '2.1')).toThrow();
  });
});

describe('the version check', () => {
  let prefs: MemoryPreferences;
  let toast: RecordingToast;
  const done = vi.fn();

  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferencesStore(prefs);
    toast = new RecordingToast();
    setPlatformToast(toast);
    // The flag lives in the module and outlasts a test, so a `true` left by one case would
    // otherwise leak into the next.
    UpdateManager.setDrawFeaturesHiddenForTests(false);
    installed = '2.4.0';
    done.mockReset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setPreferencesStore(null);
    setPlatformToast(null);
  });

  async function check(showToast = false): Promise<void> {
    const push = vi.fn(async () => undefined);
    const nav = { push } as never;
    await UpdateManager.getPurseInfoAndGoodsInfo(done, nav, showToast);
    // The awaited check can resolve before its answer is handled, since the request callbacks
    // start their async work without awaiting it. The first `done` call comes after the flag is
    // decided.
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // Let the prompt step finish.
    await new Promise((r) => setTimeout(r, 0));
    lastPush = push;
  }
  let lastPush: ReturnType<typeof vi.fn>;

  it('hides the draw features when the released version is lower than the installed one, and caches it', async () => {
    answer = versionAnswer('2.3.9');
    await check();
    expect(await flag()).toBe(true);
    expect(prefs.data.get(CACHE_LAST_VERSION)).toBe('2.3.9');
    expect(done).toHaveBeenCalledExactlyOnceWith(true, null);
    expect(lastPush).not.toHaveBeenCalled();
    expect(toast.messages).toEqual([]);
  });

  it('shows the features for an equal version and toasts only when asked', async () => {
    // 2.4 and 2.4.0 compare as 0: not lower, so the features stay, and not higher, so there is no
    // prompt and the requested toast appears instead.
    installed = '2.4';
    answer = versionAnswer('2.4.0');
    await check(true);
    expect(await flag()).toBe(false);
    expect(lastPush).not.toHaveBeenCalled();
    expect(toast.messages).toEqual(['当前已经是最新版本']);
  });

  // The prompt interval is 604,800 s. Three days are 259,200 s, so no prompt is due; eight days
  // are 691,200 s, so one is. A forced update skips the interval, so one day is enough.
  it.each([
    [3, false, false],
    [8, false, true],
    [1, true, true],
  ])(
    'a newer release, prompt last shown %i days ago, forced %s: prompt %s',
    async (days, forced, prompted) => {
      installed = '2.3.9';
      prefs.data.set(APP_LAST_UPDATE_TIMES, String(Date.now() - days * DAY_MS));
      answer = versionAnswer('2.4.0', { forceUpdate: forced });
      await check();
      expect(await flag()).toBe(false);
      // The dialog's code loads when it is due, so its push follows the check by an import.
      if (prompted) await vi.waitFor(() => expect(lastPush).toHaveBeenCalledTimes(1));
      else expect(lastPush).not.toHaveBeenCalled();
      // `done` runs once when the flag is settled, and a second time after the dialog was
      // requested and the prompt time stored.
      expect(done).toHaveBeenCalledTimes(prompted ? 2 : 1);
      if (prompted) expect(Number(prefs.data.get(APP_LAST_UPDATE_TIMES))).toBeGreaterThan(Date.now() - 1000);
    },
  );

  it('offline, decides from the version cached by an earlier check', async () => {
    prefs.data.set(CACHE_LAST_VERSION, '2.3.9');
    answer = { fail: ['10001', '网络好像失去连接了'] };
    await check();
    expect(await flag()).toBe(true);
    expect(done).toHaveBeenCalledWith(false, '网络好像失去连接了');
    // Clearing the flag first shows that the cached 2.3.9, lower than the installed 2.4.0, turns
    // it on again without any request.
    UpdateManager.setDrawFeaturesHiddenForTests(false);
    await UpdateManager.updateFeatureVisibilityFromCache();
    expect(await flag()).toBe(true);
  });

  it('without a cached version and without an answer leaves the features shown', async () => {
    answer = { data: null };
    await check();
    expect(await flag()).toBe(false);
    expect(done).toHaveBeenCalledWith(false, '');
  });

  // The piece "beta" makes `compareVersion` throw. `needUpdate` turns that into false and the
  // visibility step keeps the old flag, so `done` still gets true.
  it('a version text that cannot be compared leaves the flag as it is and still reports', async () => {
    answer = versionAnswer('2.4.beta');
    await check();
    expect(await flag()).toBe(false);
    expect(done).toHaveBeenCalledWith(true, null);
  });
});

describe('the update dialog and the back button', () => {
  beforeEach(() => {
    // With empty preferences the last prompt time counts as 0, so the interval has long passed and
    // the unforced release prompts too.
    setPreferencesStore(new MemoryPreferences());
    setPlatformToast(new RecordingToast());
    installed = '2.3.9';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setPreferencesStore(null);
    setPlatformToast(null);
  });

  it.each([
    [true, true],
    [false, false],
  ])('forced %s: the dialog stays open after the back button: %s', async (forced, stays) => {
    const nav = new NavigatorController({
      routes: () => new Map([['/main', () => <p>tabs</p>]]),
      initialRoute: '/main',
      syncHistory: true,
    });
    render(<Navigator controller={nav} />);
    answer = versionAnswer('2.4.0', { forceUpdate: forced });
    await UpdateManager.getPurseInfoAndGoodsInfo(() => undefined, nav);
    await screen.findByRole('alertdialog', { name: '发现新版本' });
    expect(screen.queryByRole('button', { name: '取消' }) != null).toBe(!forced);

    act(() => window.history.back());
    // The open dialog stands at history index 1. A refused back ends there with both routes kept;
    // an accepted one ends at 0 with only "/main". `history.back()` takes effect later, hence the
    // waits.
    await waitFor(() => expect((window.history.state as { index: number }).index).toBe(stays ? 1 : 0));
    await waitFor(() => expect(nav.routes).toHaveLength(stays ? 2 : 1));
    if (stays) {
      // Still answerable: "更新" closes it.
      act(() => screen.getByRole('button', { name: '更新' }).click());
      await waitFor(() => expect(nav.routes).toHaveLength(1));
    }
    nav.dispose();
  });
});
