import type { ReactElement } from 'react';
import styles from './manager_modules.module.css';

/** A grid card's title: one bold line; an empty title is drawn as empty text. */
export function ManagerModuleTitleView({ title }: { title: string | null }): ReactElement {
  return <div className={styles.moduleTitle}>{title ?? ''}</div>;
}
