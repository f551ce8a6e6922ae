/*
 * Shows the activity rules as a dialog route. The show call pushes a see-through route whose view
 * gets the text and a closing callback, and its promise lasts as long as the rules are open.
 */
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import styles from './daily_mvp_widgets.module.css';

function RulesView({ text, onClose }: { text: string; onClose: () => void }): ReactElement {
  return (
    <div className={styles.rules} role="dialog" aria-label="活动规则">
      <div className={styles.rulesHead}>
        <span className={styles.rulesTitle}>活动规则</span>
        <button type="button" className={styles.rulesClose} aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </div>
      <div className={styles.rulesText}>{text}</div>
      <button type="button" className={styles.rulesOk} onClick={onClose}>
        我知道了
      </button>
    </div>
  );
}

export const DailyMvpRulesDialog = {
  /** Opens the rules over a dark barrier (a tap on it closes them); resolves when they close. */
  async show(navigator: NavigatorState, text: string): Promise<void> {
    // Both buttons of the view end in navigator.pop, which takes off the top route; the rules must
    // therefore be on top when one is tapped.
    await navigator.push({
      name: null,
      transition: 'dialog',
      opaque: false,
      barrierDismissible: true,
      build: () => <RulesView text={text} onClose={() => navigator.pop()} />,
    });
  },
};
