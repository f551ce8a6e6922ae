/*
 * Follows the launch ad from the server's answer to the screen. A mocked NetworkManager hands
 * `server.data` to ADVDataProvider, which keeps a flag in the preferences and the ad itself in a
 * database, and queryAdvData answers from both. Writes after a fetch wait until `startSettled` is
 * marked, so the set-up marks it and the tests of the waiting reset it first. The stored row
 * outlives `resetForTests`, so a test that needs an empty store must delete it. The page tests
 * render LaunchADVPage with an ad built in place and drive its countdown with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { startSettled } from '../../platform/first_screen';
import { MemoryPreferences, setPreferencesStore } from '../../platform/preferences';
import {
  ADVDataProvider,
  ADV_SHOW_FLAG_KEY,
  isAdShowableAt,
  readADVInfo,
  type ADVInfoDataModel,
} from './adv_data_provider';
import { LaunchADVPage } from './launch_adv_page';

/** The server's answer to the next ad fetch, and whether the network layer saw the read fail. */
const server = vi.hoisted(() => ({ data: null as Record<string, unknown> | null, readFailed: false }));
// Vitest moves this call above the imports, so `server` has to come from `vi.hoisted` to exist
// when the factory uses it.
vi.mock('../../network/network_manager', () => ({
  NetworkManager: {
    // Passes on `server.data` as it is at the time of the call, so a test sets it before
    // `_initData`.
    requestData: async (_path: string, _m: unknown, _p: unknown, onSuccess: (d: unknown) => void) => {
      try {
        onSuccess(server.data);
      } catch {
        // An exception from the provider's reader ends here and leaves only this flag behind;
        // `_initData` itself does not reject because of it.
        server.readFailed = true;
      }
    },
  },
}));

/**
 * A valid ad with the window 1000 to 2000; tests that query the store override both dates with
 * values around the current time.
 */
const ad = (over: Partial<ADVInfoDataModel> = {}): ADVInfoDataModel => ({
  name: '中秋',
  url: '',
  link: '/mall/cart',
  startDate: 1000,
  endDate: 2000,
  seconds: 3,
  ...over,
});

describe('the launch ad record', () => {
  it('reads defaults for missing keys and fails on a wrong kind', () => {
    expect(readADVInfo({})).toEqual({ name: '--', url: '', link: '', startDate: 0, endDate: 0, seconds: 0 });
    // A fraction is refused like a wrong type, neither rounded nor replaced by the default.
    expect(() => readADVInfo({ seconds: 1.5 })).toThrow();
    expect(() => readADVInfo({ url: 5 })).toThrow();
  });

  // The window includes its start and excludes its end: 1000 and 1999 pass, 999 and 2000 do not.
  it.each([
    [999, false],
    [1000, true],
    [1999, true],
    [2000, false],
  ])('at %i it may be shown: %s', (now, shown) => {
    expect(isAdShowableAt(ad(), now)).toBe(shown);
  });

  // Missing dates read as 0, and a window from 0 to 0 is empty because its end is excluded.
  it('is never shown with both dates absent', () => {
    expect(isAdShowableAt(readADVInfo({}), Date.now())).toBe(false);
  });
});

