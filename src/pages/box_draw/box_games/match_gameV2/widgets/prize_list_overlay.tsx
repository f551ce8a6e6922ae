/** What each hit count of the box wins, with its probability; a card opens its goods. */
import type { ReactElement } from 'react';
import { QXRouter } from '@/router/qx_router';
import { dpx } from '@/widgets/design_px';
import type { PrizeItemDto } from '../api/models/box_info_dto';
import { skinAsset, skinName } from '../utils/match_game_v2_skin';
import s from './prize_list_overlay.module.css';
import { pressable } from '@/widgets/pressable';

/**
 * Applied as a cut from the front, so prizes past this count are dropped in the order the box
 * lists them.
 */
export const MAX_PRIZES_SHOWN = 15;

/**
 * The overlay looks up no colours or sizes itself; the caller passes them, normally from one
 * skin's set. skinStyle selects the pictures and the colour of the goods names.
 */
export interface PrizeListOverlayProps {
  onClose: () => void;
  prizes: readonly PrizeItemDto[] | null | undefined;
  skinStyle: string;
  hitTextColor: string;
  hitBackgroundColor: string;
  hitBorderColor: string;
  rateBackgroundColor: string;
  rateBorderColor: string;
  buttonWidth: number;
  buttonHeight: number;
}

/**
 * The outer layer closes on any click that bubbles up to it, so an element inside that should keep
 * the overlay open must stop its own click.
 */
export function PrizeListOverlay(props: PrizeListOverlayProps): ReactElement {
  // A null or missing list counts as empty. Then only the title is drawn, without grid or confirm
  // button, and a tap on the layer is the way to close it.
  const prizes = (props.prizes ?? []).slice(0, MAX_PRIZES_SHOWN);
  // Compared after skinName has normalised the value, so an empty or unknown skin takes the same
  // name colour as "v0".
  const nameColor = skinName(props.skinStyle) === 'v3' ? '#0a0000' : '#000203';
  return (
    <div className={s.overlay} data-testid="prize-list-overlay" onClick={props.onClose}>
      <div className={s.scroll}>
        <img className={s.title} src={skinAsset(props.skinStyle, 'lot_box_ddp_prize_title.png')} alt="奖品" />
        {prizes.length > 0 && (
          <>
            <div className={s.grid}>
              {prizes.map((p, i) => (
                <div
                  key={i}
                  className={s.card}
                  {...pressable((e) => {
                    // Without this the click would reach the outer layer and call onClose while
                    // the goods page opens.
                    e.stopPropagation();
                    // Route arguments are passed as strings, so the id is converted first. The
                    // push is not awaited; void marks its result as deliberately unused.
                    void QXRouter.push('/mall/goods/detail', { goodsId: p.goodsId.toString(), pTitle: '' });
                  }, p.goodsName)}
                >
                  <img
                    className={s.cardBg}
                    src={skinAsset(props.skinStyle, 'lot_box_ddp_prize_bg.png')}
                    alt=""
                  />
                  <div
                    className={s.hit}
                    style={{
                      color: props.hitTextColor,
                      background: props.hitBackgroundColor,
                      borderColor: props.hitBorderColor,
                    }}
                  >{`${p.hitCount}碰获得`}</div>
                  {p.logoUrl !== '' && <img className={s.image} src={p.logoUrl} alt="" />}
                  <div
                    className={s.rate}
                    style={{ background: props.rateBackgroundColor, borderColor: props.rateBorderColor }}
                  >
                    {p.probability ?? ''}
                  </div>
                  <p className={s.name} style={{ color: nameColor }}>
                    {p.goodsName}
                  </p>
                </div>
              ))}
            </div>
            <button
              type="button"
              className={s.confirm}
              style={{ width: dpx(props.buttonWidth), height: dpx(props.buttonHeight) }}
              aria-label="我知道了"
              onClick={props.onClose}
            >
              <img src={skinAsset(props.skinStyle, 'lot_box_ddp_i_know.png')} alt="" />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
