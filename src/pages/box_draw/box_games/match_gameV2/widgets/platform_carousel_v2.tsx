/** The boxes of a version 2 topic, one picture at a time between two arrows; the middle one breathes while idle. */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { BrokenImageIcon } from './prize_dialog_v2';
import { skinAsset } from '../utils/match_game_v2_skin';
import s from './platform_carousel_v2.module.css';

export const SLIDE_MS = 500;
/** A drag must end faster than this (logical pixels per second) to step. */
export const FLING_VELOCITY = 300;

export interface PlatformCarouselV2Props {
  images: readonly string[];
  initialIndex: number;
  onIndexChanged: (index: number) => void;
  enabled: boolean;
  skinStyle: string;
}

/** What a drag ending at this velocity (px/s) does: forward for a fling left, backward for a fling right. */
export function flingStep(velocity: number): 'forward' | 'backward' | null {
  // Both limits are exclusive, so a drag at exactly 300 or -300 does not step.
  if (velocity < -FLING_VELOCITY) return 'forward';
  if (velocity > FLING_VELOCITY) return 'backward';
  return null;
}

/** The neighbour of i in a list of n: forward wraps to 0, backward to the last. */
export function neighbour(n: number, i: number, forward: boolean): number {
  if (n === 0) return 0;
  // Adding n - 1 instead of subtracting 1 keeps the remainder from going negative: from 0 in a
  // list of 3, backward is 2 % 3 = 2. With one box the neighbour is the box itself.
  return forward ? (i + 1) % n : (i + n - 1) % n;
}

function Picture(props: { url: string; className: string; testId: string }): ReactElement {
  // The failure belongs to the mounted picture. The carousel keys pictures by index, so moving to
  // another box starts with a clear flag.
  const [failed, setFailed] = useState(false);
  return (
    <div className={`${s.picture} ${props.className}`} data-testid={props.testId}>
      {props.url === '' ? null : failed ? (
        <BrokenImageIcon className={s.broken} />
      ) : (
        <img src={props.url} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

export function PlatformCarouselV2(props: PlatformCarouselV2Props): ReactElement {
  const n = props.images.length;
  // initialIndex is read on the first render only; after that the carousel keeps its own position.
  const [current, setCurrent] = useState(props.initialIndex);
  // Holds the target while a slide runs and null when idle, which is also what switches the
  // breathing class on and off.
  const [incoming, setIncoming] = useState<number | null>(null);
  const [forward, setForward] = useState(true);
  // A ref rather than state, so a second tap that arrives before the next render already sees the
  // slide and is refused.
  const sliding = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps the last two pointer samples: x and t are the newest, px and pt the one before.
  const drag = useRef<{ x: number; t: number; px: number; pt: number } | null>(null);

  useEffect(
    () => () => {
      // Without this, a slide cut short by unmounting would still run its callback later.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const step = (fwd: boolean) => {
    if (!props.enabled || sliding.current || n === 0) return;
    const target = neighbour(n, current, fwd);
    // The page hears the target at the start of the slide, not at its end. props.enabled is
    // checked only before this point, so a slide already running finishes even if the carousel is
    // disabled meanwhile.
    props.onIndexChanged(target);
    sliding.current = true;
    setForward(fwd);
    setIncoming(target);
    // The three changes end the slide together: steps are accepted again, the target becomes the
    // current picture, and the incoming one is removed.
    timer.current = setTimeout(() => {
      sliding.current = false;
      setCurrent(target);
      setIncoming(null);
    }, SLIDE_MS);
  };

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, t: e.timeStamp, px: e.clientX, pt: e.timeStamp };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Shifts the newest sample back, so the release is measured over the final stretch of the drag
    // rather than its whole length.
    drag.current = { x: e.clientX, t: e.timeStamp, px: d.x, pt: d.t };
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const dt = (e.timeStamp - d.pt) / 1000;
    // Equal timestamps would divide by zero, so such a release is ignored.
    if (dt <= 0) return;
    // Moving 20 px left within 40 ms gives -20 / 0.04 = -500 px/s, which steps forward. A plain
    // tap has no distance, so its velocity is 0 and nothing happens here.
    const fling = flingStep((e.clientX - d.px) / dt);
    if (fling !== null) step(fling === 'forward');
  };

  // An index outside the list gives an empty address, which Picture draws as an empty frame.
  const url = (i: number) => props.images[i] ?? '';
  const slidingNow = incoming !== null;
  return (
    <div
      className={s.band}
      data-testid="platform-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <Picture
        key={`c${current}`}
        testId="carousel-current"
        url={url(current)}
        className={slidingNow ? (forward ? s.outForward : s.outBackward) : s.breathing}
      />
      {slidingNow && (
        <Picture
          key={`n${incoming}`}
          testId="carousel-incoming"
          url={url(incoming)}
          className={forward ? s.inForward : s.inBackward}
        />
      )}
      <button
        type="button"
        className={`${s.arrow} ${s.left} ${props.enabled ? '' : s.disabled}`}
        aria-label="上一个"
        onClick={() => step(false)}
      >
        <img src={skinAsset(props.skinStyle, 'lot_box_ddp_left_arrow.png')} alt="" />
      </button>
      <button
        type="button"
        className={`${s.arrow} ${s.right} ${props.enabled ? '' : s.disabled}`}
        aria-label="下一个"
        onClick={() => step(true)}
      >
        <img src={skinAsset(props.skinStyle, 'lot_box_ddp_right_arrow.png')} alt="" />
      </button>
    </div>
  );
}
