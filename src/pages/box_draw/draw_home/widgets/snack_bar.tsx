/*
 * Keeps one message and one timer, and hands back the element for the page to place.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import styles from './snack_bar.module.css';

/** A page's snack bar: one message at a time along the bottom, gone after its time. */
export function useSnackBar(): { show: (text: string, ms?: number) => void; view: ReactElement | null } {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending timer from setting state after the page is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((t: string, ms = 4000) => {
    // Without this, a message shown 3 s after another would vanish after 1 s, when the first one's
    // 4 s ran out.
    if (timer.current) clearTimeout(timer.current);
    setText(t);
    timer.current = setTimeout(() => setText(null), ms);
  }, []);
  const view =
    text === null ? null : (
      <div className={styles.snack} role="status">
        {text}
      </div>
    );
  return { show, view };
}
