/** The prize of a finished version 2 game, with the ways on: pick it up in the box storage, or play again. */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator';
import type { Prize } from '../api/models/game_state_dto';
import { pushPrizeDialog } from '../../match_game/widgets/prize_dialog_route';
import { skinAsset } from '../utils/match_game_v2_skin';
import s from './prize_dialog_v2.module.css';

export const PRIZE_DIALOG_GROW_MS = 600;

/** Flutter-style elastic-out (period 0.4): overshoots and settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * (Math.PI * 2)) / p) + 1;
}

/** The "image not supported" mark of a picture that did not load. */
export function BrokenImageIcon(props: { className?: string }): ReactElement {
  return (
    <svg className={props.className} viewBox="0 0 24 24" fill="currentColor" aria-label="图片无法显示">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

function PrizeImage(props: { url: string }): ReactElement {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={s.imageBox}>
      {state === 'loading' && <div className={s.spinner} style={{ position: 'absolute' }} />}
      {state === 'failed' ? (
        <BrokenImageIcon className={s.broken} />
      ) : (
        <img
          src={props.url}
          alt=""
          style={state === 'loading' ? { opacity: 0 } : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

export interface PrizeDialogV2Props {
  prize: Prize;
  /** Pops the dialog and then restarts the game. */
  onClose: () => void;
  /** Opens the box storage, after the close. */
  onPickup: () => void;
  skinStyle: string;
}

export function PrizeDialogV2(props: PrizeDialogV2Props): ReactElement {
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = content.current;
    if (!el || typeof el.animate !== 'function') return;
    const frames = Array.from({ length: 31 }, (_, i) => ({
      transform: `scale(${0.3 + 0.7 * elasticOut(i / 30)})`,
    }));
    const a = el.animate(frames, { duration: PRIZE_DIALOG_GROW_MS, easing: 'linear' });
    return () => a.cancel();
  }, []);

  return (
    <div className={s.layer} data-testid="prize-dialog">
      <div className={s.content} ref={content} onClick={props.onClose}>
        <img className={s.bg} src={skinAsset(props.skinStyle, 'lot_box_matchgame_pirze_bg.webp')} alt="" />
        <PrizeImage url={props.prize.logoUrl} />
        <p className={s.name}>{props.prize.goodsName}</p>
        <div className={s.buttons} onClick={(e) => e.stopPropagation()}>
          <button
            type="button"
            className={`${s.button} ${s.pickup}`}
            aria-label="去提货"
            onClick={props.onPickup}
          >
            <img src={skinAsset(props.skinStyle, 'lot_box_matchgame_pickup.png')} alt="" />
          </button>
          <button
            type="button"
            className={`${s.button} ${s.restart}`}
            aria-label="再来一局"
            onClick={props.onClose}
          >
            <img src={skinAsset(props.skinStyle, 'lot_box_matchgame_restart.png')} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the prize as a dialog that a tap outside and the back gesture leave open. Every way
 * out closes it and then restarts the game; the pick-up also opens the box storage.
 */
export function showPrizeDialogV2(
  navigator: NavigatorState,
  onRestart: () => void,
  prize: Prize,
  skinStyle: string,
): Promise<void> {
  return pushPrizeDialog(navigator, onRestart, (close, pickup) => (
    <PrizeDialogV2 prize={prize} skinStyle={skinStyle} onClose={close} onPickup={pickup} />
  ));
}
