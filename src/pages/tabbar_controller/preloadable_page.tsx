import { use, type ComponentType, type ReactElement } from 'react';

export interface PreloadablePage {
  /** The page; suspends (like `lazy`) only while its code is still on its way. */
  Page: () => ReactElement;
  /** Starts fetching the code; the same promise every time. */
  preload: () => Promise<ComponentType>;
}

/**
 * A lazily loaded page whose code can be fetched ahead of its first render. Fetched in time,
 * it renders in the same pass as its parent: no Suspense fallback, which React would otherwise
 * keep on screen for a while after the code arrives.
 */
export function preloadablePage(load: () => Promise<ComponentType>): PreloadablePage {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const preload = () =>
    (pending ??= load().then((c) => {
      loaded = c;
      return c;
    }));
  function Page(): ReactElement {
    const C = loaded ?? use(preload());
    return <C />;
  }
  return { Page, preload };
}
