/*
 * Drives lazyTabPage through its ways of getting a page on screen: waiting for code and first
 * work, starting on a scheduler's call, using code already loaded, and failing. Hand-opened
 * promises fix the order in which things arrive, so the placeholder can be checked between steps.
 * Each step runs in act, which lets React apply the resulting state before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { lazyTabPage } from './lazy_tab_page';

/**
 * A promise settled from outside. The executor runs synchronously, so open and fail are assigned
 * before the return; the definite assignment marks tell TypeScript so.
 */
function gate<T>() {
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((open = res), (fail = rej)));
  return { promise, open, fail };
}

/**
 * Shows the message of an error thrown while rendering its children, which makes a failed load
 * visible as text.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error ? <p>出错: {this.state.error}</p> : this.props.children;
  }
}

describe('lazyTabPage', () => {
  it('shows the placeholder until both the page’s code and its first work are in; the page finds that work done', async () => {
    const code = gate<() => ReactNode>();
    const work = gate<void>();
    let started = false;
    const seenAtMount: boolean[] = [];
    const Home = () => {
      // Recorded on every render of the page, so only the first entry tells whether the work had
      // started before the page was built.
      seenAtMount.push(started);
      return <p>首页</p>;
    };
    const Page = lazyTabPage(() => code.promise.then(() => Home), <p>占位</p>, {
      onWanted: () => {
        started = true;
        return work.promise;
      },
    });
    await act(async () => render(<Page />));
    expect(started).toBe(true);
    // The code alone is not enough: the page's Promise.all still waits for the work, so the
    // placeholder stays.
    await act(async () => code.open(Home));
    expect(screen.getByText('占位')).toBeInTheDocument();
    await act(async () => work.open());
    expect(screen.getByText('首页')).toBeInTheDocument();
    expect(seenAtMount[0]).toBe(true);
  });

  it('with startAfter its first work and then the page’s code start only when the scheduler calls; unmounted first, nothing starts', async () => {
    const asked: string[] = [];
    const starts: (() => void)[] = [];
    const cancelled = vi.fn();
    const Page = lazyTabPage(
      () => {
        asked.push('code');
        return Promise.resolve(() => <p>首页</p>);
      },
      <p>占位</p>,
      {
        onWanted: async () => void asked.push('work'),
        startAfter: (start) => {
          starts.push(start);
          return cancelled;
        },
      },
    );
    const first = render(<Page />);
    // Unmounting before the scheduler calls start runs the cancel function. No load was begun, so
    // the second mount goes through startAfter again and its start is starts[1].
    first.unmount();
    expect(cancelled).toHaveBeenCalledTimes(1);
    render(<Page />);
    await act(async () => undefined);
    expect(asked).toEqual([]);
    expect(screen.getByText('占位')).toBeInTheDocument();
    await act(async () => starts[1]());
    // The order matters: start calls onWanted before it asks for the code, so the first requests
    // go out ahead of the page's chunk.
    expect(asked).toEqual(['work', 'code']);
    expect(screen.getByText('首页')).toBeInTheDocument();
  });

  it('with its code already loaded elsewhere, the page is built in the first render; a page with first work still waits for it', async () => {
    const Home = () => <p>首页</p>;
    const load = vi.fn(() => Promise.resolve(Home));
    const Page = lazyTabPage(load, <p>占位</p>, { loaded: () => Home });
    render(<Page />);
    expect(screen.getByText('首页')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();

    const work = gate<void>();
    // With onWanted given, the loaded shortcut is skipped and the first render shows the
    // placeholder, although the code is at hand.
    const Waiting = lazyTabPage(load, <p>稍候</p>, { loaded: () => Home, onWanted: () => work.promise });
    render(<Waiting />);
    expect(screen.getByText('稍候')).toBeInTheDocument();
    await act(async () => work.open());
    // Two matches, because the page rendered earlier in this test is still mounted beside this
    // one.
    expect(screen.getAllByText('首页')).toHaveLength(2);
  });

  it('a page whose code fails to load reaches the error boundary, as a lazy page would', async () => {
    // React logs errors that a boundary catches; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = lazyTabPage(() => Promise.reject(new Error('chunk')), <p>占位</p>);
    await act(async () =>
      render(
        <Boundary>
          <Page />
        </Boundary>,
      ),
    );
    expect(screen.getByText('出错: chunk')).toBeInTheDocument();
  });
});
