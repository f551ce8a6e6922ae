import type { ReactElement } from 'react';
import styles from './manager_modules.module.css';

/** The box module's title: one bold line. */
export function ManagerBoxTitleView({ title }: { title: string }): ReactElement {
  return <div className={styles.boxTitle}>{title}</div>;
}
