import { useEffect, useRef, type ReactElement } from 'react';
import styles from './load_more_footer.module.css';

export type LoadMoreState = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * Starts `load` when the end of `scroller` comes within a screen of view, while `state` is idle.
 * A failed page waits for a tap on the footer.
 */
export function useLoadMore(
  scroller: HTMLElement | null,
  state: LoadMoreState,
  enabled: boolean,
  load: () => void,
): void {
  const latest = useRef({ state, enabled, load });
  latest.current = { state, enabled, load };
  useEffect(() => {
    if (!scroller) return;
    const check = () => {
      const { state: s, enabled: on, load: go } = latest.current;
      if (!on || s !== 'idle') return;
      if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < scroller.clientHeight) go();
    };
    scroller.addEventListener('scroll', check, { passive: true });
    return () => scroller.removeEventListener('scroll', check);
  }, [scroller]);
}

/** The list's end: loading, "没有更多内容了", or "加载失败" with a retry on tap. */
export function LoadMoreFooter({
  state,
  onRetry,
}: {
  state: LoadMoreState;
  onRetry: () => void;
}): ReactElement {
  if (state === 'failed')
    return (
      <button type="button" className={styles.footer} onClick={onRetry} data-testid="load-more-footer">
        加载失败
      </button>
    );
  return (
    <div className={styles.footer} data-testid="load-more-footer">
      {state === 'noMore' ? '没有更多内容了' : state === 'loading' ? '正在加载...' : ''}
    </div>
  );
}
