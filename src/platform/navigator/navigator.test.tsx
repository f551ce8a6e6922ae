/*
 * Drives a NavigatorController together with its rendered Navigator and reads the outcome from the
 * page, from nav.routes and from the promises that pushes return. A case builds its controller
 * from config(), through a mount helper or directly, and wraps navigation in act so that React has
 * committed before the next check. Drag cases use fake timers and a mocked element rectangle,
 * because distances are judged against a size; history cases use real timers and waitFor, because
 * history.back() takes effect later. Timers, DOM prototypes and window.history outlive a single
 * case, so a case that changes them has to leave them as the next one expects.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { useSandboxLayer } from '../channels/sandbox_layer';
import { loadLayerDrags } from './layer_drag_hooks';
import { Navigator } from './navigator';
import { NavigatorController, type NavigatorConfig } from './navigator_controller';
import { useBackInterceptor, useRouteArgs } from './route_context';
import type { RouteSpec } from './navigator_types';

/**
 * The count lives in component state, so a text such as "main:1" after a navigation proves the
 * page stayed mounted; a remounted page would read "main:0" again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Prints the route's own arguments, which lets a case tell two "/named" routes apart by text: id 7
 * shows as "args:7".
 */
function ArgsPage() {
  const args = useRouteArgs();
  return <div>args:{String(args.id)}</div>;
}

/**
 * Shared by the cases, so one that needs more names copies it or supplies its own map instead of
 * adding to this one.
 */
const table = new Map<string, () => React.ReactNode>([
  ['/main', () => <Counter label="main" />],
  ['/named', () => <ArgsPage />],
]);

/**
 * The extras are spread last, so a case can replace a default here, including the route table and
 * both fallbacks.
 */
function config(extra: Partial<NavigatorConfig> = {}): NavigatorConfig {
  return {
    routes: () => table,
    initialRoute: '/main',
    // Accepts "/gen" only with a numeric id. Arguments of { id: 3 } build "gen:3", while {} makes
    // typeof undefined fail the test and returns null, which passes the name on to onUnknownRoute.
    onGenerateRoute: (name, args) =>
      name === '/gen' && typeof args.id === 'number'
        ? { name: null, transition: 'slide', build: () => <div>gen:{String(args.id)}</div> }
        : null,
    onUnknownRoute: () => ({ name: null, transition: 'standard', build: () => <div>暂无内容</div> }),
    ...extra,
  };
}

// The layers' drags are a chunk of their own; here it is in before any layer is dragged (the
// layer that opens before it arrives is the hooks' own test).
beforeAll(() => loadLayerDrags());

/**
 * navKey starts out null and is filled by rendering the Navigator, so a case can check that the
 * key hands out this same controller.
 */
function mount(extra: Partial<NavigatorConfig> = {}) {
  const nav = new NavigatorController(config(extra));
  const navKey = { currentState: null as NavigatorController | null };
  render(<Navigator controller={nav} navKey={navKey} />);
  return { nav, navKey };
}

