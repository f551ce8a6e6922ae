/*
 * Lets the owner pick one badge and sends the choice only when the done button is pressed;
 * cancelling leaves without a request. The loaded wall lives in the provider, outside React state,
 * so it is read anew in each render and a status change or rebuild has to bring that render about.
 * A tap marks the badge object itself and keeps it as selectedBadge, which feeds the preview. The
 * first load, the retry and pulling down share requestData.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import type { BadgeItem } from '../../../global/user_info_entity';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import type { Num } from '../../../utils/json';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshView } from '../../../widgets/refresh/refresh_view';
import { BadgePageType, BadgeProvider } from './badge_provider';
import { BadgeWallGroup } from './badge_wall_group';
import styles from './badge.module.css';

/** The owner's badges, to choose the one worn beside the name. */
export function BadgeSelectPage({ targetUserId, self }: { targetUserId: Num; self: number }): ReactElement {
  const navigator = useNavigator();
  const [provider] = useState(() => new BadgeProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [selectedBadge, setSelectedBadge] = useState<BadgeItem | null>(null);
  const [header] = useState(() => new QXRefreshHeader());
  // The counter's value is never read. Raising it forces a render, because isSelected changes
  // inside objects that React does not watch.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // A ref and not state, so that a callback created in an earlier render still reads the present
  // value.
  const open = useRef(true);

  // The promise resolves on failure as well as on success, so a refresh that waits for it can end
  // either way; the outcome itself travels through status.
  const requestData = () =>
    new Promise<void>((resolve) => {
      provider.getBadgeWall(
        (ok) => {
          // Resolved ahead of the open check, so that whoever waits is released even when the page
          // has gone.
          resolve();
          if (open.current) setStatus(ok ? BaseTransitionStatus.success : BaseTransitionStatus.fail);
        },
        self,
        1,
        targetUserId,
      );
    });

  useEffect(() => {
    // Set again on every run because the ref outlives the cleanup: when React's Strict Mode runs
    // the effect twice in development, it would otherwise stay false and no answer would reach
    // status.
    open.current = true;
    void requestData();
    return () => {
      open.current = false;
    };
    // Loaded once; pulling down and the retry load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (b: BadgeItem) => {
    // The old mark goes before the new one is set. In this order a second tap on the chosen badge
    // clears and sets the same object, so it stays chosen.
    if (selectedBadge) selectedBadge.isSelected = false;
    b.isSelected = true;
    setSelectedBadge(b);
    rebuild();
  };

  const done = () => {
    // Without a choice nothing is sent: 0 is no badge's id, and "wear none" has its own action.
    if (selectedBadge?.id != null) provider.setFirstBadge(selectedBadge.id);
    // The page closes at once and does not wait for the answer to the request.
    QXRouter.pop(undefined, navigator);
  };

  const wall = provider.badgeWall;
  return (
    <div className={styles.selectPage} data-testid="badge-select-page">
      <BaseTransition
        status={status}
        retry={() => {
          setStatus(BaseTransitionStatus.loading);
          void requestData();
        }}
      >
        <RefreshView className={styles.scroll} header={header} onRefresh={requestData}>
          <div className={styles.selectTop} />
          {selectedBadge && (
            <div className={styles.preview} data-testid="badge-preview">
              {wall?.userAvatar ? (
                <img className={styles.previewAvatar} src={wall.userAvatar} alt="" />
              ) : null}
              <span className={styles.previewName}>{wall?.username ?? ''}</span>
              {selectedBadge.image ? (
                <img className={styles.previewBadge} src={selectedBadge.image} alt="" />
              ) : null}
            </div>
          )}
          {(wall?.badgeGroups ?? []).map((g, i) => (
            <BadgeWallGroup
              key={i}
              group={g}
              pageType={BadgePageType.select}
              onBadgeTap={(index) => {
                // The index counts within its own group, so it is looked up in g and not in the
                // wall as a whole.
                const b = g.badges?.[index];
                if (b) choose(b);
              }}
            />
          ))}
        </RefreshView>
        <div className={`${styles.titleBar} ${styles.titleBarSolid}`}>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => QXRouter.pop(undefined, navigator)}
          >
            取消
          </button>
          <span className={styles.titleText}>徽章列表</span>
          <button type="button" className={`${styles.textButton} ${styles.doneButton}`} onClick={done}>
            完成
          </button>
        </div>
      </BaseTransition>
    </div>
  );
}
