/** The 3 x 3 table of face-down cards, the card being turned, and the start and trial buttons before a game. */
import type { ReactElement } from 'react';
import { assetUrl } from '@/widgets/asset_path';
import { cardFace, type CardTable } from '../models/card_data';
import s from './card_table_widget.module.css';

/**
 * Shared by the resting cards and the back side of the turning one, so both show the same picture.
 */
export const CARD_BACK = 'assets/images/games/lot_box_ddp_card_bg.png';

/**
 * Everything drawn comes from these props; the widget keeps no state of its own, so its owner must
 * reset the flipping position when a turn is over.
 */
export interface CardTableWidgetProps {
  tableCards: CardTable;
  isGameStarted: boolean;
  /**
   * Row and column count from 0 and must both match a slot; null matches none, so nothing turns.
   */
  flippingRow: number | null;
  flippingCol: number | null;
  /** How long a card takes to turn over. */
  flipMs: number;
  /**
   * Called for a tap on any slot, empty ones and taps before the game included, so the receiver
   * decides which taps count.
   */
  onCardTap: (row: number, col: number) => void;
  /**
   * Leaving out a handler removes its button, and with both left out the button area is not drawn.
   */
  onStartGame?: () => void;
  onStartTrial?: () => void;
}

/**
 * Filled with currentColor, so it follows the text colour around it, and hidden from screen
 * readers because it carries no label.
 */
export function GameControllerIcon(props: { className?: string }): ReactElement {
  return (
    <svg className={props.className} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M21 6H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-10 7H8v3H6v-3H3v-2h3V8h2v3h3v2zm4.5 2c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm4-3c-.83 0-1.5-.67-1.5-1.5S18.67 9 19.5 9s1.5.67 1.5 1.5-.67 1.5-1.5 1.5z" />
    </svg>
  );
}

/**
 * A slot is empty, turning or a card back. Before the start even a null slot shows a back, so the
 * table looks full until the game begins.
 */
export function CardTableWidget(props: CardTableWidgetProps): ReactElement {
  const { tableCards, isGameStarted } = props;
  const showButtons = !isGameStarted && (props.onStartGame !== undefined || props.onStartTrial !== undefined);
  return (
    <div className={s.table} data-testid="card-table">
      <img className={s.bg} src={assetUrl('assets/images/games/lot_box_ddp_poker_bg.png')} alt="" />
      <div className={s.rows}>
        {tableCards.map((row, r) => (
          <div className={s.row} key={r}>
            {row.map((card, c) => {
              // An empty slot cannot turn even if the flipping position points at it, so
              // `card.type` is readable wherever this is true.
              const turning = card !== null && props.flippingRow === r && props.flippingCol === c;
              // The label must not give away a face-down card: the kind is named only while the
              // card turns.
              const label =
                card === null
                  ? isGameStarted
                    ? '空位'
                    : '卡牌'
                  : turning
                    ? `翻开的卡牌${card.type}`
                    : '卡牌';
              // `data-card` follows the data and not the picture: a null slot has none even while
              // a back is drawn there before the game, and a turning card still reads "back".
              return (
                <button
                  type="button"
                  key={c}
                  className={s.slot}
                  data-slot={`${r}-${c}`}
                  data-card={card === null ? undefined : 'back'}
                  aria-label={label}
                  onClick={() => props.onCardTap(r, c)}
                >
                  {card === null && isGameStarted ? null : turning ? (
                    <span
                      className={s.flipper}
                      style={{ animationDuration: `${props.flipMs}ms` }}
                      data-testid="turning-card"
                    >
                      <img className={s.back} src={assetUrl(CARD_BACK)} alt="" />
                      <img className={s.front} src={assetUrl(cardFace(card.type))} alt="" />
                    </span>
                  ) : (
                    <img className={s.face} src={assetUrl(CARD_BACK)} alt="" />
                  )}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      {showButtons && (
        <div className={s.buttons}>
          {props.onStartGame && (
            <button type="button" className={s.start} aria-label="开始游戏" onClick={props.onStartGame}>
              <img src={assetUrl('assets/images/games/lot_box_ddp_start_game_btn.png')} alt="" />
            </button>
          )}
          {props.onStartTrial && (
            <button type="button" className={s.trial} onClick={props.onStartTrial}>
              <GameControllerIcon className={s.trialIcon} />
              免费试玩
            </button>
          )}
        </div>
      )}
    </div>
  );
}