describe('NavigatorController', () => {
  // Runs after a failed case too, so fake timers cannot leak into a later case that waits in real
  // time.
  afterEach(() => vi.useRealTimers());

  it('resolves a push with the popped result and keeps the page below mounted with its state', async () => {
    // Set before mounting so that timers started by the push and the pop are already under the
    // case's control.
    vi.useFakeTimers();
    const { nav, navKey } = mount();
    expect(navKey.currentState).toBe(nav);
    // Raises the count to 1 before the push. Without this the kept state and a fresh mount would
    // look the same later on.
    fireEvent.click(screen.getByText('main:0'));
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.pushNamed('/named', { id: 7 });
    });
    expect(screen.getByText('args:7')).toBeInTheDocument();
    expect(screen.getByText('main:1')).toBeInTheDocument();
    act(() => nav.pop('done'));
    // Awaited before the clock is moved: with fake timers this would hang if the result were held
    // back until the exit transition ended.
    await expect(pending).resolves.toBe('done');
    // Leaves time for the exit transition to finish before the popped page is expected to be gone.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('args:7')).toBeNull();
    expect(screen.getByText('main:1')).toBeInTheDocument();
  });

  it('resolves names from the table, then the generator, then the unknown-route page', () => {
    const { nav } = mount();
    act(() => void nav.pushNamed('/gen', { id: 3 }));
    expect(screen.getByText('gen:3')).toBeInTheDocument();
    // Two different ways to the unknown page: here the generator declines because the id is
    // missing, and next neither the table nor the generator knows the name. That is why the text
    // is expected twice.
    act(() => void nav.pushNamed('/gen', {}));
    act(() => void nav.pushNamed('/nobody'));
    expect(screen.getAllByText('暂无内容')).toHaveLength(2);
    // The name is the one in the route's spec, not the one asked for: the generated and unknown
    // specs carry null, so only "/main" shows a name.
    expect(nav.routes.map((r) => r.name)).toEqual(['/main', null, null, null]);
  });

  it('replaces, pops until a name, and never pops the last route', async () => {
    const { nav } = mount();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.pushNamed('/named', { id: 1 });
      void nav.pushNamed('/gen', { id: 2 });
    });
    let replaced!: Promise<unknown>;
    act(() => {
      // Takes the place of the "/gen" route on top, so the stack stays at three entries and the
      // "/named" route with id 1 is untouched beneath it.
      replaced = nav.pushReplacementNamed('/named', { id: 3 });
    });
    expect(nav.routes.map((r) => [r.name, r.args.id])).toEqual([
      ['/main', undefined],
      ['/named', 1],
      ['/named', 3],
    ]);
    // Removes ids 3 and 1 and stops at "/main", the route that matches. Both pushes must still
    // settle, with undefined as no result was given, or their callers would wait forever.
    act(() => nav.popUntil((r) => r.name === '/main'));
    await expect(first).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    // With one route left a pop changes nothing, which is what canPop() reports as false.
    act(() => nav.pop());
    expect(nav.routes).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
  });

  it('closes a dialog on a barrier tap only when it is dismissible', async () => {
    const { nav } = mount();
    // The two dialogs differ in barrierDismissible alone, so a different outcome of the same tap
    // can come from nothing else.
    const dialog = (dismissible: boolean): RouteSpec => ({
      name: null,
      transition: 'dialog',
      barrierDismissible: dismissible,
      build: () => <div>dialog</div>,
    });
    let p!: Promise<unknown>;
    act(() => {
      p = nav.push(dialog(false));
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(nav.routes).toHaveLength(2);
    // A pop in code closes the dialog that the barrier tap could not; the flag limits the user's
    // tap, not the controller.
    act(() => nav.pop());
    await p;
    act(() => void nav.push(dialog(true)));
    // The last barrier belongs to the dialog just pushed. The first dialog's barrier may still be
    // in the page while it leaves, so a query for a single one could fail.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    expect(nav.routes).toHaveLength(1);
  });

  it('fades a dialog in over the time it asks for', () => {
    vi.useFakeTimers();
    try {
      const { nav } = mount();
      act(
        () =>
          void nav.push({ name: null, transition: 'dialog', fadeMs: 180, build: () => <div>reveal</div> }),
      );
      // The phase and the animation style sit on the layer around the built content, so the case
      // climbs to it from the text.
      const layer = screen.getByText('reveal').closest<HTMLElement>('[data-route-phase]')!;
      expect(layer.style.animationDuration).toBe('180ms');
      // The two steps fall on either side of the 180 ms asked for: at 170 ms the layer is still
      // entering, and at 190 ms it is active.
      act(() => vi.advanceTimersByTime(170));
      expect(layer.dataset.routePhase).toBe('entering');
      act(() => vi.advanceTimersByTime(20));
      expect(layer.dataset.routePhase).toBe('active');
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells observers of pushes and pops', () => {
    // Both callbacks write to one list, so the comparison also checks their order. The second
    // route passed is the one below: the page being covered on a push, and the page uncovered on a
    // pop.
    const seen: string[] = [];
    const { nav } = mount({
      observers: [
        {
          didPush: (r, prev) => seen.push(`push ${r.name} over ${prev?.name}`),
          didPop: (r, prev) => seen.push(`pop ${r.name} to ${prev?.name}`),
        },
      ],
    });
    act(() => void nav.pushNamed('/named', {}));
    act(() => nav.pop());
    expect(seen).toEqual(['push /named over /main', 'pop /named to /main']);
  });
});

describe('names whose tables are still loading', () => {
  /** A navigator whose "/late" waits for a table load the test settles. */
  function mountLoading() {
    // Assigned inside the Promise executor, which runs synchronously, so it is set by the time
    // this helper returns it.
    let settle!: (ok: boolean) => void;
    // A copy, because settling adds "/late" to the map; adding it to the shared table would make
    // the name known to later cases.
    const late = new Map(table);
    let loaded = false;
    const loading = new Promise<void>((resolve, reject) => {
      // On success the flag and the map are updated before resolve(), so whatever continues from
      // the promise finds the route. On failure neither changes, and the name ends at the unknown
      // page.
      settle = (ok) => {
        if (ok) {
          loaded = true;
          late.set('/late', () => <div>late page</div>);
          resolve();
        } else reject(new Error('chunk failed'));
      };
    });
    const { nav } = mount({
      routes: () => late,
      // Null means the name can be looked up at once. Only "/late" gets the promise, and only
      // until it has loaded.
      whenResolvable: (name) => (loaded || name !== '/late' ? null : loading),
    });
    return { nav, settle };
  }

  // Both rows make the same two pushes and differ in how the load ends. The failed load still has
  // to open a page, or the push queued behind it would never appear.
  it.each([
    ['once the table is there', true, ['/main', '/late', '/named'], 'late page'],
    ['as unknown when the table fails to load', false, ['/main', null, '/named'], '暂无内容'],
  ])('opens a waiting name %s, and a push made meanwhile after it', async (_case, ok, names, shown) => {
    const { nav, settle } = mountLoading();
    let late!: Promise<unknown>;
    act(() => {
      late = nav.pushNamed('/late');
      void nav.pushNamed('/named', { id: 1 });
    });
    // "/named" could be resolved at once but is held back too, since opening it first would put
    // the two pages in the wrong order.
    expect(nav.routes.map((r) => r.name)).toEqual(['/main']);
    // The async form of act lets the promise callbacks run and React commit before the order is
    // read.
    await act(async () => settle(ok));
    expect(nav.routes.map((r) => r.name)).toEqual(names);
    expect(screen.getByText(shown)).toBeInTheDocument();
    act(() => nav.pop());
    // The first pop took "/named" off the top, so this one reaches the late route. The promise
    // returned before the page existed must receive its result, even when the unknown page opened
    // in its place.
    act(() => nav.pop('back'));
    await expect(late).resolves.toBe('back');
  });

  it('replaces the top route only once the waiting name resolves', async () => {
    const { nav, settle } = mountLoading();
    act(() => void nav.pushNamed('/named', { id: 2 }));
    act(() => void nav.pushReplacementNamed('/late'));
    // While the name is loading, the route to be replaced stays in place, so the user is not left
    // looking at "/main" in between.
    expect(nav.routes.map((r) => r.name)).toEqual(['/main', '/named']);
    await act(async () => settle(true));
    expect(nav.routes.map((r) => r.name)).toEqual(['/main', '/late']);
  });
});

describe('dragging a bottom sheet down', () => {
  // A function rather than a stored element, so each use finds the sheet now on the page. The
  // class is matched by a fragment, so a generated prefix or suffix does not matter.
  const sheetBody = () => screen.getByText('sheet').closest<HTMLElement>('[class*="sheetBody"]')!;
  /** A drag of the sheet from y0 to y1 in `steps` moves, `msPerStep` apart. */
  const drag = (from: HTMLElement, y0: number, y1: number, steps = 4, msPerStep = 50) => {
    let t = 1000;
    fireEvent.pointerDown(from, { pointerId: 1, button: 0, clientX: 100, clientY: y0, timeStamp: t });
    for (let i = 1; i <= steps; i++) {
      t += msPerStep;
      // Spreads the moves evenly and ends exactly on y1: from 500 to 760 in four steps gives 565,
      // 630, 695 and 760.
      const y = y0 + ((y1 - y0) * i) / steps;
      // An event built by hand does not bubble unless told to, and `from` is plain content whose
      // drag is handled further up the tree.
      fireEvent(
        from,
        new PointerEvent('pointermove', { pointerId: 1, clientX: 100, clientY: y, bubbles: true }),
      );
    }
    fireEvent.pointerUp(from, { pointerId: 1, clientX: 100, clientY: y1 });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Gives each element a height of 400, which puts half the sheet's height at 200 px. The
    // distances in the cases below are chosen around that number.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 444, width: 390, height: 400 }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    // Removes the spy from the prototype; otherwise elements in later cases would go on reporting
    // this rectangle.
    vi.restoreAllMocks();
  });

  // Options come last in the spec, so a row can turn off dragToClose or the barrier. The clock is
  // then moved past the entrance, so a drag starts on a settled sheet.
  function openSheet(nav: NavigatorController, options: Partial<RouteSpec> = {}) {
    act(
      () =>
        void nav.push({
          name: null,
          transition: 'bottomSheet',
          dragToClose: true,
          build: () => (
            <div>
              <div>sheet</div>
              <button type="button">确认</button>
            </div>
          ),
          ...options,
        }),
    );
    act(() => vi.advanceTimersByTime(400));
  }

  // With half the height at 200 px, 260 closes and 120 does not. The last two rows drag 300, well
  // past the limit, so it is their option that keeps the sheet open.
  it.each<[string, Partial<RouteSpec>, number, boolean]>([
    ['past half its height', {}, 260, true],
    ['short of half its height', {}, 120, false],
    ['a sheet that does not close by dragging', { dragToClose: false }, 300, false],
    ['a sheet that a tap outside does not close', { barrierDismissible: false }, 300, false],
  ])('a drag %s: closed %s', async (_case, options, distance, closes) => {
    const { nav } = mount();
    openSheet(nav, options);
    drag(screen.getByText('sheet'), 500, 500 + distance);
    // The async advance also lets promise callbacks run between timers, which a plain advance
    // would leave pending.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(nav.routes).toHaveLength(closes ? 1 : 2);
    // A sheet that stays must end without an inline offset, or it would rest partly dragged down.
    // The check is skipped for a closed sheet, which may no longer be on the page.
    if (!closes) expect(sheetBody().style.transform).toBe('');
  });

  it('a drag past half its height on a sheet its page holds open: it comes back and the page is told', async () => {
    const { nav } = mount();
    const onBack = vi.fn();
    function Held() {
      useBackInterceptor(onBack);
      return <div>sheet</div>;
    }
    act(
      () =>
        void nav.push({ name: null, transition: 'bottomSheet', dragToClose: true, build: () => <Held /> }),
    );
    act(() => vi.advanceTimersByTime(400));
    // Moves 260 px, enough to close an ordinary sheet, so it is the interceptor that keeps this
    // one open.
    drag(screen.getByText('sheet'), 500, 760);
    await act(() => vi.advanceTimersByTimeAsync(600));
    // Compares both numbers at once: the route is still there, and the page heard of the back
    // exactly once rather than on each move.
    expect([nav.routes.length, onBack.mock.calls.length]).toEqual([2, 1]);
    expect(sheetBody().style.transform).toBe('');
    expect(sheetBody().dataset.draggedOut).toBeUndefined();
  });

  it('follows the finger, and a tap on its buttons is no drag', async () => {
    const { nav } = mount();
    openSheet(nav);
    const body = sheetBody();
    // Dispatched step by step rather than through drag(), since the offset has to be read while
    // the pointer is still down: 580 - 500 gives 80 px.
    fireEvent.pointerDown(body, { pointerId: 1, button: 0, clientX: 100, clientY: 500 });
    fireEvent.pointerMove(body, { pointerId: 1, clientX: 100, clientY: 580 });
    expect(body.style.transform).toBe('translateY(80px)');
    fireEvent.pointerUp(body, { pointerId: 1, clientX: 100, clientY: 580 });
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(body.style.transform).toBe('');
    const tapped = vi.fn();
    screen.getByRole('button', { name: '确认' }).addEventListener('click', tapped);
    // The pointer goes down at 600 and up at 603, the small slip of a real tap, which must not
    // count as a drag.
    fireEvent.pointerDown(screen.getByRole('button', { name: '确认' }), {
      pointerId: 2,
      button: 0,
      clientY: 600,
    });
    fireEvent.pointerUp(screen.getByRole('button', { name: '确认' }), { pointerId: 2, clientY: 603 });
    // Sent explicitly, because simulated pointer events do not produce a click by themselves.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
  });

  it('leaves an upward drag and a scrolled list to the content', async () => {
    const { nav } = mount();
    openSheet(nav);
    // Travels 300 px, but upward. Judged by distance without its direction, it would pass the 200
    // px limit and close the sheet.
    drag(screen.getByText('sheet'), 700, 400);
    const list = screen.getByText('sheet');
    // Defines the offset on the element itself, since nothing here really scrolls. A list scrolled
    // down by 40 px needs the downward drag to scroll back, so the 300 px that follow must not
    // move the sheet.
    Object.defineProperty(list, 'scrollTop', { value: 40, configurable: true });
    drag(list, 500, 800);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(nav.routes).toHaveLength(2);
  });
});

