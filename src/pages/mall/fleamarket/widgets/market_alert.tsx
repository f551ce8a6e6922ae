/*
 * Shows a titled message with caller-defined text buttons as a dialog route. showMarketAlert
 * pushes the route and returns at once, so a choice comes back only through a button's action.
 * Dismissing by the barrier runs no action.
 */
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import styles from './market_alert.module.css';

/**
 * The text is also the React key, so the texts within one alert must differ. A button without an
 * action takes the cancel style and only closes.
 */
export interface AlertButton {
  text: string;
  /** Runs after the dialog has closed; none for "取消". */
  action?: () => void;
}

function MarketAlert({
  title,
  text,
  buttons,
}: {
  title: string;
  text: string;
  buttons: AlertButton[];
}): ReactElement {
  const nav = useNavigator();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={title}>
      <p className={styles.title}>{title}</p>
      <p className={styles.text}>{text}</p>
      <div className={styles.buttons}>
        {buttons.map((b) => (
          <button
            key={b.text}
            type="button"
            className={b.action ? styles.act : styles.cancel}
            onClick={() => {
              // Close first: if the action pushes a route, a later pop would remove that new route
              // instead of this alert.
              nav.pop();
              b.action?.();
            }}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A plain alert with text buttons; a tap outside closes it like "取消". */
export function showMarketAlert(
  nav: NavigatorState,
  title: string,
  text: string,
  buttons: AlertButton[],
): void {
  void nav.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: true,
    build: () => <MarketAlert title={title} text={text} buttons={buttons} />,
  });
}
