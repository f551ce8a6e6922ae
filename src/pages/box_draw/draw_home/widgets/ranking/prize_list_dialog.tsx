/*
 * Shows what the top places of a ranking win, in a dialog pushed on the navigator. The reward rows
 * are loaded through useRankingList, and each is given a place by prizePlace, which then picks
 * both its colour and its medal picture. Loading, empty and failed states are left to the shared
 * hook and box.
 */
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { imageAsset } from '@/widgets/asset_path';
import { RankingApiService } from '../../api/ranking_api';
import { rankingTypeOf, type RewardConfig } from '../../models/ranking_models';
import { RankingDialogBox, showRankingDialog, useRankingList } from './ranking_dialog_box';
import styles from './ranking_dialogs.module.css';

/** The place a prize row marks: its "winningRanks" as a number, else its position + 1. */
export function prizePlace(prize: RewardConfig, index: number): number {
  // Only an all-digit text is read as a number: "2" gives 2 wherever the row stands, while "1-3"
  // fails the test, so at index 0 it gives 1.
  return /^\d+$/.test(prize.winningRanks) ? Number.parseInt(prize.winningRanks, 10) : index + 1;
}

function PrizeItem({ prize, index }: { prize: RewardConfig; index: number }): ReactElement {
  const place = prizePlace(prize, index);
  // Every place other than 1 and 2 gets the orange tone, so 3 is not checked for by name.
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
  // Here the service's answer is already the list. A change of ranking type is what loads it
  // again.
  const { loading, list } = useRankingList<RewardConfig>(
    () => RankingApiService.getRewardConfig(rankingTypeOf(rankingType)),
    rankingType,
  );
  return (
    <RankingDialogBox
      className={styles.prizeBox}
      testId="prize-dialog"
      title="lot_box_rankinbg_prize_title"
      titleAlt="奖品列表"
      loading={loading}
      empty={list.length === 0}
      emptyText="暂无奖品配置"
    >
      <div className={styles.prizes}>
        {list.map((p, i) => (
          <PrizeItem key={i} prize={p} index={i} />
        ))}
      </div>
    </RankingDialogBox>
  );
}

/**
 * The dialog is built inside the callback, so the navigator decides when it is made.
 */
export function showPrizeListDialog(navigator: NavigatorState, rankingType: number): void {
  showRankingDialog(navigator, () => <PrizeListDialog rankingType={rankingType} />);
}
