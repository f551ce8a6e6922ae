/** "恭喜获得": the prize a completed draw awarded. */
import { useState } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import type { PointsLotteryCompleteResponse } from '../models/points_lottery_draw_models';
import { GiftIcon } from './lottery_wheel';
import s from './points_lottery_dialogs.module.css';

/**
 * Shows the gift icon for an empty address without asking for a picture, and switches to it when a
 * requested picture fails to load.
 */
function PrizePicture({ url }: { url: string }) {
  // Set by onError and not cleared while mounted, so a broken picture isn't tried again in this
  // dialog.
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return <GiftIcon size={64} color="#FF8F00" />;
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

export const PointsLotteryPrizeDialog = {
  show(nav: NavigatorState, prize: PointsLotteryCompleteResponse): Promise<unknown> {
    return nav.push({
      name: null,
      transition: 'dialog',
      barrierDismissible: true,
      // The || fallback covers an empty goodsName as well as a missing one. The price test is a
      // comparison, so a value of 0 leaves the row out instead of rendering a bare 0; 12.5 reads
      // ¥12.50.
      build: () => (
        <div className={s.card} role="dialog" aria-label="恭喜获得">
          <div className={s.title}>恭喜获得</div>
          <div className={s.prizeBox}>
            <PrizePicture url={prize.imageUrl} />
          </div>
          <div className={s.prizeName}>{prize.goodsName || '神秘奖品'}</div>
          {prize.displayValue > 0 && (
            <div className={s.prizeValue}>{`参考价 ¥${prize.displayValue.toFixed(2)}`}</div>
          )}
          <button type="button" className={s.confirm} onClick={() => nav.pop()}>
            开心收下
          </button>
        </div>
      ),
    });
  },
};
