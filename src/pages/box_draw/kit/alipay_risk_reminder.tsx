/*
 * Turns the payment notice inside a price trial into a banner. The constructor is private, so
 * `fromTrial` is the one way to a reminder and the banner never receives a blank message. The
 * banner splits the message into runs by its colour markup; a run without a token stays plain, the
 * others take the colour mapped from their token.
 */
import type { ReactElement } from 'react';
import { isJsonMap, valueText, type JsonMap } from '@/utils/json';
import { cssColor, parseColorMarkup, riskBannerColor } from '../draw_detail/widgets/color_markup';
import styles from './alipay_risk_reminder.module.css';

/** The "支付限制提醒" notice a price trial may carry. */
export class AlipayRiskReminder {
  private constructor(readonly message: string) {}

  /** A reminder only when the trial's entry is a map, "visible" is true and the message not blank. */
  static fromTrial(trial: JsonMap | null | undefined): AlipayRiskReminder | null {
    const entry = trial?.alipayRiskReminder;
    // `visible` has to be the boolean true; 1 or "true" gives no reminder.
    if (!isJsonMap(entry) || entry.visible !== true) return null;
    const raw = entry.message;
    // A value that is not text is turned into text before trimming.
    const message = raw === null || raw === undefined ? '' : valueText(raw).trim();
    return message === '' ? null : new AlipayRiskReminder(message);
  }
}

export function AlipayRiskReminderBanner({ reminder }: { reminder: AlipayRiskReminder }): ReactElement {
  return (
    <div className={styles.banner} role="note">
      <span className={styles.icon} aria-hidden="true">
        i
      </span>
      <div className={styles.column}>
        <div className={styles.title}>支付限制提醒</div>
        <div className={styles.message}>
          {parseColorMarkup(reminder.message).map((run, i) =>
            run.token === null ? (
              <span key={i}>{run.text}</span>
            ) : (
              <span
                key={i}
                className={styles.coloured}
                style={{ color: cssColor(riskBannerColor(run.token)) }}
              >
                {run.text}
              </span>
            ),
          )}
        </div>
      </div>
    </div>
  );
}