describe('swiping a slide route back from the left edge', () => {
  const layerOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-route-phase]')!;
  const drag = (el: HTMLElement, from: number, to: number, y = 300) => {
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: from, clientY: y });
    // From 5 to 300 the step is 73, giving moves at 5, 78, 151, 224 and 297; the move after the
    // loop lands on 300. The minimum of 1 matters for drags shorter than 4 px, where a step of 0
    // would never end the loop.
    for (let x = from; x <= to; x += Math.max(1, Math.floor((to - from) / 4))) {
      fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
    }
    fireEvent.pointerMove(el, { pointerId: 1, clientX: to, clientY: y });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: to, clientY: y });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // A width of 390 puts the halfway point at 195 px for the swipes below.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 844 }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('pops past half the width, slides back short of it, and ignores drags away from the edge', async () => {
    const { nav } = mount();
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.pushNamed('/gen', { id: 1 });
    });
    act(() => vi.advanceTimersByTime(400));
    const layer = layerOf('gen:1');

    // Covers 290 px, more than half the width, but starts 100 px in from the edge. Where the drag
    // begins decides, not how far it goes.
    drag(layer, 100, 390);
    expect(nav.routes).toHaveLength(2);

    fireEvent.pointerDown(layer, { pointerId: 1, button: 0, clientX: 5, clientY: 300 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 120, clientY: 300 });
    // While the page follows the finger, the page below is painted.
    expect(layer.style.transform).toBe('translateX(115px)');
    expect(layerOf('main:0')).not.toHaveAttribute('aria-hidden');
    // Released after 115 px, short of 195, so the page slides back. The page beneath then has to
    // be hidden from assistive technology again, as it was before the swipe.
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 120, clientY: 300 });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(nav.routes).toHaveLength(2);
    expect(layer.style.transform).toBe('');
    expect(layerOf('main:0')).toHaveAttribute('aria-hidden', 'true');

    // Covers 295 px from the edge and so completes the pop; a swipe carries no result, hence the
    // undefined.
    drag(layer, 5, 300);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(nav.routes).toHaveLength(1);
    await expect(pending).resolves.toBeUndefined();
    expect(screen.queryByText('gen:1')).toBeNull();
  });

  it('is not offered by a standard page route', async () => {
    const { nav } = mount();
    act(() => void nav.pushNamed('/named', { id: 2 }));
    act(() => vi.advanceTimersByTime(400));
    // A 375 px swipe from the edge would pop a slide route. This page keeps still because of its
    // transition.
    drag(layerOf('args:2'), 5, 380);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(nav.routes).toHaveLength(2);
  });
});

