import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

export interface LazyTabPageOptions {
  /** Small code of its own (such as the page's first requests), started in the pass that wants the page. */
  onWanted?: () => Promise<unknown>;
  /**
   * When to start the page's code, and `onWanted` ahead of it, instead of in the pass that wants
   * it: `startAfter(start)` calls `start` later (such as after the frame that first shows the
   * placeholder) and returns what cancels it. The start tab mounts in the tab bar's first render,
   * and its imports (one preload link per chunk) would otherwise hold up the bar's first frame.
   */
  startAfter?: (start: () => void) => () => void;
  /**
   * The page's code when something else has already loaded it, else null: the page is then built
   * in the pass that wants it, without a placeholder frame and a render of its own. A page with
   * `onWanted` always waits for that first.
   */
  loaded?: () => ComponentType | null;
}

/**
 * A tab page whose code loads on demand, shown through `placeholder` until it is in, instead of
 * suspending: React keeps a Suspense fallback on screen for a while after the code arrives, this
 * shows the page as soon as it can. `onWanted` starts in the pass that wants the page (or with
 * the code, see `startAfter`) and is done before the page is built, so the page can take
 * over what it started.
 */
export function lazyTabPage(
  load: () => Promise<ComponentType>,
  placeholder: ReactNode,
  { onWanted, startAfter, loaded: loadedElsewhere }: LazyTabPageOptions = {},
): () => ReactElement {
  let loaded: ComponentType | null = null;
  // The code already in, when the page may be built without waiting for anything.
  const ready = () => (onWanted ? null : (loaded ??= loadedElsewhere?.() ?? null));
  let pending: Promise<ComponentType> | null = null;
  const fetchPage = () =>
    (pending ??= load().then((page) => {
      loaded = page;
      return page;
    }));
  return function LazyTabPage(): ReactElement {
    const [page, setPage] = useState<{ C: ComponentType } | null>(() => {
      const C = ready();
      return C ? { C } : null;
    });
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (page) return;
      let live = true;
      const start = () => {
        const wanted = onWanted?.().catch(() => undefined);
        void Promise.all([loaded ?? fetchPage(), wanted]).then(
          ([C]) => live && setPage({ C }),
          (error: unknown) => live && setFailure({ error }),
        );
      };
      let cancel: (() => void) | undefined;
      if (startAfter && !pending) cancel = startAfter(start);
      else start();
      return () => {
        live = false;
        cancel?.();
      };
      // Set up once, for the page as first built.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // A failed load goes to the error boundary, as a lazy page's would.
    if (failure) throw failure.error;
    return page ? <page.C /> : <>{placeholder}</>;
  };
}
