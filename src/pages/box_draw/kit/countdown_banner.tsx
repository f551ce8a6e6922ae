import { useEffect, useRef, useState, type ReactElement } from 'react';
import { CountdownManager } from '../draw_home/utils/countdown_manager';
import { assetUrl } from '@/widgets/asset_path';
import { dpx } from '@/widgets/design_px';
import styles from './countdown_banner.module.css';

export interface CountdownBannerProps {
  /** Design units. */
  width: number;
  height: number;
  /** Seconds until the box opens. */
  seconds: number;
  /**
   * Names the box, for example "visible_box_" + topic id. Each banner registers under its own
   * key made from it, so two pages of one topic never end or freeze each other's countdown.
   */
  countdownKey: string;
  onEnd: () => void;
}

let bannerInstances = 0;

/** Hours (two digits at least), minutes and seconds of a remaining time. */
export function formatSegments(r: number): [string, string, string] {
  const pad = (n: number) => String(n).padStart(2, '0');
  return [pad(Math.floor(r / 3600)), pad(Math.floor((r % 3600) / 60)), pad(r % 60)];
}

/** The "开箱倒计时:" banner of a box that is not open yet, on the shared countdown streams. */
export function CountdownBanner({
  width,
  height,
  seconds,
  countdownKey,
  onEnd,
}: CountdownBannerProps): ReactElement {
  const [remaining, setRemaining] = useState(seconds);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;
  const [instance] = useState(() => ++bannerInstances);

  useEffect(() => {
    let alive = true;
    setRemaining(seconds);
    const manager = CountdownManager.instance;
    const key = `${countdownKey}#${instance}`;
    if (seconds > 0) {
      manager.registerCountdown(key, seconds, () => {
        if (!alive) return;
        setRemaining(0);
        endRef.current();
      });
    }
    const stream = seconds > 0 ? manager.getCountdownStream(key) : null;
    const sub = stream?.subscribe((v) => {
      if (alive) setRemaining(v);
    });
    return () => {
      alive = false;
      sub?.unsubscribe();
      manager.unregisterCountdown(key);
    };
  }, [seconds, countdownKey, instance]);

  if (remaining < 1) return <div style={{ width: 0, height: 0 }} />;
  const h = height;
  const [hh, mm, ss] = formatSegments(remaining);
  const digit = (t: string) => (
    <span
      className={styles.digits}
      style={{ height: dpx((9 * h) / 13), borderRadius: dpx(h / 13), fontSize: dpx((6 * h) / 13) }}
    >
      {t}
    </span>
  );
  const unit = (t: string) => (
    <span className={styles.unit} style={{ fontSize: dpx((4 * h) / 13), marginLeft: dpx(0.15 * h) }}>
      {t}
    </span>
  );
  const gap = (n: number) => <span style={{ width: dpx(n * h), flex: 'none' }} />;
  return (
    <div
      className={styles.banner}
      role="timer"
      aria-label={`开箱倒计时 ${hh}时${mm}分${ss}秒`}
      style={{
        width: dpx(width),
        height: dpx(h),
        borderRadius: dpx((3 * h) / 13),
        padding: `0 ${dpx(0.4 * h)}`,
      }}
    >
      <img
        src={assetUrl('assets/images/lot_box_colck_red_icon.png')}
        alt=""
        style={{ width: dpx(0.54 * h), height: dpx(0.54 * h) }}
      />
      {gap(0.3)}
      <span className={styles.label} style={{ fontSize: dpx(0.38 * h) }}>
        开箱倒计时:
      </span>
      {gap(0.3)}
      {digit(hh)}
      {unit('时')}
      {gap(0.25)}
      {digit(mm)}
      {unit('分')}
      {gap(0.25)}
      {digit(ss)}
      {unit('秒')}
    </div>
  );
}