describe('browser history', () => {
  it('pops the top route on the back button and steps history back on a pop in code', async () => {
    const nav = new NavigatorController(config({ syncHistory: true }));
    render(<Navigator controller={nav} />);
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.pushNamed('/named', { id: 1 });
      void nav.pushNamed('/named', { id: 2 });
    });
    // One entry per route. (Not told by history.length: entries an earlier case left ahead of
    // the current one are cut by the first push.)
    expect((window.history.state as { index: number }).index).toBe(2);
    // The browser moves back later and announces it with popstate, so the effect on the routes has
    // to be waited for.
    act(() => window.history.back());
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    // The back button has removed id 2, so this pops id 1, the route whose promise is held in
    // `pending`.
    act(() => nav.pop('x'));
    await expect(pending).resolves.toBe('x');
    // Two pushes were undone in two ways, one by the browser and one in code, and the index must
    // be back at 0 after both. A pop that left history alone would make the next back press do
    // nothing visible.
    await waitFor(() => expect((window.history.state as { index: number }).index).toBe(0));
    // A push after a pop in code lands on the right entry.
    act(() => void nav.pushNamed('/named', { id: 3 }));
    expect((window.history.state as { index: number }).index).toBe(1);
    act(() => window.history.back());
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // window.history is shared with the next case, which makes a controller of its own on it.
    nav.dispose();
  });

  it('leaves a route that refuses the back button open, and keeps its history entry', async () => {
    const nav = new NavigatorController(config({ syncHistory: true }));
    render(<Navigator controller={nav} />);
    act(
      () =>
        void nav.push({
          name: null,
          transition: 'dialog',
          refusesBack: true,
          build: () => <p>must answer</p>,
        }),
    );
    act(() => window.history.back());
    await waitFor(() => expect((window.history.state as { index: number }).index).toBe(1));
    expect(nav.routes).toHaveLength(2);
    // refusesBack stops the user's back, not the program: this is how an answer in the dialog
    // closes it.
    act(() => nav.pop());
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // The pop's step back lands later: awaited here, or its popstate would reach the next case.
    await waitFor(() => expect((window.history.state as { index: number }).index).toBe(0));
    nav.dispose();
  });
});

