import type { ReactElement } from 'react';
import { assetUrl } from '../../widgets/asset_path';
import styles from './web_page.module.css';

/** The white title bar of the web pages; `backImage` for the web view's own back picture. */
export function WebTitleBar({
  title,
  onBack,
  backImage,
}: {
  title: string;
  onBack: () => void;
  backImage?: string;
}): ReactElement {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        {backImage ? (
          <img src={assetUrl(backImage)} alt="" aria-hidden="true" />
        ) : (
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="#1e1e1e" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        )}
      </button>
      <div className={styles.title} data-testid="web-title">
        {title}
      </div>
    </div>
  );
}

/** Round, half-transparent dark back button at the top left, below the status bar. */
export function FloatingBackButton({ onBack }: { onBack: () => void }): ReactElement {
  return (
    <button type="button" className={styles.floatingBack} aria-label="返回" onClick={onBack}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** Whether the address's own query asks for full screen ("isFullScreen" "true" in any case). */
export function urlAsksFullScreen(url: string): boolean {
  try {
    return (new URL(url).searchParams.get('isFullScreen') ?? '').toLowerCase() === 'true';
  } catch (e) {
    console.log('解析URL参数失败: ', e);
    return false;
  }
}
