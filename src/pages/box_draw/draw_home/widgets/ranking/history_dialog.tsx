/*
 * Shows past ranking periods, one block per period with its winners, in a dialog pushed on the
 * navigator. The ranking type number goes from showHistoryDialog into the dialog, where
 * rankingTypeOf turns it into what the service expects. useRankingList then holds the loading flag
 * and the rows, and RankingDialogBox picks between spinner, empty text and list.
 */
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { imageAsset } from '@/widgets/asset_path';
import { RankingApiService } from '../../api/ranking_api';
import { rankingTypeOf, type Winner, type WinnerRecord } from '../../models/ranking_models';
import { Avatar } from './avatar';
import { RankingDialogBox, showRankingDialog, useRankingList } from './ranking_dialog_box';
import styles from './ranking_dialogs.module.css';

/**
 * The winner's rank picks the ring picture by name: rank 2 asks for lot_box_ranking_his2. An empty
 * avatar URL ends in Avatar's grey square.
 */
function UserRanking({ winner }: { winner: Winner }): ReactElement {
  return (
    <div className={styles.winner}>
      <div className={styles.winnerFrame}>
        <Avatar url={winner.avatarUrl} className={styles.winnerAvatar} />
        <img className={styles.winnerRing} src={imageAsset(`lot_box_ranking_his${winner.rank}`)} alt="" />
      </div>
      <div className={styles.oneLine}>{winner.nickname}</div>
      <div className={`${styles.oneLine} ${styles.reward}`}>{winner.rewardActivityName}</div>
    </div>
  );
}

/** The winners of earlier periods (the first 20 periods). */
export function HistoryDialog({ rankingType }: { rankingType: number }): ReactElement {
  // The service answers with an object, so its list field is taken out here. The second argument
  // is what triggers a new load; the inline function changes on each render without causing one.
  const { loading, list } = useRankingList<WinnerRecord>(
    async () => (await RankingApiService.getWinners(rankingTypeOf(rankingType))).list,
    rankingType,
  );
  // The list is also empty while loading, but the box checks loading first, so the empty text does
  // not flash up before the answer.
  return (
    <RankingDialogBox
      className={styles.historyBox}
      testId="history-dialog"
      title="lot_box_ranking_history_title"
      titleAlt="往期排行"
      loading={loading}
      empty={list.length === 0}
      emptyText="暂无往期数据"
    >
      <div className={styles.scroll}>
        {list.map((p, i) => (
          <div key={i} className={styles.period}>
            <div className={styles.phase}>{p.phaseName}</div>
            <div className={styles.winners}>
              {p.winners.map((w, j) => (
                <UserRanking key={j} winner={w} />
              ))}
            </div>
          </div>
        ))}
      </div>
    </RankingDialogBox>
  );
}

export function showHistoryDialog(navigator: NavigatorState, rankingType: number): void {
  showRankingDialog(navigator, () => <HistoryDialog rankingType={rankingType} />);
}
