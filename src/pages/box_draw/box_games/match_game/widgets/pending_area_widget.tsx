/**
 * The cards waiting for their pair (two rows of five) and the game's hit count, whose badge pops
 * from 0.8 to full size and back whenever the count rises.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { QXLogger } from '@/utils/qx_logger';
import { assetUrl } from '@/widgets/asset_path';
import { cardFace, type CardData } from '../models/card_data';
import s from './pending_area_widget.module.css';

/**
 * How long the badge stays marked as popping after a rise.
 */
export const BADGE_POP_MS = 150;
const SLOTS_PER_ROW = 5;
/**
 * Two rows of `SLOTS_PER_ROW`. Cards beyond the tenth are cut off and not drawn. The row list in
 * `PendingAreaWidget` is written out as [0, 1], so another number of slots needs a change there as
 * well.
 */
const SLOTS_SHOWN = 10;

export function hitBadge(hitCount: number): string {
  return `assets/images/games/lot_box_ddp_bump${hitCount}.webp`;
}

/**
 * If the card face cannot be loaded, the card's type is shown as text, so the player can still
 * tell the cards apart.
 */
function PendingCardView(props: { card: CardData }): ReactElement {
  const [failed, setFailed] = useState(false);
  const asset = cardFace(props.card.type);
  return (
    <span className={s.card} data-testid="pending-card" data-type={props.card.type}>
      {failed ? (
        <span className={s.fallback}>{props.card.type}</span>
      ) : (
        <img
          src={assetUrl(asset)}
          alt={`待定卡${props.card.type}`}
          onError={() => {
            QXLogger.d(`图片加载失败: ${asset}`);
            setFailed(true);
          }}
        />
      )}
    </span>
  );
}

/** Whether the badge pops for a new count, given the highest count seen since the last reset. */
export function usePopOnRise(hitCount: number): boolean {
  // Starts at the count of the first render, so a widget mounted in the middle of a game, say at 7
  // hits, does not pop until the count goes above 7.
  const last = useRef(hitCount);
  const [popping, setPopping] = useState(false);
  useEffect(() => {
    const before = last.current;
    // Only a return to 0 lowers the mark. After a drop from 5 to 3 the mark stays at 5, so 4 does
    // not pop and 6 does.
    if (hitCount === 0 && before >= 1) {
      last.current = 0;
      // The cleanup of the previous run has already cleared the timer, so a pop cut short by the
      // reset must be ended here.
      setPopping(false);
      QXLogger.d('重置碰数动画状态');
      return;
    }
    if (hitCount <= before) return;
    QXLogger.d(`触发碰数动画: ${before} -> ${hitCount}`);
    last.current = hitCount;
    setPopping(true);
    const t = setTimeout(() => setPopping(false), BADGE_POP_MS);
    // When the count rises again within the 150 ms, the old timer is cleared and cannot end the
    // new pop early.
    return () => clearTimeout(t);
  }, [hitCount]);
  return popping;
}

export interface PendingAreaWidgetProps {
  pendingCards: readonly CardData[];
  hitCount: number;
}

export function PendingAreaWidget(props: PendingAreaWidgetProps): ReactElement {
  const popping = usePopOnRise(props.hitCount);
  const shown = props.pendingCards.slice(0, SLOTS_SHOWN);
  // Fills the places without a card with null, so both rows keep five slots. With 7 cards the
  // first row holds indexes 0 to 4 and the second 5 and 6, followed by three empty slots.
  const rows = [0, 1].map((r) =>
    Array.from({ length: SLOTS_PER_ROW }, (_, k) => shown[r * SLOTS_PER_ROW + k] ?? null),
  );
  return (
    <div className={s.area} data-testid="pending-area">
      <img className={s.bg} src={assetUrl('assets/images/games/lot_box_ddp_pending_bg.png')} alt="" />
      <div className={s.content}>
        <img className={s.icon} src={assetUrl('assets/images/games/lot_box_ddp_pending_icon.png')} alt="" />
        <div className={s.slots} data-testid="pending-slots">
          {props.pendingCards.length === 0 ? (
            <span className={s.empty}>暂无待定卡</span>
          ) : (
            rows.map((row, r) => (
              <div className={s.slotRow} key={r}>
                {row.map((card, k) => (
                  <span className={s.slot} key={k} data-pending-index={r * SLOTS_PER_ROW + k}>
                    {card && <PendingCardView card={card} />}
                  </span>
                ))}
              </div>
            ))
          )}
        </div>
        <div className={s.hits} data-testid="hit-counter" data-count={props.hitCount}>
          <span className={s.hitsLabel}>已碰次数：</span>
          <img
            className={s.badge}
            data-popping={popping || undefined}
            src={assetUrl(hitBadge(props.hitCount))}
            alt={`已碰${props.hitCount}次`}
          />
        </div>
      </div>
    </div>
  );
}
