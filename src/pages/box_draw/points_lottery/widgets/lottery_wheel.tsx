/**
 * The painted prize wheel: one coloured slice per prize with its name, a fixed pointer and a gift
 * badge. The face is painted once per (size, pixel ratio, prizes) into a canvas at device
 * resolution; a spin only turns that canvas.
 */
import { useImperativeHandle, useLayoutEffect, useRef, type ReactElement, type Ref } from 'react';
import { paintWheelFace } from './lottery_wheel_painter';
import type { LotteryPrize } from './lottery_prize';
import { facePixels, paintedPrizeKey } from './wheel_spin';
import { pixelRatio, useWheelSpinner } from './use_wheel_spinner';
import s from './lottery_wheel.module.css';

/**
 * What a parent gets through `ref`. The index is a position in `prizes`, as in the draw result's
 * prizeIndex, and not a slot number.
 */
export interface LotteryWheelState {
  spinToIndex(index: number): Promise<void>;
  resetToInitial(): void;
}

export function GiftIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M20 7h-2.2A3 3 0 0 0 12 3.8 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1v8a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1Zm-5-2a1 1 0 1 1 0 2h-2V6a1 1 0 0 1 2-1ZM9 5a1 1 0 0 1 2 1v1H9a1 1 0 0 1 0-2Zm-4 4h6v2H5Zm1 4h5v6H6Zm7 6v-6h5v6Zm6-8h-6V9h6Z"
      />
    </svg>
  );
}

export function LotteryWheel({
  prizes,
  size,
  ref,
}: {
  prizes: readonly LotteryPrize[];
  size: number;
  ref?: Ref<LotteryWheelState>;
}): ReactElement {
  const face = useRef<HTMLCanvasElement | null>(null);
  const spinner = useWheelSpinner(face);
  const painted = useRef('');
  // Holds all that the painted face depends on. The pixel ratio is read at render, so a changed
  // ratio repaints at the next render and not before.
  const key = `${size}|${pixelRatio()}|${paintedPrizeKey(prizes)}`;

  // A layout effect, so the face is painted before the browser shows the new size or prizes. The
  // key check also stops a repaint when `prizes` is a new array with the same painted content.
  useLayoutEffect(() => {
    const canvas = face.current;
    if (!canvas || painted.current === key) return;
    const ratio = pixelRatio();
    const d = facePixels(size, ratio);
    // Setting a canvas's width or height wipes its pixels and its drawing state, so this must come
    // after the key check and before the transform.
    canvas.width = d;
    canvas.height = d;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // From here the painter works in CSS pixels: a size of 300 on a 600-pixel canvas gives a scale
    // of 2. Dividing `d` by the size, instead of using the ratio, fills the canvas exactly even if
    // `d` was rounded.
    ctx.setTransform(d / size, 0, 0, d / size, 0, 0);
    ctx.clearRect(0, 0, size, size);
    paintWheelFace(ctx, size, size, prizes);
    // Recorded only after painting, so a run that got no context leaves the face to be tried
    // again.
    painted.current = key;
  }, [key, size, prizes]);

  // The handle is rebuilt when the number of prizes changes, so a spin is always worked out for
  // the current slice count.
  useImperativeHandle(
    ref,
    () => ({
      spinToIndex: (index) => spinner.spinToIndex(index, prizes.length),
      resetToInitial: () => spinner.reset(),
    }),
    [spinner, prizes.length],
  );

  // The box is taller than the face to leave room for the pointer. At size 300 it is 324 high, the
  // face starts at 18 and its centre lies at 168; the badge, 54 high, starts at 141 and so shares
  // that centre. Only the face canvas takes the spinner's angle, which keeps pointer and badge
  // still.
  return (
    <div className={s.wheel} style={{ width: size, height: 1.08 * size }} data-testid="lottery-wheel">
      <canvas
        ref={face}
        className={s.face}
        style={{ top: 0.06 * size, width: size, height: size, transform: `rotate(${spinner.angle}rad)` }}
        data-testid="lottery-wheel-face"
      />
      <svg
        className={s.pointer}
        style={{ width: 0.12 * size, height: 0.14 * size }}
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <defs>
          <linearGradient id="lottery-pointer" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#FF7043" />
            <stop offset="1" stopColor="#E64A19" />
          </linearGradient>
        </defs>
        <path
          d="M50 100 L0 15 Q50 0 100 15 Z"
          fill="url(#lottery-pointer)"
          stroke="#FFE0B2"
          strokeWidth="1.5"
        />
      </svg>
      <div
        className={s.badge}
        style={{ width: 0.18 * size, height: 0.18 * size, top: 0.06 * size + 0.5 * size - 0.09 * size }}
      >
        <GiftIcon size={28} color="#E65100" />
      </div>
    </div>
  );
}
