import { useLayoutEffect, useState, type RefObject } from 'react';

/** What a page that lays out its own landmarks holds: its header, its main content. */
const OWN_LANDMARKS = 'main, [role="main"], header';

/**
 * Whether a page route's layer is the page's main landmark: only while the page marks none of its
 * own. A page with a header marks its content `main` itself, so that the header lies outside it;
 * a page without one (a full-screen view, a loading page) is main as a whole. Read again as the
 * page's content changes (a lazily loaded page arrives, a header shows once data is there).
 */
export function useLayerIsMain(layer: RefObject<HTMLElement | null>, page: boolean): boolean {
  const [isMain, setIsMain] = useState(page);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!page || !el) return;
    const read = () => setIsMain(el.querySelector(OWN_LANDMARKS) === null);
    read();
    const observer = new MutationObserver(read);
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [layer, page]);
  return page && isMain;
}