describe("a page that takes the user's back", () => {
  // Clicking the button passes null to useBackInterceptor, so one mounted page can be tested both
  // while it holds back and after it lets go.
  function Guarded({ onBack }: { onBack: () => void }) {
    const [on, setOn] = useState(true);
    useBackInterceptor(on ? onBack : null);
    return (
      <button type="button" onClick={() => setOn(false)}>
        guarded:{on ? 'on' : 'off'}
      </button>
    );
  }
  const guarded = (onBack: () => void): RouteSpec => ({
    name: '/guarded',
    transition: 'slide',
    build: () => <Guarded onBack={onBack} />,
  });
  // Read afresh on each call, since waitFor has to see the index change.
  const historyIndex = () => (window.history.state as { index: number }).index;

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stays on history back and runs its handler, keeps history in step, and backs out normally once released', async () => {
    const onBack = vi.fn();
    const nav = new NavigatorController(config({ syncHistory: true }));
    render(<Navigator controller={nav} />);
    act(() => void nav.push(guarded(onBack)));
    expect(historyIndex()).toBe(1);

    act(() => window.history.back());
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(nav.routes).toHaveLength(2);
    // The browser had already left the page's entry when the handler ran, so the index must return
    // to 1. Otherwise the next back press would start from the wrong entry.
    await waitFor(() => expect(historyIndex()).toBe(1));

    // A route above the page is popped by back as usual; the page is not asked.
    act(() => void nav.pushNamed('/named', { id: 5 }));
    expect(historyIndex()).toBe(2);
    act(() => window.history.back());
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    await waitFor(() => expect(historyIndex()).toBe(1));
    // Still one call: the interceptor belongs to its own page and is not consulted while another
    // route is on top.
    expect(onBack).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByText('guarded:on'));
    act(() => window.history.back());
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // The count stays at 1, which shows that this back closed the page without asking the released
    // handler.
    expect(onBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(historyIndex()).toBe(0));
    nav.dispose();
  });

  it('lets its handler pop the page in code, with history following', async () => {
    const nav = new NavigatorController(config({ syncHistory: true }));
    render(<Navigator controller={nav} />);
    let closed!: Promise<unknown>;
    act(() => {
      // The handler pops while a back press is being dealt with. Two movements of history meet
      // here, and together they must amount to one step, from index 1 to 0.
      closed = nav.push(guarded(() => nav.pop('left')));
    });
    act(() => window.history.back());
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    await expect(closed).resolves.toBe('left');
    await waitFor(() => expect(historyIndex()).toBe(0));
    // The next page lands on the entry after the first one.
    act(() => void nav.pushNamed('/named', { id: 6 }));
    expect(historyIndex()).toBe(1);
    nav.dispose();
  });

  it('slides back after a completed edge swipe and runs its handler instead of closing', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 844 }),
    );
    const onBack = vi.fn();
    const { nav } = mount();
    act(() => void nav.push(guarded(onBack)));
    act(() => vi.advanceTimersByTime(400));
    const layer = screen.getByText('guarded:on').closest<HTMLElement>('[data-route-phase]')!;
    fireEvent.pointerDown(layer, { pointerId: 1, button: 0, clientX: 5, clientY: 300 });
    // The swipe ends 295 px from its start, past the halfway point of 195, so without the
    // interceptor the release would pop the page.
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 150, clientY: 300 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 300, clientY: 300 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 300, clientY: 300 });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(nav.routes).toHaveLength(2);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(layer.style.transform).toBe('');
    // No gesture may remain recorded once the page has slid back.
    expect(nav.backGestureKey).toBeNull();
  });
});

