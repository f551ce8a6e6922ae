import type { ReactElement, ReactNode } from 'react';
import { CircularProgress } from '@/widgets/loading_widget';
import type { FirstPage } from '../use_points_mall_paging';
import styles from './list_states.module.css';

/** The centred spinner while a list's first page loads. */
export function ListLoading(): ReactElement {
  return (
    <div className={styles.centre} data-testid="points-list-loading">
      <CircularProgress size={28} stroke={3} />
    </div>
  );
}

/**
 * An empty message falls back to "加载失败", so the retry button never stands without a text.
 */
export function ListError({ message, onRetry }: { message: string; onRetry: () => void }): ReactElement {
  return (
    <div className={styles.centre}>
      <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="#FF6747" strokeWidth="1.8" />
        <path d="M12 7v6M12 16.5v.5" stroke="#FF6747" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <p className={styles.text}>{message || '加载失败'}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

/**
 * The hint line is left out when it is missing or empty.
 */
export function ListEmpty({ title, hint }: { title: string; hint?: string }): ReactElement {
  return (
    <div className={styles.centre}>
      <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
        <path
          d="M3 8l9-4 9 4v9l-9 4-9-4zM3 8l9 4 9-4M12 12v9"
          fill="none"
          stroke="#C4C8CF"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
      </svg>
      <p className={styles.text}>{title}</p>
      {hint && <p className={styles.hint}>{hint}</p>}
    </div>
  );
}

/** What a list shows while it has no rows: its first page loading, failed (with a retry), or empty. */
export function FirstPageState({
  list,
  title,
  hint,
}: {
  /**
   * Names just the three fields it needs, so the whole result of usePointsMallPaging can be passed
   * in as it is.
   */
  list: { first: FirstPage; errorMessage: string; reload: () => void };
  title: string;
  hint?: string;
}): ReactElement {
  // Anything that is neither loading nor failed counts as empty, so callers must render this only
  // while they have no rows; a loaded list would be called empty too.
  if (list.first === 'loading') return <ListLoading />;
  if (list.first === 'failed') return <ListError message={list.errorMessage} onRetry={list.reload} />;
  return <ListEmpty title={title} hint={hint} />;
}

/** A picture that shows `fallback` while it has no address or fails, and a plain area while it loads. */
export function Thumb({
  url,
  className,
  fit = 'cover',
  fallback,
}: {
  url: string;
  className?: string;
  fit?: 'cover' | 'contain';
  fallback?: ReactNode;
}): ReactElement {
  // The fallback is rendered in every case and the picture is added after it, so a missing address
  // needs no separate branch: the img is simply left out.
  return (
    <div className={`${styles.thumb} ${className ?? ''}`}>
      {fallback ?? <ImageIcon />}
      {url !== '' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          style={{ objectFit: fit }}
          onError={(e) => {
            // Hides the broken picture directly on the element, without a new render, which leaves
            // the fallback to be seen.
            e.currentTarget.style.display = 'none';
          }}
        />
      )}
    </div>
  );
}

/**
 * Serves as the default fallback of Thumb and as the sign of a failed picture in DetailImage.
 */
export function ImageIcon(): ReactElement {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#C4C8CF" strokeWidth="1.6" />
      <circle cx="9" cy="10" r="1.8" fill="#C4C8CF" />
      <path d="M4 18l5-5 4 4 3-3 4 4" fill="none" stroke="#C4C8CF" strokeWidth="1.6" />
    </svg>
  );
}
