/**
 * The choice of a game's wish card: the nine faces, one tap, a one-second disappearance, then
 * the card type ("1" to "9") goes back to the page. It lies inside the page and blocks it.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { skinAsset } from '../utils/match_game_v2_skin';
import s from './wish_card_selection_overlay.module.css';
import { pressable } from '@/widgets/pressable';

/**
 * The two waits run one after the other: a tap at 0 ms starts the fade at 300 ms, and the choice
 * is reported at 1300 ms.
 */
export const SELECT_PAUSE_MS = 300;
export const DISAPPEAR_MS = 1000;

export interface WishCardSelectionOverlayProps {
  onSelected: (wishCard: string) => void;
  onClose: () => void;
  skinStyle: string;
}

export function WishCardSelectionOverlay(props: WishCardSelectionOverlayProps): ReactElement {
  const [selected, setSelected] = useState<number | null>(null);
  const [leaving, setLeaving] = useState(false);
  // The timers outlive the render that started them, so they read the callbacks from here. With
  // the props as an effect dependency instead, a parent's re-render would restart the wait.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (selected === null) return;
    let run: ReturnType<typeof setTimeout> | undefined;
    const pause = setTimeout(() => {
      setLeaving(true);
      run = setTimeout(() => {
        // Faces are indexed from 0 and reported from 1: a tap on index 4 reports "5". The choice
        // goes out before the close.
        latest.current.onSelected(String(selected + 1));
        latest.current.onClose();
      }, DISAPPEAR_MS);
    }, SELECT_PAUSE_MS);
    // Unmounting during either wait cancels the report. `run` is unset until the first timer has
    // fired.
    return () => {
      clearTimeout(pause);
      if (run) clearTimeout(run);
    };
  }, [selected]);

  const tap = (i: number) => {
    // The first tap is final; a later one would otherwise restart the timers with another card.
    if (selected !== null || leaving) return;
    setSelected(i);
  };

  return (
    <div className={`${s.overlay} ${leaving ? s.leaving : ''}`} data-testid="wish-card-overlay">
      <div className={s.backdrop} />
      <div className={s.column}>
        <img
          className={s.tips}
          src={skinAsset(props.skinStyle, 'lot_box_ddp_tm_tips.png')}
          alt="选择天命牌"
        />
        <div className={s.grid}>
          {Array.from({ length: 9 }, (_, i) => {
            const cls = selected === null ? '' : i === selected ? s.selected : s.other;
            return (
              <div key={i} className={`${s.card} ${cls}`} {...pressable(() => tap(i), `天命牌${i + 1}`)}>
                <img
                  src={skinAsset(props.skinStyle, `lot_box_ddpv2_${i + 1}.webp`)}
                  alt=""
                  draggable={false}
                />
                {selected !== null && i !== selected && !leaving && <div className={s.veil} />}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
