import { useEffect, useRef, useState, type ReactElement } from 'react';
import { assetUrl } from '../../../../widgets/asset_path';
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
