import { useEffect, useState, type ReactElement } from 'react';
import type { NavigatorState } from '../../../../../platform/navigator/navigator_types';
import { imageAsset } from '../../../../../widgets/asset_path';
import { CircularProgress } from '../../../../../widgets/loading_widget';
import { RankingApiService } from '../../api/ranking_api';
import { rankingTypeOf, type RewardConfig } from '../../models/ranking_models';
import styles from './ranking_dialogs.module.css';

/** The place a prize row marks: its "winningRanks" as a number, else its position + 1. */
export function prizePlace(prize: RewardConfig, index: number): number {
  return /^\d+$/.test(prize.winningRanks) ? Number.parseInt(prize.winningRanks, 10) : index + 1;
}

function PrizeItem({ prize, index }: { prize: RewardConfig; index: number }): ReactElement {
  const place = prizePlace(prize, index);
  const tone = place === 1 ? styles.gold : place === 2 ? styles.silver : styles.orange;
  return (
    <div className={`${styles.prize} ${tone}`} data-place={place}>
      <img className={styles.medal} src={imageAsset(`lot_box_ranking_prize${place}`)} alt="" />
      <div className={styles.prizeTexts}>
        <div className={styles.prizeTitle}>{prize.rankTitle}</div>
        <div className={styles.oneLine}>{prize.displayName}</div>
      </div>
    </div>
  );
}

/** The prizes of the top places (at most three). */
export function PrizeListDialog({ rankingType }: { rankingType: number }): ReactElement {
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<RewardConfig[]>([]);
  useEffect(() => {
    let live = true;
    RankingApiService.getRewardConfig(rankingTypeOf(rankingType)).then(
      (r) => {
        if (!live) return;
        setList(r);
        setLoading(false);
      },
      () => live && setLoading(false),
    );
    return () => {
      live = false;
    };
  }, [rankingType]);
  return (
    <div className={`${styles.box} ${styles.prizeBox}`} data-testid="prize-dialog">
      <img className={styles.titleImage} src={imageAsset('lot_box_rankinbg_prize_title')} alt="奖品列表" />
      <div className={styles.content}>
        {loading ? (
          <div className={styles.centre}>
            <CircularProgress />
          </div>
        ) : list.length === 0 ? (
          <div className={styles.centre}>暂无奖品配置</div>
        ) : (
          <div className={styles.prizes}>
            {list.map((p, i) => (
              <PrizeItem key={i} prize={p} index={i} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export function showPrizeListDialog(navigator: NavigatorState, rankingType: number): void {
  void navigator.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    build: () => <PrizeListDialog rankingType={rankingType} />,
  });
}
