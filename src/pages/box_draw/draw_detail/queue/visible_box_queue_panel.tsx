/*
 * Draws the queue card from a controller it listens to. One flag, `exclusive`, derived from the
 * queue status, decides the holder, the wording, the lock and the countdown together, so the parts
 * cannot contradict each other. Data runs one way: the panel reads the controller at each render
 * and passes values down, and the sections do not write back. The event line moves by a timer that
 * writes the element's scroll position directly, outside React's state.
 */
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { assetUrl } from '@/widgets/asset_path';
import { stretchedBg } from '../widgets/asset_bg';
import type { VisibleBoxQueueController } from './visible_box_queue_controller';
import {
  VisibleBoxQueueEventType,
  VisibleBoxQueueStatus,
  type VisibleBoxQueueEvent,
  type VisibleBoxQueueUser,
} from './visible_box_queue_models';
import styles from './visible_box_queue_panel.module.css';

const DEFAULT_AVATAR = 'assets/images/qx_default_user_unlogin.png';

/** Minutes and seconds, each at least two digits: 75 → 01:15, 6000 → 100:00. */
export function formatMmSs(seconds: number): string {
  // Clamping first makes -5 read 00:00. `padStart` sets a minimum width and cuts nothing, so
  // minutes above 99 keep their digits. Whole seconds are expected: 75.5 would read 01:15.5.
  const s = Math.max(0, seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** The name an event or holder shows: "用户" when it has none. */
export function queueUserName(name: string | null | undefined): string {
  // Only null, undefined and the empty string count as missing; a name made of spaces is shown as
  // it is.
  return name == null || name === '' ? '用户' : name;
}

/**
 * The purchase queue card of the open-box page: who may buy, the exclusive countdown, the
 * watchers and a running line of enter and leave events. Shows nothing until the queue applies.
 */
export function VisibleBoxQueuePanel({
  controller,
}: {
  controller: VisibleBoxQueueController;
}): ReactElement | null {
  // Stays above the early return below: React needs the same hooks in the same order at each
  // render, including those that show nothing.
  useListenable(controller);
  const state = controller.state;
  if (!state || !state.enabled) return null;
  // Any status other than `open` counts as exclusive, so the card invites a purchase only when the
  // queue is known to be open.
  const exclusive = state.queueStatus !== VisibleBoxQueueStatus.open;
  return (
    <div
      className={styles.panel}
      data-testid="queue-panel"
      style={stretchedBg('assets/images/lot_box_queue_panel_bg.png')}
    >
      <div className={styles.sections}>
        <div className={styles.holder} style={{ flex: 13 }}>
          <FramedAvatar url={exclusive ? state.holderUserAvatar : null} />
          <div className={styles.holderTexts}>
            <span className={styles.holderName}>
              {exclusive ? queueUserName(state.holderUserName) : '当前开放购买'}
            </span>
            <span className={exclusive ? styles.holderBusy : styles.holderOpen}>
              {exclusive ? '正在独享购买' : '可直接购箱'}
            </span>
          </div>
        </div>
        <div className={styles.vrule} />
        <CountdownSection exclusive={exclusive} controller={controller} />
        <div className={styles.vrule} />
        <WatcherSection count={controller.onlineCount} users={controller.onlineUsers} />
      </div>
      <div className={styles.hrule} />
      <EventTicker events={controller.events} />
    </div>
  );
}

/**
 * Has no subscription of its own: it reads `remainingSeconds` when the panel renders, so each
 * change of the countdown has to arrive through a notification of the controller. While the queue
 * is open the seconds are not read at all.
 */
function CountdownSection({
  exclusive,
  controller,
}: {
  exclusive: boolean;
  controller: VisibleBoxQueueController;
}) {
  return (
    <div className={styles.countdown} style={{ flex: 12 }}>
      <span className={styles.countLabel}>
        {exclusive && (
          <img
            className={styles.lock}
            src={assetUrl('assets/images/lot_box_queue_lock.png')}
            alt=""
            data-testid="queue-lock"
          />
        )}
        {exclusive ? '独享剩余' : '购箱状态'}
      </span>
      <span className={styles.countValue} data-testid="queue-countdown">
        {exclusive ? formatMmSs(controller.remainingSeconds) : '开放中'}
      </span>
      <span className={styles.countHint}>{exclusive ? '倒计时结束后开放购箱' : '现在可以购买本箱'}</span>
    </div>
  );
}

function WatcherSection({ count, users }: { count: number; users: readonly VisibleBoxQueueUser[] }) {
  // Only the first five watchers get a face, while `count` is shown separately and may be larger.
  // The faces overlap: the first is 20 wide and each further one adds 10, so three faces sit at 0,
  // 10 and 20 in a row 40 wide, later ones on top through `zIndex`.
  const shown = users.slice(0, 5);
  return (
    <div className={styles.watchers} style={{ flex: 10 }}>
      <span className={styles.watchLine}>
        <span className={styles.watchCount}>{count}</span>
        <span className={styles.watchText}>人在线围观</span>
        <span className={styles.greenDot} />
      </span>
      {shown.length > 0 && (
        <span
          className={styles.avatars}
          data-testid="queue-avatars"
          style={{ width: `calc(${20 + 10 * (shown.length - 1)} * var(--dp))` }}
        >
          {shown.map((u, i) => (
            <span
              key={i}
              className={styles.circle}
              style={{ left: `calc(${i * 10} * var(--dp))`, zIndex: i }}
            >
              <NetworkOrDefaultAvatar url={u.userAvatar} />
            </span>
          ))}
        </span>
      )}
    </div>
  );
}

/**
 * A null `url` gives the default face inside the frame; the panel passes null while the queue is
 * open, so no holder's picture shows then.
 */
function FramedAvatar({ url }: { url: string | null }) {
  return (
    <span className={styles.framed}>
      <span className={styles.framedInner}>
        <NetworkOrDefaultAvatar url={url} />
      </span>
      <img className={styles.frame} src={assetUrl('assets/images/lot_box_queue_avatar_frame.png')} alt="" />
    </span>
  );
}

/** A web address beginning with "http" (after trimming) loads; anything else is the default face. */
export function avatarSource(url: string | null | undefined): string {
  const t = (url ?? '').trim();
  return t !== '' && t.startsWith('http') ? t : assetUrl(DEFAULT_AVATAR);
}

function NetworkOrDefaultAvatar({ url }: { url: string | null }) {
  const src = avatarSource(url);
  // Keeps the address that failed instead of a flag, so a changed `url` no longer matches and gets
  // its own attempt without a reset. If the default face fails as well, the same value is stored
  // again and React stops there, with no loop. The background image shows the default face while
  // the real one is still loading.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      className={styles.avatar}
      src={failed === src ? assetUrl(DEFAULT_AVATAR) : src}
      alt=""
      data-testid="queue-avatar"
      style={{ backgroundImage: `url("${assetUrl(DEFAULT_AVATAR)}")` }}
      onError={() => setFailed(src)}
    />
  );
}

/** One event as its three pieces. */
export function eventPieces(e: VisibleBoxQueueEvent): [string, string, string] {
  // Every type other than `leave` reads as entering.
  return [queueUserName(e.userName), e.type === VisibleBoxQueueEventType.leave ? '离开' : '进入', '了箱子'];
}

/**
 * The running line: the events newest first, shown twice in a row, moved 0.6 px every 40 ms and
 * back to the start at the end. Only this strip re-renders with its own ticks (none: the offset
 * is set on the element directly).
 */
const EventTicker = memo(function EventTicker({ events }: { events: readonly VisibleBoxQueueEvent[] }) {
  const strip = useRef<HTMLDivElement>(null);
  // Lists are compared by identity, here and by `memo`. An event pushed into the same array would
  // not be drawn, so the owner has to assign a new array for each change.
  const list = useRef(events);
  // A replaced list (a new binding, or cut to 20) starts over from the beginning.
  if (list.current !== events && strip.current) strip.current.scrollLeft = 0;
  list.current = events;
  const hasEvents = events.length > 0;
  // A new list clears the old timer before starting another, so one strip never has two timers
  // moving it.
  useEffect(() => {
    if (!hasEvents) return;
    const el = strip.current;
    if (el) el.scrollLeft = 0;
    let offset = 0;
    const timer = setInterval(() => {
      const s = strip.current;
      if (!s) return;
      const max = s.scrollWidth - s.clientWidth;
      // A strip that fits its box has nothing to scroll. The timer keeps running and measures
      // again at each tick, so movement begins once the text overflows.
      if (max <= 0) return;
      // The position is also kept in `offset`, because a browser may round `scrollLeft` and steps
      // of 0.6 could then get lost. `Math.max` follows a strip that was moved ahead: at offset 30
      // with `scrollLeft` 50, the next position is 50.6. With `max` 100, a strip at 99.5 would
      // reach 100.1 and goes back to 0.
      offset = s.scrollLeft + 0.6 >= max ? 0 : Math.max(offset, s.scrollLeft) + 0.6;
      s.scrollLeft = offset;
    }, 40);
    return () => clearInterval(timer);
  }, [hasEvents, events]);
  if (!hasEvents) return null;
  // Both copies have the same text; `copy` only separates their keys. Event ids must be unique
  // within the list, since they are the keys of its entries.
  const sequence = (copy: number) => (
    <span key={copy} className={styles.sequence}>
      {events.map((e, i) => {
        const [name, verb, tail] = eventPieces(e);
        return (
          <span key={`${e.eventId}-${copy}`}>
            {i > 0 && ' · '}
            <span className={styles.eventName}>{name}</span>
            <span className={e.type === VisibleBoxQueueEventType.leave ? styles.leave : styles.enter}>
              {verb}
            </span>
            {tail}
          </span>
        );
      })}
      {'     '}
    </span>
  );
  return (
    <div ref={strip} className={styles.ticker} data-testid="queue-ticker" aria-live="off">
      {sequence(0)}
      {sequence(1)}
    </div>
  );
});
