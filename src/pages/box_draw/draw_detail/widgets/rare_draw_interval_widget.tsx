/*
 * Splits the text into runs with parseColorMarkup and draws each as a span. Runs without a token
 * keep the pill's plain style, while runs with one turn bold in the colour rarePillColor gives for
 * that token.
 */
import type { ReactElement } from 'react';
import { cssColor, parseColorMarkup, rarePillColor } from './color_markup';
import styles from './rare_draw_interval_widget.module.css';

/** The pill of the "semi" page with the server's rare-prize interval text. */
export function RareDrawIntervalWidget({ text }: { text: string }): ReactElement {
  return (
    <div className={styles.pill}>
      <p className={styles.text}>
        {parseColorMarkup(text).map((run, i) =>
          run.token === null ? (
            <span key={i}>{run.text}</span>
          ) : (
            <span key={i} className={styles.bold} style={{ color: cssColor(rarePillColor(run.token)) }}>
              {run.text}
            </span>
          ),
        )}
      </p>
    </div>
  );
}
