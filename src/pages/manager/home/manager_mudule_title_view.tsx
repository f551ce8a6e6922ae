import type { ReactElement } from 'react';
import styles from './manager_modules.module.css';

/** A grid card's title: one bold line; an empty title is drawn as empty text. */
export function ManagerModuleTitleView({ title, id }: { title: string | null; id?: string }): ReactElement {
  return (
    <div className={styles.moduleTitle} id={id}>
      {title ?? ''}
    </div>
  );
}
