import { useEffect, useState, type ReactElement } from 'react';
import type { NavigatorState } from '../../../../../platform/navigator/navigator_types';
import { imageAsset } from '../../../../../widgets/asset_path';
import { CircularProgress } from '../../../../../widgets/loading_widget';
import { RankingApiService } from '../../api/ranking_api';
import { rankingTypeOf, type Winner, type WinnerRecord } from '../../models/ranking_models';
import { Avatar } from './avatar';
import styles from './ranking_dialogs.module.css';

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
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<WinnerRecord[]>([]);
  useEffect(() => {
    let live = true;
    void RankingApiService.getWinners(rankingTypeOf(rankingType)).then((r) => {
      if (!live) return;
      setList(r.list);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [rankingType]);
  return (
    <div className={`${styles.box} ${styles.historyBox}`} data-testid="history-dialog">
      <img className={styles.titleImage} src={imageAsset('lot_box_ranking_history_title')} alt="往期排行" />
      <div className={styles.content}>
        {loading ? (
          <div className={styles.centre}>
            <CircularProgress />
          </div>
        ) : list.length === 0 ? (
          <div className={styles.centre}>暂无往期数据</div>
        ) : (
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
        )}
      </div>
    </div>
  );
}

export function showHistoryDialog(navigator: NavigatorState, rankingType: number): void {
  void navigator.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    build: () => <HistoryDialog rankingType={rankingType} />,
  });
}
