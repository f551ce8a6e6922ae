import { use, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { useAfterFirstPaint } from '../../platform/after_paint';

/** What a preloadable page's code gives: the page, and what to start as soon as it is wanted. */
export interface PageModule {
  Page: ComponentType;
  /** Runs once, when the page is first wanted on screen, before the page itself is built (its first requests). */
  onWanted?: () => void;
}

export interface PreloadablePage {
  /** The page; suspends (like `lazy`) only while its code is still on its way. */
  Page: () => ReactElement;
  /** Starts fetching the code; the same promise every time. */
  preload: () => Promise<PageModule>;
}

/**
 * A lazily loaded page whose code can be fetched ahead of its first render. Fetched in time, it
 * needs no Suspense fallback, which React would keep on screen for a while after the code
 * arrives: its first pass shows `placeholder` and starts the page's work (`onWanted`), and the
 * page is built right after that frame, so the frame (the tab bar's first) does not wait for it.
 */
export function preloadablePage(load: () => Promise<PageModule>, placeholder: ReactNode): PreloadablePage {
  let loaded: PageModule | null = null;
  let pending: Promise<PageModule> | null = null;
  // Once the fallback has been on screen, the page is built as soon as its code is in.
  let suspended = false;
  const preload = () =>
    (pending ??= load().then((m) => {
      loaded = m;
      return m;
    }));
  function Page(): ReactElement {
    if (!loaded) suspended = true;
    const m = loaded ?? use(preload());
    const [buildAtOnce] = useState(suspended);
    const afterFrame = useAfterFirstPaint(!buildAtOnce);
    useEffect(() => m.onWanted?.(), [m]);
    return buildAtOnce || afterFrame ? <m.Page /> : <>{placeholder}</>;
  }
  return { Page, preload };
}
