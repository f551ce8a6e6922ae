import {
  useEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { assetUrl } from '@/widgets/asset_path';
import { stretchedBg } from './asset_bg';
import { usePassionDrag, type PassionDragOptions } from './passion_drag';
import { PrizeNetImage } from './prize_net_image';
import frame from './passion_prize_frame.module.css';

/** The box pages' prize lists share their frame, entrance motion, rows and cells. */
export const prizeFrameStyles = frame;

/**
 * The slide tip shows for 3 s after the list appears and after each change of passion mode; each
 * change also counts one more entrance, so the list slides in anew from the side it comes from.
 */
export function usePassionSlideTip(isPassionMode: boolean): { showSlideTip: boolean; entrance: number } {
  const [showSlideTip, setShowSlideTip] = useState(true);
  const [entrance, setEntrance] = useState(0);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastMode = useRef(isPassionMode);

  const restartTipTimer = () => {
    if (tipTimer.current) clearTimeout(tipTimer.current);
    setShowSlideTip(true);
    tipTimer.current = setTimeout(() => {
      tipTimer.current = null;
      setShowSlideTip(false);
    }, 3000);
  };

  useEffect(() => {
    restartTipTimer();
    return () => {
      if (tipTimer.current) clearTimeout(tipTimer.current);
    };
  }, []);

  useEffect(() => {
    if (lastMode.current === isPassionMode) return;
    lastMode.current = isPassionMode;
    setEntrance((n) => n + 1);
    restartTipTimer();
  }, [isPassionMode]);

  return { showSlideTip, entrance };
}

/** The class of the list's entrance wrapper: no motion at first, then from the side it comes from. */
export function entranceClass(entrance: number, isPassionMode: boolean): string {
  return `${frame.entrance} ${entrance > 0 ? (isPassionMode ? frame.fromRight : frame.fromLeft) : ''}`;
}

/** The slide tip's picture: swipe left to turn passion mode on, right to turn it off. */
export function PassionSlideTipImage({
  isPassionMode,
  className,
}: {
  isPassionMode: boolean;
  className: string;
}): ReactElement {
  return (
    <img
      key={isPassionMode ? 'right' : 'left'}
      className={className}
      src={assetUrl(`assets/images/${isPassionMode ? 'lot_box_right_slide' : 'lot_box_left_slide'}.png`)}
      alt={isPassionMode ? '右滑关闭激情模式' : '左滑开启激情模式'}
      draggable={false}
    />
  );
}

/**
 * A prize list's own CSS module: the classes `list`, `tipStrip`, `tip`, `tipNormal`, `tipPassion`
 * (its list and slide tip) and `cellImage`, `cellImg`, `cellError`, `cellName` (its cells).
 */
export type PrizeListStyles = CSSModuleClasses;

/**
 * The frame of a box page's prize list: the list follows the passion swipe sideways, slides in
 * anew at each change of mode, and shows the slide tip under it for a while (the tip takes the swipe).
 */
export function PassionPrizeFrame({
  isPassionMode,
  onPassionModeChanged,
  dragOptions,
  shift,
  styles,
  listTestId,
  tipTestId,
  children,
}: {
  isPassionMode: boolean;
  onPassionModeChanged: (on: boolean) => void;
  dragOptions?: PassionDragOptions;
  /** The list's sideways shift for a swipe's travel, as a CSS length. */
  shift: (offset: number) => string;
  styles: PrizeListStyles;
  listTestId: string;
  tipTestId: string;
  children: ReactNode;
}): ReactElement {
  const { showSlideTip, entrance } = usePassionSlideTip(isPassionMode);
  const drag = usePassionDrag(isPassionMode, onPassionModeChanged, dragOptions);
  return (
    <div className={frame.root} style={{ transform: `translateX(${shift(drag.offset)})` }}>
      <div key={entrance} className={entranceClass(entrance, isPassionMode)}>
        <div className={`${frame.list} ${styles.list}`} data-testid={listTestId}>
          {children}
        </div>
        {showSlideTip && (
          <div className={styles.tipStrip} data-testid={tipTestId} {...drag.handlers}>
            <PassionSlideTipImage
              isPassionMode={isPassionMode}
              className={`${styles.tip} ${isPassionMode ? styles.tipPassion : styles.tipNormal}`}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One prize of a list: its card picture (and the passion one over it for a rare prize in passion
 * mode), the prize's picture or `fallback` when it fails, its name, and what the list adds (`children`).
 */
export function PrizeCell({
  background,
  passionBackground,
  passionBg,
  src,
  name,
  fallback,
  styles,
  children,
  ...button
}: {
  background: string;
  passionBackground: string;
  passionBg: boolean;
  src: string;
  name: string;
  fallback: ReactNode;
  styles: PrizeListStyles;
  children?: ReactNode;
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className' | 'children'>): ReactElement {
  return (
    <button type="button" className={frame.cell} {...button}>
      <span className={frame.cellBg} style={stretchedBg(background)} />
      <span
        className={frame.cellBg}
        data-passion-bg={passionBg || undefined}
        style={{ ...stretchedBg(passionBackground), opacity: passionBg ? 1 : 0 }}
      />
      <span className={styles.cellImage}>
        <PrizeNetImage
          className={styles.cellImg}
          src={src}
          fit="cover"
          fallback={
            <span className={styles.cellError} aria-label="图片加载失败">
              {fallback}
            </span>
          }
        />
      </span>
      <span className={styles.cellName}>{name}</span>
      {children}
    </button>
  );
}
