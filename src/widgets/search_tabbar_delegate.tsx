import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

/** The nearest ancestor that scrolls vertically, or null for the page itself. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * A bar of any height pinned to the top of its scrolling list once the list scrolls up to
 * it. It measures nothing in advance: the bar keeps its own height in the flow, and the
 * builder is told whether content is already scrolled under it.
 */
export function SliverPersistentHeaderToBox(
  props: { child: ReactNode } | { builder: (maxExtent: number, pinned: boolean) => ReactNode },
): ReactElement {
  const sentinel = useRef<HTMLSpanElement>(null);
  const [state, setState] = useState({ pinned: false, maxExtent: 0 });

  useLayoutEffect(() => {
    const mark = sentinel.current;
    if (!mark) return;
    const root = scrollParent(mark);
    const update = () => {
      const top = root ? root.getBoundingClientRect().top : 0;
      const maxExtent = root ? root.clientHeight : window.innerHeight;
      // Pinned once the place where the bar starts has gone under the list's top edge.
      const pinned = mark.getBoundingClientRect().top < top;
      setState((s) => (s.pinned === pinned && s.maxExtent === maxExtent ? s : { pinned, maxExtent }));
    };
    update();
    const target: HTMLElement | Window = root ?? window;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);

  const bar = 'child' in props ? props.child : props.builder(state.maxExtent, state.pinned);
  const empty = bar == null || bar === false;
  return (
    <>
      <span ref={sentinel} aria-hidden="true" style={{ display: 'block', height: 0 }} />
      {!empty && (
        <div
          style={{ position: 'sticky', top: 0, zIndex: 2 }}
          data-pinned={state.pinned}
          data-testid="pinned-header"
        >
          {bar}
        </div>
      )}
    </>
  );
}

/** A tab bar pinned on a white background (the forum's topic collections). */
export function HomeSearchFloatTabBarDelegate({ tabBar }: { tabBar: ReactNode }): ReactElement {
  return <SliverPersistentHeaderToBox child={<div style={{ background: '#FFFFFF' }}>{tabBar}</div>} />;
}
