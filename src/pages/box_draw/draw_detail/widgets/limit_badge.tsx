import type { ReactElement } from 'react';
import styles from './limit_badge.module.css';

export interface LimitBadgeProps {
  bought: number;
  limit: number;
  /** "本箱限购" for a box, "本期限购" in the wipe-out draw. */
  label: string;
}

/** The purchase-limit pill, for example 本箱限购：3/5; nothing when there is no limit. */
export function LimitBadge({ bought, limit, label }: LimitBadgeProps): ReactElement | null {
  if (limit < 1) return null;
  return (
    <div className={styles.pill}>
      <span className={styles.text}>
        {label}：{bought}/{limit}
      </span>
    </div>
  );
}
