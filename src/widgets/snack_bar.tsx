import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import styles from './snack_bar.module.css';

export interface SnackBarLook {
  /** The bar's own class; by default a full-width bar along the bottom. */
  className?: string;
  /** Added for a red bar (`show(text, ms, { red: true })`). */
  redClassName?: string;
  role?: 'status' | 'alert';
}

/**
 * A page's snack bar: one message at a time, gone after its time. A new message replaces the one
 * showing and starts its own time.
 */
export function useSnackBar(look: SnackBarLook = {}): {
  show: (text: string, ms?: number, opts?: { red?: boolean }) => void;
  view: ReactElement | null;
} {
  const [snack, setSnack] = useState<{ text: string; red: boolean; key: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((text: string, ms = 4000, opts?: { red?: boolean }) => {
    if (timer.current) clearTimeout(timer.current);
    setSnack((p) => ({ text, red: opts?.red === true, key: (p?.key ?? 0) + 1 }));
    timer.current = setTimeout(() => setSnack(null), ms);
  }, []);
  const className = look.className ?? styles.snack;
  const view =
    snack === null ? null : (
      <div
        key={snack.key}
        className={snack.red && look.redClassName ? `${className} ${look.redClassName}` : className}
        role={look.role ?? 'status'}
      >
        {snack.text}
      </div>
    );
  return { show, view };
}
