import { useEffect, useRef, useState, type ReactElement } from 'react';
import { QXRouter } from '../../router/qx_router';
import { assetUrl } from '../../widgets/asset_path';
import type { ADVInfoDataModel } from './adv_data_provider';
import styles from './launch_adv_page.module.css';
import { pressable } from '../../widgets/pressable';

export interface LaunchADVPageProps {
  ad: ADVInfoDataModel;
  /** Called once: when the countdown has run out or the user skips. */
  onFinish: () => void;
}

/**
 * One tick a second: the label counts from the ad's seconds down to 0 and the
 * page finishes one tick after 0 is shown.
 */
export function useAdCountdown(seconds: number, onFinish: () => void): number {
  const [remaining, setRemaining] = useState(seconds);
  const left = useRef(seconds);
  const finish = useRef(onFinish);
  finish.current = onFinish;
  useEffect(() => {
    const timer = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setRemaining(left.current);
      } else {
        clearInterval(timer);
        finish.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return remaining;
}

/** The full-screen launch ad with its skip button. */
export function LaunchADVPage({ ad, onFinish }: LaunchADVPageProps): ReactElement {
  const done = useRef(false);
  const finishOnce = () => {
    if (done.current) return;
    done.current = true;
    onFinish();
  };
  const remaining = useAdCountdown(ad.seconds, finishOnce);
  const isHttp = ad.url.startsWith('http://') || ad.url.startsWith('https://');
  return (
    <div className={styles.page} data-testid="launch-adv-page">
      <div
        className={styles.image}
        {...pressable(() => void QXRouter.push(ad.link), ad.name || '广告', 'link')}
        data-testid="launch-adv-image"
      >
        {isHttp && <img className={styles.picture} src={ad.url} alt={ad.name} />}
      </div>
      <div className={styles.strip}>
        <div className={styles.stack}>
          <img className={styles.icon} src={assetUrl('assets/images/qx_icon_launcher.png')} alt="岚栖" />
          <button type="button" className={styles.skip} onClick={finishOnce}>
            {'跳过 ' + remaining + 's'}
          </button>
        </div>
      </div>
    </div>
  );
}
