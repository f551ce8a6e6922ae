import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../../platform/after_paint';

/** Called by a feed once its first answer (rows, none or a failure) is on screen. */
export const FeedShownContext = createContext<() => void>(() => undefined);

/** At the latest after this long the panes beside the one in view are built anyway. */
const LATEST_MS = 3000;

/**
 * For a pager whose panes stay built: the panes beside the one in view are built after the frame
 * that shows the first feed in view (or after 3 s), so their requests and rows do not hold up
 * the first one. Returns whether they may be built, and the callback to hand the panes through
 * `FeedShownContext` (it also tells the pager above, if any).
 */
export function useNeighboursAfterFirstFeed(): [boolean, () => void] {
  const parent = useContext(FeedShownContext);
  const [ready, setReady] = useState(false);
  const seen = useRef(false);
  const cancel = useRef<(() => void) | null>(null);
  const shown = useCallback(() => {
    parent();
    if (seen.current) return;
    seen.current = true;
    cancel.current = afterNextFrame(() => setReady(true));
  }, [parent]);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), LATEST_MS);
    return () => {
      clearTimeout(timer);
      cancel.current?.();
    };
  }, []);
  return [ready, shown];
}
