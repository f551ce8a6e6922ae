/** The free-play progress of a box: a slim bar with a gradient border, its rule text and the count. */
import { useId, type ReactElement } from 'react';
import { dpx } from '@/widgets/design_px';
import s from './progress_bar_v2.module.css';

export interface ProgressBarV2Props {
  current: number;
  target: number;
  description: string;
  backgroundColors: readonly [string, string];
  borderColors: readonly [string, string];
  fillColors: readonly [string, string];
  descriptionColor: string;
  countColor: string;
}

/** The filled share of the bar: the progress within 0..target over target; 0 without a target. */
export function progressRatio(current: number, target: number): number {
  return target > 0 ? Math.min(Math.max(current, 0), target) / target : 0;
}

const gradient = (c: readonly [string, string]) => `linear-gradient(to bottom, ${c[0]}, ${c[1]})`;

/** Strokes the track's rounded outline with a vertical gradient, half a unit wide. */
function GradientBorderPainter(props: { colors: readonly [string, string] }): ReactElement {
  const id = useId();
  return (
    <svg className={s.border} aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={props.colors[0]} />
          <stop offset="1" stopColor={props.colors[1]} />
        </linearGradient>
      </defs>
      <rect
        x="0.25"
        y="0.25"
        style={{ width: 'calc(100% - 0.5px)', height: 'calc(100% - 0.5px)', rx: dpx(4) }}
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth="0.5"
      />
    </svg>
  );
}

export function ProgressBarV2(props: ProgressBarV2Props): ReactElement {
  const ratio = progressRatio(props.current, props.target);
  const shown = Math.min(Math.max(props.current, 0), props.target);
  return (
    <div className={s.bar} data-testid="progress-bar">
      <div className={s.track} style={{ background: gradient(props.backgroundColors) }}>
        <GradientBorderPainter colors={props.borderColors} />
        <div
          className={s.fill}
          data-ratio={ratio}
          style={{
            width: `calc(100% * ${ratio} - min(${dpx(2)}, 100% * ${ratio}))`,
            background: gradient(props.fillColors),
          }}
        />
      </div>
      <div className={s.row}>
        <span className={s.description} style={{ color: props.descriptionColor }}>
          {props.description}
        </span>
        <span style={{ color: props.countColor }}>{`${shown}/${props.target}`}</span>
      </div>
    </div>
  );
}
