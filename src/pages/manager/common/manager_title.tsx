import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator/route_context';
import styles from './manager_title.module.css';

/** The title bar of the wallet and coupon pages: a back button that closes the page, the centred title. */
export function ManagerTitle({ title, bottom }: { title: string; bottom?: ReactNode }): ReactElement {
  const navigator = useNavigator();
  return (
    <header className={styles.header}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="#1e1e1e" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
        <h1 className={styles.title}>{title}</h1>
      </div>
      {bottom}
    </header>
  );
}