describe('the focus of a dialog or sheet', () => {
  function Opener() {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        opener
      </button>
    );
  }
  function Kept({ onBack }: { onBack: () => void }) {
    useBackInterceptor(onBack);
    return <button type="button">kept</button>;
  }
  // A bottom sheet by default; as the extras come last, a case can turn it into a dialog or change
  // how it may be closed.
  const sheet = (body: React.ReactNode, extra: Partial<RouteSpec> = {}): RouteSpec => ({
    name: null,
    transition: 'bottomSheet',
    build: () => body,
    ...extra,
  });

  function mountWithOpener() {
    const nav = new NavigatorController({
      ...config(),
      routes: () => new Map([['/main', () => <Opener />]]),
    });
    render(<Navigator controller={nav} />);
    const opener = screen.getByText('opener');
    // Has to come before any layer is pushed: useModalFocus reads document.activeElement while the
    // layer first renders, and that element is where the focus later returns.
    opener.focus();
    return { nav, opener };
  }

  // The input comes first in the markup, so taking simply the first control would focus it and
  // bring up the on-screen keyboard. firstControl passes over it and reaches the button.
  it('moves to the first control that is not a text field, and back to the opener once the layer closes', async () => {
    const { nav, opener } = mountWithOpener();
    act(
      () =>
        void nav.push(
          sheet(
            <div>
              <input aria-label="field" />
              <button type="button">close</button>
            </div>,
          ),
        ),
    );
    expect(document.activeElement).toBe(screen.getByText('close'));
    act(() => nav.pop());
    // Checked straight after the pop, without waiting for an exit: the focus is restored when the
    // layer starts leaving, not just when it unmounts.
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog without controls takes the focus itself, to be read by its name', () => {
    const { nav } = mountWithOpener();
    act(
      () =>
        void nav.push(
          sheet(
            <div role="dialog" aria-label="奖品概率">
              <p>等级:A 概率:1%</p>
            </div>,
            { transition: 'dialog' },
          ),
        ),
    );
    // A plain div cannot be focused, so entry() gives the named dialog a tabindex of -1 before
    // focusing it.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '奖品概率' }));
  });

  it('a sandbox layer over the app takes the focus, and gives it back past a sheet that closed under it', () => {
    const { nav, opener } = mountWithOpener();
    act(() => void nav.push(sheet(<button type="button">立即支付</button>)));
    expect(document.activeElement).toBe(screen.getByText('立即支付'));
    // Rendered in a React root of its own, outside the Navigator, so it is no route and does not
    // count in nav.routes.
    function Cashier({ onEscape }: { onEscape: () => void }) {
      const body = useRef<HTMLDivElement>(null);
      const onKeyDown = useSandboxLayer(body, onEscape);
      return (
        <div ref={body} role="dialog" aria-label="收银台" onKeyDown={onKeyDown}>
          <button type="button">支付成功</button>
        </div>
      );
    }
    const escaped = vi.fn();
    const cashier = render(<Cashier onEscape={escaped} />);
    expect(document.activeElement).toBe(screen.getByText('支付成功'));
    fireEvent.keyDown(screen.getByText('支付成功'), { key: 'Escape' });
    // The handler is a mock that closes nothing, so the cashier is still up for the steps that
    // follow.
    expect(escaped).toHaveBeenCalledTimes(1);
    // The order sheet closes while the cashier is still up.
    act(() => nav.pop());
    // The cashier's opener is the pay button, whose sheet has closed. returnTarget passes over a
    // control that is gone or inert, finds the opener recorded for the sheet that held it, and so
    // arrives at the main page's button.
    cashier.unmount();
    expect(document.activeElement).toBe(opener);
  });

  it('a pushed page starts on its title, drawn late or at once, and gives the focus back as it goes', async () => {
    const { nav, opener } = mountWithOpener();
    act(
      () =>
        void nav.push({
          name: null,
          transition: 'slide',
          build: () => (
            <div>
              <button type="button">返回</button>
              <h1>订单详情</h1>
            </div>
          ),
        }),
    );
    // The back button stands before the title in the markup, so this shows that pageEntry prefers
    // the heading to the first control.
    expect(document.activeElement).toBe(screen.getByText('订单详情'));
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);

    // Starts with neither a title nor a control, so nothing can take the focus at first. The
    // button drawn by the timer is a change in the tree, which the observer in usePageFocus uses
    // to try again.
    function Late() {
      const [shown, setShown] = useState(false);
      useEffect(() => void setTimeout(() => setShown(true), 0), []);
      return shown ? <button type="button">去结算</button> : <div>加载中</div>;
    }
    act(() => void nav.push({ name: null, transition: 'slide', build: () => <Late /> }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('去结算')));
  });

  it('goes back to the lower sheet when a sheet above it closes', () => {
    const { nav } = mountWithOpener();
    act(() => void nav.push(sheet(<button type="button">lower</button>)));
    act(() => void nav.push(sheet(<button type="button">upper</button>)));
    expect(document.activeElement).toBe(screen.getByText('upper'));
    act(() => nav.pop());
    // returnTarget rejects an inert element, so the lower sheet must already have lost its inert
    // state when the focus is given back.
    expect(document.activeElement).toBe(screen.getByText('lower'));
  });

  // Escape follows the barrier setting by default, refusesBack rules it out, and closesOnEscape
  // allows it where a tap outside is not allowed. The last row has both settings to show which one
  // wins.
  it.each<[string, Partial<RouteSpec>, 'closes' | 'stays']>([
    ['a sheet a tap outside closes', {}, 'closes'],
    ['a dialog a tap outside closes', { transition: 'dialog' }, 'closes'],
    ['a sheet a tap outside leaves open', { barrierDismissible: false }, 'stays'],
    ['a dialog that must be answered', { transition: 'dialog', refusesBack: true }, 'stays'],
    [
      'a confirm dialog that back alone closes',
      { transition: 'dialog', barrierDismissible: false, closesOnEscape: true },
      'closes',
    ],
  ])('Escape on %s: it %s', (_, extra, outcome) => {
    const { nav, opener } = mountWithOpener();
    act(() => void nav.push(sheet(<button type="button">inside</button>, extra)));
    fireEvent.keyDown(screen.getByText('inside'), { key: 'Escape' });
    expect(nav.routes).toHaveLength(outcome === 'closes' ? 1 : 2);
    // Looked at only when the layer closes; a layer that stays open keeps the focus inside.
    if (outcome === 'closes') expect(document.activeElement).toBe(opener);
  });

  it('a tap outside a layer that keeps itself open on back runs its handler, as back does', () => {
    const { nav } = mountWithOpener();
    const onBack = vi.fn();
    act(() => void nav.push(sheet(<Kept onBack={onBack} />)));
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    // The tap is treated as a back request: the handler runs once and the sheet remains, although
    // a sheet closes on such a tap by default.
    expect([nav.routes.length, onBack.mock.calls.length]).toEqual([2, 1]);
  });

  it('Escape with the focus on the body closes the top layer only', () => {
    const { nav } = mountWithOpener();
    act(() => void nav.push(sheet(<button type="button">lower</button>)));
    act(() => void nav.push(sheet(<button type="button">upper</button>)));
    // After the blur the key event starts at the body, outside both sheets, so a listener inside a
    // layer would not hear it. Of three routes two must remain, so one press closes one layer.
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(nav.routes).toHaveLength(2);
  });

  it('Escape runs the handler of a layer that keeps itself open on back, and the marked close control of one a tap outside leaves open', () => {
    const { nav } = mountWithOpener();
    const onBack = vi.fn();
    act(() => void nav.push(sheet(<Kept onBack={onBack} />)));
    fireEvent.keyDown(screen.getByText('kept'), { key: 'Escape' });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);

    // Pops by itself, so the route count shows whether Escape really went through the control's
    // click handler.
    const close = vi.fn(() => nav.pop());
    act(
      () =>
        void nav.push(
          sheet(
            <button type="button" data-closes-layer="" onClick={close}>
              关闭
            </button>,
            { transition: 'dialog', barrierDismissible: false },
          ),
        ),
    );
    fireEvent.keyDown(screen.getByText('关闭'), { key: 'Escape' });
    expect(close).toHaveBeenCalledTimes(1);
    // The two left are the main page and the sheet that keeps itself open; the dialog went through
    // its marked button, although a tap outside could not close it.
    expect(nav.routes).toHaveLength(2);
  });
});

