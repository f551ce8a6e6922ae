import type { ReactElement } from 'react';
import { dpx } from '@/widgets/design_px';
import styles from './draw_progress.module.css';

export interface BoxCircularProgressIndicatorProps {
  total: number;
  remaining: number;
  progressText?: string | null;
  /** Ring width, arc width and diameter, design units. */
  ringWidth: number;
  arcWidth: number;
  diameter: number;
}

/** The arc's sweep in degrees and the label of a remaining share. */
export function remainingShare(total: number, remaining: number): { degrees: number; percent: string } {
  const p = total === 0 ? 0 : remaining / total;
  return { degrees: p * 360, percent: `${Math.round(p * 100)}%` };
}

const SEGMENT_DEGREES = 10;

/** A point on the circle at `deg` degrees counter-clockwise from 12 o'clock. */
function point(c: number, r: number, deg: number): string {
  const rad = (deg * Math.PI) / 180;
  return `${c - r * Math.sin(rad)} ${c - r * Math.cos(rad)}`;
}

function arcPath(c: number, r: number, from: number, to: number): string {
  return `M ${point(c, r, from)} A ${r} ${r} 0 0 0 ${point(c, r, to)}`;
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/**
 * The arc in short pieces, each in the colour of the sweep gradient fixed to the circle
 * (#2B28FF at 12 o'clock turning clockwise to #A928FF): the counter-clockwise arc starts violet
 * and turns bluer along its way. The first and last pieces carry the round caps.
 */
export function arcSegments(degrees: number): { from: number; to: number; color: string; capped: boolean }[] {
  const out: { from: number; to: number; color: string; capped: boolean }[] = [];
  const sweep = Math.min(degrees, 359.99);
  for (let from = 0; from < sweep; from += SEGMENT_DEGREES) {
    const to = Math.min(sweep, from + SEGMENT_DEGREES);
    const clockwise = 360 - (from + to) / 2;
    const t = clockwise / 360;
    const color = `rgb(${mix(0x2b, 0xa9, t)}, ${mix(0x28, 0x28, t)}, ${mix(0xff, 0xff, t)})`;
    out.push({ from, to, color, capped: from === 0 || to === sweep });
  }
  return out;
}

/** The ring of the current box's remaining stock; the arc runs counter-clockwise from 12 o'clock. */
export function BoxCircularProgressIndicator(props: BoxCircularProgressIndicatorProps): ReactElement | null {
  const { total, remaining, progressText, ringWidth: R, arcWidth: A, diameter: D } = props;
  if (total === 0) return null;
  const { degrees, percent } = remainingShare(total, remaining);
  const c = D / 2;
  const ringR = D / 2 - R / 2;
  const side = D - R / 2;
  const arcR = (side - A) / 2;
  return (
    <div className={styles.ring} style={{ width: dpx(D), height: dpx(D) }}>
      <svg viewBox={`0 0 ${D} ${D}`} width="100%" height="100%" aria-hidden="true">
        <circle cx={c} cy={c} r={ringR} fill="none" stroke="#192771" strokeWidth={R} strokeLinecap="round" />
        {arcSegments(degrees).map((seg, i) => (
          <path
            key={i}
            d={arcPath(c, arcR, seg.from, seg.to)}
            fill="none"
            stroke={seg.color}
            strokeWidth={A}
            strokeLinecap={seg.capped ? 'round' : 'butt'}
          />
        ))}
      </svg>
      <span className={styles.ringLabel}>{progressText ?? percent}</span>
    </div>
  );
}
