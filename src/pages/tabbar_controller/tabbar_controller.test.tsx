/*
 * Drives the "/main" page through the app's navigator from first render to settled tab bar, with
 * network requests, plugin registration, connectivity, storage, toasts and app exit replaced by
 * fakes. Time is faked: short advances let promises settle and the page mount, and one of 600 ms
 * passes the fixed 500 ms wait before the tabs show. A test seeds the store before mounting,
 * because the stored keys decide between the welcome page and the tabs, and which tabs show
 * offline. The draw features' visibility lives outside the component, so it outlasts a test unless
 * reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { bus } from '../../eventbus/event_bus';
import { HomeTabEvent } from '../../eventbus/events';
import { RecordingAppExit, setAppExitPlugin } from '../../platform/channels/app_exit';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorController } from '../../platform/navigator/navigator_controller';
import { MemoryPreferences, setPreferencesStore } from '../../platform/preferences';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import { UpdateManager } from '../../widgets/dialogs/update_manager';
import { BottomBarTheme } from './bottom_bar_theme';

const registPlugin = vi.fn();
// Vitest hoists this call above the constants, so the factory reads `registPlugin` inside an
// arrow: it is looked up when the page registers, by which time it is initialised.
vi.mock('../../application_launching_config', () => ({
  ApplicationLaunchConfig: { registPlugin: () => registPlugin() },
}));
// A non-empty `baseUrl` makes the page's network set-up return at once, so no test waits for a
// configuration.
vi.mock('../../network/http_config', () => ({
  HttpConfig: { instance: { baseUrl: 'http://api', initializeConfig: async () => 'http://api' } },
}));
// Without an implementation these return undefined and never call back with data; the online test
// supplies its own answer.
vi.mock('../../network/network_manager', () => ({
  NetworkManager: { requestData: vi.fn(), requestDataArray: vi.fn() },
}));

const { TabbarController } = await import('./tabbar_controller');
const { NetworkManager } = await import('../../network/network_manager');
// The privacy page loads on a first launch; loaded here, it arrives within the tests' faked time.
await import('../launch/welcome_page');

let prefs: MemoryPreferences;

function mount() {
  // The tab content calls `useNavigator`, so the page has to be rendered as a route and not on its
  // own.
  const nav = new NavigatorController({
    routes: () => new Map([['/main', () => <TabbarController theme={BottomBarTheme.midAutumn} />]]),
    initialRoute: '/main',
  });
  render(<Navigator controller={nav} />);
}

/**
 * The role query skips hidden elements and throws when it finds none, so calling this before the
 * bar is shown fails the test instead of returning undefined.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

beforeEach(() => {
  // Must come before `mount`, so that the timers the page starts are the faked ones.
  vi.useFakeTimers();
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  // Offline unless a test says otherwise: the tabs then come from the cached visibility, and no
  // start tab is selected or saved.
  setConnectivity(new FakeConnectivity(false));
  setPlatformToast(new RecordingToast());
  // Clears the earlier tests' calls, which the exact call counts below rely on.
  registPlugin.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Real time comes back first, so the awaited reset below cannot hang on a faked timer.
  vi.useRealTimers();
  // The draw tabs' visibility is the app's own state: a test that hid them shows them again.
  await UpdateManager._updateFeatureVisibility('99999');
  setPreferencesStore(null);
  setConnectivity(null);
  setPlatformToast(null);
  setAppExitPlugin(null);
});

describe('TabbarController', () => {
  it('registers nothing on the first launch until "同意", then shows the tabs at once', async () => {
    const exit = new RecordingAppExit();
    setAppExitPlugin(exit);
    mount();
    // The store is empty, and a missing launch key counts as a first launch; these 10 ms let that
    // read and the welcome page's import settle.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('welcome-page')).toBeInTheDocument();
    expect(registPlugin).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('不同意'));
    fireEvent.click(screen.getByText('不同意'));
    // Two refusals are still tolerated; the exit comes with the third, tested separately below.
    expect(exit.codes).toEqual([]);
    fireEvent.click(screen.getByText('同意'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(prefs.data.get('KfristLaunchKey')).toBe('false');
    expect(screen.queryByTestId('welcome-page')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10));
    // After the agreement the page reads the launch key again and registers only if it is no
    // longer a first launch, so 'false' has to be stored before the page is told of the agreement.
    expect(registPlugin).toHaveBeenCalledTimes(1);
    // Offline: the tabs come from the cached visibility after the 500 ms wait, start tab 0.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '社区',
      '商城',
      '抽赏',
      '集市',
      '我的',
    ]);
    expect(selectedTab()).toBe('社区');
  });

  it('a failed save of the agreement keeps the welcome page, and "同意" works again', async () => {
    const toast = new RecordingToast();
    setPlatformToast(toast);
    // Only the first write is rejected; the spy then falls through to the store's own `set`, so
    // the second click really saves.
    const set = vi.spyOn(prefs, 'set').mockRejectedValueOnce(new Error('quota'));
    mount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    fireEvent.click(screen.getByText('同意'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('welcome-page')).toBeInTheDocument();
    expect(toast.messages).toEqual(['保存失败，请重试']);
    fireEvent.click(screen.getByText('同意'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(set).toHaveBeenCalledWith('KfristLaunchKey', 'false');
    expect(prefs.data.get('KfristLaunchKey')).toBe('false');
    expect(screen.queryByTestId('welcome-page')).toBeNull();
  });

  it('the third refusal ends the app with code 0', async () => {
    const exit = new RecordingAppExit();
    setAppExitPlugin(exit);
    mount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('不同意'));
    expect(exit.codes).toEqual([0]);
  });

  it('follows HomeTabEvent within the tabs, ignores an index outside them and writes no preference', async () => {
    prefs.data.set('KfristLaunchKey', 'false');
    mount();
    // These two steps let the bootstrap and the ad check finish and the tab content mount, while
    // staying well inside its 500 ms wait.
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The bar is built unseen during the fixed wait: no tab is there yet, for a tap or a reader.
    expect(screen.queryAllByRole('tab', { hidden: false })).toEqual([]);
    // the loading view, and the start tab's placeholder built with the bar
    const [loadingView, unseen] = screen.getAllByTestId('loading-widget');
    expect(loadingView).toBeVisible();
    expect(unseen).not.toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(registPlugin).toHaveBeenCalledTimes(1);
    // Offline, no start tab is chosen: the first tab, not the one the unseen bar had selected.
    expect(selectedTab()).toBe('社区');
    bus.fire(new HomeTabEvent(3));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(selectedTab()).toBe('集市');
    // With five tabs the valid indices are 0 to 4, so 5 is the first one past the end and -1 the
    // first one below.
    bus.fire(new HomeTabEvent(5));
    bus.fire(new HomeTabEvent(-1));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(selectedTab()).toBe('集市');
    // Neither the offline start nor an event stores the index; a tap does, as the next step shows.
    expect(prefs.data.has('_tabBarIndexKey')).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: '商城' }));
    expect(prefs.data.get('_tabBarIndexKey')).toBe('1');
  });

  it('online, shows the start tab with the placeholder built unseen during the wait', async () => {
    prefs.data.set('KfristLaunchKey', 'false');
    setConnectivity(new FakeConnectivity(true));
    // Answers just the version query, with a release that keeps the draw tabs shown; other
    // requests finish without data.
    vi.mocked(NetworkManager.requestData).mockImplementation(async (path, _m, _p, onData) => {
      if (path.startsWith('/app/version/queryLastInfo'))
        onData({ lastVersion: '2.3.0', lastInfo: '', forceUpdate: false, downloadUrl: '', md5: '' });
    });
    mount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Index 0 is the loading view, which comes first in the document; index 1 is the start tab's
    // placeholder inside the hidden bar.
    const unseen = screen.getAllByTestId('loading-widget')[1];
    expect(unseen).not.toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(600));
    // No link is pending, so the start tab is selected in the same render that shows the bar: draw
    // index 2 of five tabs.
    expect(selectedTab()).toBe('抽赏');
    // the same element, now shown: the answer's render made no page of its own
    expect(screen.getAllByTestId('loading-widget')).toEqual([unseen]);
    // `toBeVisible` also requires the node to be in the document, so this fails if the render
    // replaced the element held since the wait.
    expect(unseen).toBeVisible();
  });

  it('hides the forum and draw tabs offline when the cached release is older than this build', async () => {
    prefs.data.set('KfristLaunchKey', 'false');
    prefs.data.set('CACHE_LAST_VERSION', '0.1.0');
    mount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['商城', '集市', '我的']);
    // The page was mounted with the mid-autumn theme; hiding the draw features overrides it.
    expect(screen.getByTestId('bottom-bar')).toHaveAttribute('data-theme', 'uniform');
    // -1 stands for a tab that is not in the bar; the market tab moves from 3 to 1 because the
    // forum and draw tabs before it are gone.
    expect(TabbarController.lotteryTabIndex).toBe(-1);
    expect(TabbarController.fleamarketTabIndex).toBe(1);
  });
});