describe('the main landmark of a page route', () => {
  // Has no landmark until its button is clicked, then lays out its own main, so the same mounted
  // layer is seen in both states.
  function Titled() {
    const [ready, setReady] = useState(false);
    return ready ? (
      <div>
        <header>标题</header>
        <div role="main">内容</div>
      </div>
    ) : (
      <button type="button" onClick={() => setReady(true)}>
        加载
      </button>
    );
  }

  it('is the layer while the page marks none of its own, and the page’s own once it lays one out', async () => {
    const { nav } = mount({
      routes: () =>
        new Map<string, () => React.ReactNode>([
          ['/main', () => <Counter label="main" />],
          ['/titled', () => <Titled />],
        ]),
    });
    const layer = (name: string) => document.querySelector(`[data-route="${name}"]`)!;
    expect(layer('/main')).toHaveAttribute('role', 'main');

    act(() => void nav.pushNamed('/titled'));
    expect(layer('/titled')).toHaveAttribute('role', 'main');
    fireEvent.click(screen.getByText('加载'));
    // Waited for, as the layer may drop its role a moment after the content appears. Keeping it
    // would nest one main landmark inside another.
    await waitFor(() => expect(layer('/titled')).not.toHaveAttribute('role'));
    // One main in the page's layer, its own: the page beneath counts only until the push has
    // entered and covers it, which a busy machine may reach first.
    expect(within(layer('/titled') as HTMLElement).getAllByRole('main')).toEqual([screen.getByText('内容')]);

    // This dialog marks no main of its own either, yet its layer must not take the role: that
    // default is for page routes.
    act(() => void nav.push({ name: null, transition: 'dialog', build: () => <div>对话框</div> }));
    expect(screen.getByText('对话框').closest('[data-route]')).not.toHaveAttribute('role');
  });
});
