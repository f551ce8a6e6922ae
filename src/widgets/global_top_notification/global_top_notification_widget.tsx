/*
 * Draws one announcement and turns pointer events into a tap, a dismissing flick or an abandoned
 * drag. The box type picks the look, and the mvp look also shows the avatar in place of the goods
 * picture. Pointer down opens a drag record, moves update it and the opacity, and the release
 * decides the outcome. Both ways out go through leave, which holds the exit state for 300 ms
 * before it tells the owner to remove the banner.
 */
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { SchemeManager } from '../../utils/scheme_manager';
import { assetUrl } from '../asset_path';
import { notifyPopStyleFromBoxType, type NotificationData } from './notification_data';
import styles from './global_top_notification_widget.module.css';

const EXIT_MS = 300;

function Fallback({ person }: { person: boolean }) {
  return (
    <span className={styles.fallback}>
      <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        {person ? (
          <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-4 0-8 2-8 5v1h16v-1c0-3-4-5-8-5z" />
        ) : (
          <path d="M4 5h16v14H4zm2 2v8l4-4 3 3 2-2 3 3V7zm9 3a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z" />
        )}
      </svg>
    </span>
  );
}

function Thumb({ src, person }: { src: string; person: boolean }) {
  // An empty src starts as failed, so the fallback shows at once without waiting for an error
  // event. The state is set from src only on mount; a new src on a mounted Thumb would keep the
  // old state.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <span className={styles.thumbImage}>
      {state !== 'failed' && (
        <img src={src} alt="" onLoad={() => setState('ok')} onError={() => setState('failed')} />
      )}
      {state === 'failed' && <Fallback person={person} />}
    </span>
  );
}

/** The opacity while the banner is dragged `dy` (negative upwards). */
export function dragOpacity(dy: number): number {
  // A drag of 30 upwards gives 1 - 0.3 = 0.7, and 100 or more gives 0.
  return dy < 0 ? 1 - Math.min(Math.max(-dy / 100, 0), 1) : 1;
}

/** The rare-win banner: a tap opens its link, a flick upwards dismisses it. */
export function GlobalTopNotificationWidget({
  data,
  onDismiss,
}: {
  data: NotificationData;
  onDismiss: () => void;
}): ReactElement {
  const look = notifyPopStyleFromBoxType(data.boxType);
  const [leaving, setLeaving] = useState(false);
  const [opacity, setOpacity] = useState(1);
  // Kept in a ref because the next event needs the new values at once and they draw nothing
  // themselves; null means no drag is being followed.
  const drag = useRef<{ start: number; current: number; moved: boolean } | null>(null);

  const leave = (then?: () => void) => {
    // Once the leaving state is rendered, further taps and flicks neither start a second timer nor
    // open the link again.
    if (leaving) return;
    setLeaving(true);
    setTimeout(() => {
      // The owner is told before the link opens. The timer is not tied to the component, so a
      // tapped link still opens if the owner removes the banner within the 300 ms.
      onDismiss();
      then?.();
    }, EXIT_MS);
  };

  const tap = () => {
    const link = data.linkurl.trim();
    leave(() => {
      if (link !== '') SchemeManager.goToScheme(link).catch((e: unknown) => console.log('⚠️ [通知] ', e));
    });
  };

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { start: e.clientY, current: e.clientY, moved: false };
    // Capture keeps the move and up events coming here when the finger slides off the banner; the
    // optional call allows for a DOM without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    d.current = e.clientY;
    // Once set, this stays set: a finger that goes beyond 5 px and comes back has dragged and does
    // not count as a tap.
    if (Math.abs(d.current - d.start) > 5) d.moved = true;
    setOpacity(dragOpacity(d.current - d.start));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (!d.moved) {
      tap();
      return;
    }
    // Screen y grows downwards, so up is negative: 100 to 40 is -60 and leaves, while 100 to 50 is
    // exactly -50 and returns to full opacity.
    if (d.current - d.start < -50) leave();
    else setOpacity(1);
  };

  // A level picture is drawn in one of two places: inside the row for mvp, after the row for the
  // other looks.
  const hasLevel = data.levelImg !== '';
  return (
    <div
      className={`${styles.banner} ${look.isMvp ? styles.mvp : ''} ${leaving ? styles.leaving : ''}`}
      style={{ backgroundImage: `url(${assetUrl(look.background)})`, opacity }}
      role="status"
      aria-label={`恭喜 ${data.nickname} 获得 ${data.goodsName}`}
      data-testid="rare-win-banner"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer is neither a tap nor a flick, so the banner stays.
        drag.current = null;
        setOpacity(1);
      }}
    >
      <div className={styles.row}>
        <span className={styles.thumb} style={{ backgroundImage: `url(${assetUrl(look.thumbnailFrame)})` }}>
          <Thumb src={look.isMvp ? data.avatarUrl : data.goodsImg} person={look.isMvp} />
        </span>
        <div className={`${styles.text} ${hasLevel && !look.isMvp ? styles.withLevel : ''}`}>
          <div className={styles.first}>
            {look.title !== '' && <img className={styles.title} src={assetUrl(look.title)} alt="" />}
            <span className={styles.line} style={{ color: look.textColor }}>
              {'恭喜 '}
              <span className={styles.nickname} style={{ color: look.nicknameColor }}>
                {data.nickname}
              </span>
              {' 获得'}
            </span>
          </div>
          <div className={styles.goods} style={{ color: look.goodsNameColor }}>
            {data.goodsName}
          </div>
        </div>
        {hasLevel && look.isMvp && <LevelImage className={styles.mvpLevel} src={data.levelImg} />}
      </div>
      {hasLevel && !look.isMvp && <LevelImage className={styles.level} src={data.levelImg} />}
    </div>
  );
}

/** A level picture that fails shows nothing. */
function LevelImage({ className, src }: { className: string; src: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? null : <img className={className} src={src} alt="" onError={() => setFailed(true)} />;
}
