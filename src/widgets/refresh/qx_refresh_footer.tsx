import type { ReactElement } from 'react';
import { CircularProgress } from '../loading_widget';
import {
  IndicatorMode,
  IndicatorResult,
  type IndicatorPosition,
  type IndicatorState,
  type RefreshFooter,
} from './refresh_indicator';
import styles from './qx_refresh_footer.module.css';

export const footerTexts = {
  dragText: '上拉加载更多',
  armedText: '松开后开始加载',
  readyText: '正在加载...',
  processingText: '正在加载...',
  processedText: '加载完成',
  noMoreText: '没有更多内容了',
  failedText: '加载失败',
  messageText: '更新于 %T',
} as const;

/** The last load's time as the component writes it: hours unpadded, minutes in two digits ("9:05"). */
export function footerMessage(updatedAt: Date): string {
  const m = updatedAt.getMinutes();
  return footerTexts.messageText.replace('%T', `${updatedAt.getHours()}:${m < 10 ? '0' : ''}${m}`);
}

/** The footer's main text for a state: the result while it is shown, the pull text at rest. */
export function footerText(state: IndicatorState): string {
  switch (state.mode) {
    case IndicatorMode.armed:
      return footerTexts.armedText;
    case IndicatorMode.ready:
      return footerTexts.readyText;
    case IndicatorMode.processing:
      return footerTexts.processingText;
    case IndicatorMode.processed:
    case IndicatorMode.done:
      if (state.result === IndicatorResult.noMore) return footerTexts.noMoreText;
      if (state.result === IndicatorResult.fail) return footerTexts.failedText;
      return footerTexts.processedText;
    default:
      // Nothing more stays said at rest, and so does a failure until the next try.
      if (state.result === IndicatorResult.noMore) return footerTexts.noMoreText;
      if (state.result === IndicatorResult.fail) return footerTexts.failedText;
      return footerTexts.dragText;
  }
}

const svg = (path: ReactElement) => (
  <svg
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
  >
    {path}
  </svg>
);

function FooterIcon({ state }: { state: IndicatorState }): ReactElement {
  if (state.mode === IndicatorMode.ready || state.mode === IndicatorMode.processing) {
    return <CircularProgress size={20} stroke={2} color="#1e1e1e" />;
  }
  const atRest = state.mode === IndicatorMode.inactive || state.mode === IndicatorMode.drag;
  if (
    state.mode === IndicatorMode.armed ||
    (atRest && state.result !== IndicatorResult.noMore && state.result !== IndicatorResult.fail)
  ) {
    // An arrow that turns over once a release would load.
    return svg(
      <path d={state.mode === IndicatorMode.armed ? 'M12 19V5M6 11l6 6 6-6' : 'M12 5v14M6 13l6-6 6 6'} />,
    );
  }
  switch (state.result) {
    case IndicatorResult.noMore:
      return svg(<path d="M4 13l2.5-7h11L20 13v6H4zM4 13h4.5l1 2h5l1-2H20" />);
    case IndicatorResult.fail:
      return svg(
        <>
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v5.5M12 16.3v.2" />
        </>,
      );
    default:
      return svg(<path d="M5 12.5l4.5 4.5L19 7.5" />);
  }
}

/** The classic footer: an icon, the state's text and "更新于 H:mm" under it. */
export function QXClassicFooter({ state }: { state: IndicatorState }): ReactElement {
  return (
    <div className={styles.footer} data-testid="refresh-footer" data-mode={state.mode}>
      <div className={styles.row}>
        <span className={styles.icon}>
          <FooterIcon state={state} />
        </span>
        <span className={styles.texts}>
          <span className={styles.text}>{footerText(state)}</span>
          <span className={styles.message}>{footerMessage(state.updatedAt)}</span>
        </span>
      </div>
    </div>
  );
}

/** The app's load-more footer: loads by itself when the list's end comes within 70. */
export class QXRefreshFooter implements RefreshFooter {
  readonly triggerOffset = 70;
  readonly infiniteOffset = 70;
  readonly clamping = false;
  readonly processedDuration = 0;
  readonly safeArea = true;
  readonly hapticFeedback = false;
  readonly position: IndicatorPosition;

  constructor({ position = 'behind' }: { position?: IndicatorPosition } = {}) {
    this.position = position;
  }

  build(state: IndicatorState): ReactElement {
    return <QXClassicFooter state={state} />;
  }
}
