import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

/**
 * A tab page whose code loads on demand, shown through `placeholder` until it is in, instead of
 * suspending: React keeps a Suspense fallback on screen for a while after the code arrives, this
 * shows the page as soon as it can. `onWanted` (small code of its own, such as the page's first
 * requests) starts in the same moment as the page's code and is done before the page is built,
 * so the page can take over what it started.
 */
export function lazyTabPage(
  load: () => Promise<ComponentType>,
  placeholder: ReactNode,
  onWanted: () => Promise<unknown> = () => Promise.resolve(),
): () => ReactElement {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchPage = () =>
    (pending ??= load().then((page) => {
      loaded = page;
      return page;
    }));
  return function LazyTabPage(): ReactElement {
    const [page, setPage] = useState<{ C: ComponentType } | null>(null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      let live = true;
      const wanted = onWanted().catch(() => undefined);
      Promise.all([loaded ?? fetchPage(), wanted]).then(
        ([C]) => live && setPage({ C }),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    // A failed load goes to the error boundary, as a lazy page's would.
    if (failure) throw failure.error;
    return page ? <page.C /> : <>{placeholder}</>;
  };
}
