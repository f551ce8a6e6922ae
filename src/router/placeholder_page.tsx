import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../platform/navigator/route_context';
import styles from './placeholder_page.module.css';

/**
 * The stand-in page of an area that is not built yet: a title bar with its
 * title (and a back button on routed pages). Tab pages pass `tab` and show only
 * the title.
 */
export function PlaceholderPage({
  title,
  tab = false,
  children,
}: {
  title: string;
  tab?: boolean;
  /** What a stand-in already offers or shows of its arguments, under the bar. */
  children?: ReactNode;
}): ReactElement {
  return (
    <div className={styles.page} data-placeholder={title}>
      {tab ? (
        <div className={styles.tabTitle}>{title}</div>
      ) : (
        <div className={styles.bar}>
          <BackButton />
          <div className={styles.title}>{title}</div>
        </div>
      )}
      {children}
    </div>
  );
}

function BackButton(): ReactElement | null {
  const nav = useNavigator();
  if (!nav.canPop()) return null;
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => nav.pop()}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path d="M15 4 7 12l8 8" fill="none" stroke="#1e1e1e" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
