/*
 * Covers both starts of a preloadable page: code fetched before the first render, and code still
 * on its way. The first must show the placeholder for a frame, the second the Suspense fallback
 * and then the page directly. Fake timers hold back the after-paint step until a test advances
 * them.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { preloadablePage } from './preloadable_page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const Home = () => <p>首页</p>;
const inSuspense = (Page: () => ReactElement) => (
  <Suspense fallback={<p>加载中</p>}>
    <Page />
  </Suspense>
);

describe('preloadablePage', () => {
  it('fetched ahead: the first pass shows the placeholder and starts the page’s work, the page follows the frame', async () => {
    const onWanted = vi.fn();
    const load = vi.fn(async () => ({ Page: Home, onWanted }));
    const { Page, preload } = preloadablePage(load, <p>占位</p>);
    // Finishing the preload before rendering means Page never suspends, which is what selects the
    // placeholder route.
    await act(() => preload());
    act(() => void render(inSuspense(Page)));
    expect(screen.getByText('占位')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(onWanted).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('首页')).toBeInTheDocument();
    // A later preload returns the stored promise, so neither the load nor the page's work runs
    // again.
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
    expect(onWanted).toHaveBeenCalledTimes(1);
  });

  it('not fetched yet: suspends like a lazy page, then shows the page as soon as its code is in', async () => {
    let arrive!: () => void;
    const gate = new Promise<void>((r) => (arrive = r));
    const onWanted = vi.fn();
    const { Page, preload } = preloadablePage(() => gate.then(() => ({ Page: Home, onWanted })), <p>占位</p>);
    await act(async () => render(inSuspense(Page)));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await act(async () => {
      arrive();
      // Page already called preload while suspending, so this awaits that same promise and the
      // code is in before act ends.
      await preload();
    });
    expect(screen.getByText('首页')).toBeInTheDocument();
    // No timer was advanced here: having suspended once, the page is built without waiting for a
    // frame.
    expect(screen.queryByText('占位')).toBeNull();
    expect(onWanted).toHaveBeenCalledTimes(1);
  });
});