describe('ADVDataProvider.queryAdvData', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferencesStore(prefs);
    ADVDataProvider.resetForTests();
    startSettled.mark();
  });
  afterEach(() => {
    setPreferencesStore(null);
    startSettled.resetForTests();
  });

  it('answers the stored ad inside its window, nothing when the flag is false or the window has passed', async () => {
    const store = ADVDataProvider.instance;
    const now = Date.now();
    // Without a flag `_deleteAdvData` returns 0 and leaves the database closed, so the flag must
    // be there for the clean-up to reach a row from an earlier run.
    prefs.data.set(ADV_SHOW_FLAG_KEY, 'true');
    await store._deleteAdvData();
    await store._insertStudent(ad({ startDate: now - 1000, endDate: now + 60_000 }));
    prefs.data.set(ADV_SHOW_FLAG_KEY, 'true');
    expect(await store.queryAdvData()).toMatchObject({ name: '中秋', seconds: 3 });
    prefs.data.set(ADV_SHOW_FLAG_KEY, 'false');
    expect(await store.queryAdvData()).toBeNull();
    prefs.data.set(ADV_SHOW_FLAG_KEY, 'true');
    // This window ended a second ago, so the null below comes from the dates, with the flag back
    // at "true".
    await store._insertStudent(ad({ startDate: now - 2000, endDate: now - 1000 }));
    expect(await store.queryAdvData()).toBeNull();
    // Two inserts have run, yet one row is deleted: the store holds a single ad by now.
    expect(await store._deleteAdvData()).toBe(1);
    expect(await store.queryAdvData()).toBeNull();
  });

  it('a fetch stores the flag as the server says, and the row only when the answer reads', async () => {
    const store = ADVDataProvider.instance;
    const now = Date.now();
    const window = { startDate: now - 1000, endDate: now + 60_000 };
    server.data = { isShow: false, name: '国庆', seconds: 5, ...window };
    await store._initData();
    // `_initData` can return before the flag and the row are written, hence the polling.
    await vi.waitFor(async () => expect(prefs.data.get(ADV_SHOW_FLAG_KEY)).toBe('false'));
    expect(await store.queryAdvData()).toBeNull();
    // A false flag hides the row, so the test raises it by hand to see that the ad was stored all
    // the same.
    prefs.data.set(ADV_SHOW_FLAG_KEY, 'true');
    await vi.waitFor(async () => expect(await store.queryAdvData()).toMatchObject({ name: '国庆' }));

    // Wrong kinds: the flag follows "isShow", the stored row stays as it was.
    server.data = { isShow: false, name: '中秋', seconds: '5', ...window };
    server.readFailed = false;
    await store._initData();
    // Needs no polling, as the mock records the failure while it runs the callback.
    expect(server.readFailed).toBe(true);
    await vi.waitFor(() => expect(prefs.data.get(ADV_SHOW_FLAG_KEY)).toBe('false'));
    prefs.data.set(ADV_SHOW_FLAG_KEY, 'true');
    expect(await store.queryAdvData()).toMatchObject({ name: '国庆' });

    // No data: the row goes, the flag stays.
    server.data = null;
    await store._initData();
    await vi.waitFor(async () => expect(await store.queryAdvData()).toBeNull());
    // With the flag still "true", the null above can only mean that the row is gone.
    expect(prefs.data.get(ADV_SHOW_FLAG_KEY)).toBe('true');
  });

  it('stores a fetched ad, or deletes the stored one, only once the start is over', async () => {
    startSettled.resetForTests();
    const store = ADVDataProvider.instance;
    // Spies on the getter, so even a single access to the database is noticed.
    const open = vi.spyOn(store, 'database', 'get');
    const now = Date.now();
    server.data = { isShow: true, name: '元旦', seconds: 3, startDate: now - 1000, endDate: now + 60_000 };
    await store._initData();
    // Real time passes here, so that a write that did not wait for the start would show up below.
    await new Promise((r) => setTimeout(r, 400));
    // Nothing yet: no flag, so the next start's check would not open the engine either.
    expect(prefs.data.get(ADV_SHOW_FLAG_KEY)).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    startSettled.mark();
    await vi.waitFor(() => expect(prefs.data.get(ADV_SHOW_FLAG_KEY)).toBe('true'));
    expect(await store.queryAdvData()).toMatchObject({ name: '元旦' });

    // Plays a second start: the mark is taken back and the provider reset, while the stored ad
    // remains for the deletion to act on.
    startSettled.resetForTests();
    ADVDataProvider.resetForTests();
    server.data = null;
    await ADVDataProvider.instance._initData();
    await new Promise((r) => setTimeout(r, 400));
    // Only the deletion waits for the start; a query answers before the mark.
    expect(await ADVDataProvider.instance.queryAdvData()).toMatchObject({ name: '元旦' });
    startSettled.mark();
    await vi.waitFor(async () => expect(await ADVDataProvider.instance.queryAdvData()).toBeNull());
  });

  it('opens no database when no ad was ever stored (no flag)', async () => {
    const store = ADVDataProvider.instance;
    const open = vi.spyOn(store, 'database', 'get');
    expect(await store.queryAdvData()).toBeNull();
    expect(await store._deleteAdvData()).toBe(0);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('LaunchADVPage', () => {
  afterEach(() => vi.useRealTimers());

  it('counts 3, 2, 1, 0 and finishes one tick after 0, four seconds after it appeared', () => {
    vi.useFakeTimers();
    const finish = vi.fn();
    render(<LaunchADVPage ad={ad({ seconds: 3 })} onFinish={finish} />);
    // Each pass reads the label, then lets one tick go by. The ticks at 1, 2 and 3 s lower it to
    // 0, and the fourth, at 4 s, finds 0 and finishes.
    for (const label of ['跳过 3s', '跳过 2s', '跳过 1s', '跳过 0s']) {
      expect(screen.getByRole('button')).toHaveTextContent(label);
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(finish).toHaveBeenCalledTimes(1);
    // The finishing tick also clears the interval, so more time brings no second call.
    act(() => vi.advanceTimersByTime(5000));
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('finishes at once on skip, and once only', () => {
    vi.useFakeTimers();
    const finish = vi.fn();
    // With 0 seconds the first tick would finish the page too. The skip comes earlier and the page
    // stays mounted, so that tick still fires and must be ignored.
    render(<LaunchADVPage ad={ad({ seconds: 0 })} onFinish={finish} />);
    fireEvent.click(screen.getByRole('button', { name: '跳过 0s' }));
    act(() => vi.advanceTimersByTime(3000));
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('shows an empty area for an address that is not http(s)', () => {
    render(<LaunchADVPage ad={ad({ url: 'ftp://x/a.png' })} onFinish={() => undefined} />);
    // The picture's alt text is the ad's name, so finding none proves that no image was rendered.
    expect(screen.queryByAltText('中秋')).toBeNull();
  });
});
