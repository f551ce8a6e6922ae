/** The card table of version 2: nine backs before a game, the faces with their selection, and the slide after a hit. */
import type { CSSProperties, ReactElement } from 'react';
import { QXLogger } from '@/utils/qx_logger';
import { assetUrl } from '@/widgets/asset_path';
import { dpx } from '@/widgets/design_px';
import { skinAsset } from '../utils/match_game_v2_skin';
import s from './card_grid_v2.module.css';
import { pressable } from '@/widgets/pressable';

/**
 * The data picks the mode: no cards draws backs, cards alone draw the tappable table, and cards
 * together with cardMoveMap draw the sliding layer, which takes no taps.
 */
export interface CardGridV2Props {
  /** Design units (the page passes 504). */
  height: number;
  cards?: readonly number[] | null;
  onCardTap?: (index: number) => void;
  firstSelectedIndex?: number | null;
  secondSelectedIndex?: number | null;
  /**
   * Maps old table index to new index. Cards without an entry are not drawn during the move, which
   * is how a removed pair disappears.
   */
  cardMoveMap?: ReadonlyMap<number, number> | null;
  /** True once the move runs: the staying cards slide from their old places to the new. */
  moveRunning?: boolean;
  skinStyle: string;
}

const CARD_W = 113;
const CARD_H = 144;
const ROW_GAP = 8;

/** Where table index i stands: the columns spread over the width, rows 152 apart. */
export function cardPosition(i: number): CSSProperties {
  // The column share is 0, 0.5 or 1 of the width left beside one card, so the last column ends at
  // the right edge. Index 4 is column 1 of row 1: half the free width across and 152 down.
  const col = i % 3;
  return {
    left: `calc((100% - ${dpx(CARD_W)}) * ${col / 2})`,
    top: dpx(Math.floor(i / 3) * (CARD_H + ROW_GAP)),
  };
}

export function CardGridV2(props: CardGridV2Props): ReactElement {
  const { cards, cardMoveMap, skinStyle } = props;
  const face = (v: number) => skinAsset(skinStyle, `lot_box_ddpv2_${v}.webp`);

  // While the map is set, cards must still be the table from before the move, because the old
  // index picks the face. Each picture is keyed by its old index, so the same element survives
  // when moveRunning flips and only its position changes.
  if (cards && cardMoveMap) {
    QXLogger.d(
      `【新版对对碰】CardGridV2 进入动画模式，cardMoveMap: ${JSON.stringify([...cardMoveMap])}, cards: ${cards.join(',')}`,
    );
    return (
      <div className={s.moving} style={{ height: dpx(props.height) }} data-testid="card-grid-moving">
        {[...cardMoveMap].map(([from, to]) =>
          from >= 0 && from < cards.length ? (
            <img
              key={from}
              className={`${s.mover} ${s.face}`}
              style={cardPosition(props.moveRunning ? to : from)}
              src={face(cards[from])}
              alt=""
              draggable={false}
            />
          ) : null,
        )}
      </div>
    );
  }

  // The loose comparison treats null and undefined alike as no selection, while index 0 still
  // counts as selected.
  const anySelected = props.firstSelectedIndex != null || props.secondSelectedIndex != null;
  return (
    <div className={s.grid} style={{ height: dpx(props.height) }} data-testid="card-grid">
      {Array.from({ length: 9 }, (_, i) => {
        // Only a missing table shows backs. An empty array is a table without cards and falls
        // through to empty cells.
        if (!cards) {
          return (
            <div key={i} className={s.cell}>
              <img
                className={s.face}
                src={skinAsset(skinStyle, 'lot_box_ddp_card_bg.png')}
                alt=""
                draggable={false}
              />
            </div>
          );
        }
        // The placeholder keeps nine cells in the grid, so the cards of a shorter table stay in
        // their columns.
        if (i >= cards.length) return <div key={i} className={s.cell} />;
        const selected = i === props.firstSelectedIndex || i === props.secondSelectedIndex;
        // The cell becomes pressable only when onCardTap is given. It reports the table index, not
        // the card's value.
        return (
          <div
            key={i}
            className={`${s.cell} ${selected ? s.selected : ''}`}
            data-card={cards[i]}
            data-selected={selected || undefined}
            aria-label={`卡牌${cards[i]}`}
            {...(props.onCardTap ? pressable(() => props.onCardTap!(i), null) : {})}
          >
            <img className={s.face} src={face(cards[i])} alt="" draggable={false} />
            <div className={`${s.dim} ${anySelected && !selected ? s.on : ''}`} />
            {selected && (
              <img className={s.check} src={assetUrl('assets/images/lot_box_check_icon.png')} alt="" />
            )}
          </div>
        );
      })}
    </div>
  );
}
