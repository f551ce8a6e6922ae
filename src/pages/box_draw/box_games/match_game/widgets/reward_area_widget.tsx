/** The box's prizes, one per hit count; the prize of the current count is enlarged and scrolled into view. */
import { useEffect, useRef, type ReactElement } from 'react';
import { ScreenUtils } from '@/utils/screen_utils';
import { assetUrl } from '@/widgets/asset_path';
import type { PrizeItemDto } from '../api/models/box_info_dto';
import s from './reward_area_widget.module.css';

export const REWARD_SCROLL_MS = 300;

/** The offset that brings the first selected prize (after `before` plain ones) towards the middle. */
export function rewardScrollOffset(before: number, scale: number, maxOffset: number): number {
  // Each prize before the selected one adds 71 units. With scale 1, five of them give 355 - 195 +
  // 42 = 202, while none gives -153, which is raised to 0. The lower limit is applied last, so a
  // negative `maxOffset` also ends at 0.
  return Math.max(0, Math.min(maxOffset, (71 * before - 195 + 42) * scale));
}

/**
 * A cubic curve that starts and ends slowly: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives
 * 0.9375.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);

export interface RewardAreaWidgetProps {
  hitCount: number;
  prizeList: readonly PrizeItemDto[];
  onPrizeTap: (prize: PrizeItemDto) => void;
}

export function RewardAreaWidget(props: RewardAreaWidgetProps): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  // The index equals the number of prizes before the selected one, which is what the scroll offset
  // needs. It is -1 when no prize belongs to the current count, and the row then stays where it
  // is.
  const first = props.prizeList.findIndex((p) => p.hitCount === props.hitCount);

  useEffect(() => {
    const el = row.current;
    // A width of 0 means the row has no layout yet, so no useful offset could be worked out.
    if (first < 0 || !el || el.clientWidth === 0) return;
    const target = rewardScrollOffset(first, ScreenUtils.screenW() / 390, el.scrollWidth - el.clientWidth);
    const from = el.scrollLeft;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1 so that a late frame lands exactly on the target, after which no further frame
      // is requested.
      const t = Math.min(1, (now - start) / REWARD_SCROLL_MS);
      el.scrollLeft = from + (target - from) * easeInOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the running scroll when the selected prize or the list changes, so two animations
    // never write to the same row. The next one continues from the position reached.
    return () => cancelAnimationFrame(frame);
  }, [first, props.prizeList]);

  return (
    <div className={s.area} data-testid="reward-area">
      <img className={s.bg} src={assetUrl('assets/images/games/lot_box_ddp_prize_bg.png')} alt="" />
      <div className={s.row} ref={row}>
        {props.prizeList.map((p, i) => {
          // Compared per prize, so if several share the current count all of them are enlarged,
          // while the row scrolls to the first.
          const selected = p.hitCount === props.hitCount;
          return (
            <button
              type="button"
              key={`${i}-${p.id.toString()}`}
              className={`${s.prize} ${selected ? s.selected : ''}`}
              data-selected={selected || undefined}
              aria-label={`${p.hitCount}碰 ${p.goodsName}`}
              onClick={() => props.onPrizeTap(p)}
            >
              <img
                className={s.frame}
                src={assetUrl(
                  selected
                    ? 'assets/images/games/lot_box_ddp_prize_item_selected.png'
                    : 'assets/images/games/lot_box_ddp_prize_item.png',
                )}
                alt=""
              />
              <img className={s.logo} src={p.logoUrl} alt="" />
              <span className={s.hit}>{`${p.hitCount}碰`}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
