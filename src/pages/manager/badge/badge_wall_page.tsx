/*
 * Shows a user's badge wall and, on one's own wall, offers the sheet for setting the worn badge.
 * On start the cached user and the token decide whose wall it is, and only then is the wall
 * requested, because the request carries that answer. The provider keeps the loaded wall outside
 * React state; the status change after each load makes the page render it. A load that reports a
 * latest badge also starts a short timer that opens the detail page in its celebrating form.
 * Leaving the page cancels that timer and mutes late answers.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { UrlConstants } from '../../../constant/url_constants';
import type { UserInfoEntity } from '../../../global/user_info_entity';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { CacheUtils } from '../../../utils/cache_utils';
import { numberText, sameNum, type Num } from '../../../utils/json';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshView } from '../../../widgets/refresh/refresh_view';
import { BadgePageType, BadgeProvider, NO_BADGE } from './badge_provider';
import { BadgeWallGroup } from './badge_wall_group';
import styles from './badge.module.css';

/** How long the wall shows before a newly obtained badge is celebrated, ms. */
export const CELEBRATION_DELAY_MS = 300;
/**
 * Scroll offset in pixels from which the title bar is solid and the rules link is hidden: at 49
 * the bar is still clear, at 50 it is solid.
 */
const SCROLLED_AT = 50;

/**
 * A tap on the barrier closes the sheet, while taps inside are kept from bubbling up to it. The
 * two actions do not close anything themselves, so onPick and onNone have to do it.
 */
function SettingSheet({
  onClose,
  onPick,
  onNone,
}: {
  onClose: () => void;
  onPick: () => void;
  onNone: () => void;
}) {
  return (
    <div className={styles.sheetBarrier} onClick={onClose} data-testid="badge-setting-sheet">
      <div className={styles.sheet} onClick={(e) => e.stopPropagation()}>
        <div className={styles.sheetCard}>
          <div className={styles.sheetHeader}>设置随身带徽章，在外部展示</div>
          <button type="button" className={styles.sheetAction} onClick={onPick}>
            从徽章列表选取
          </button>
          <button type="button" className={`${styles.sheetAction} ${styles.sheetRed}`} onClick={onNone}>
            不展示徽章
          </button>
        </div>
        <button type="button" className={styles.sheetCancel} onClick={onClose}>
          取消
        </button>
      </div>
    </div>
  );
}

/** A user's badges group by group; the owner sets the worn badge from here. */
export function BadgeWallPage({ targetUserId }: { targetUserId: Num }): ReactElement {
  const navigator = useNavigator();
  const [provider] = useState(() => new BadgeProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  // Null until the cached user and the token have been read. Until then self falls back to 2, so
  // the wall is treated as another's and no setting button is offered.
  const [who, setWho] = useState<{ self: number; isLogin: boolean; userInfo: UserInfoEntity | null } | null>(
    null,
  );
  const [isScrolled, setIsScrolled] = useState(false);
  const [sheet, setSheet] = useState(false);
  const [header] = useState(() => new QXRefreshHeader());
  const open = useRef(true);
  // Kept in a ref so that a later load and the cleanup can both reach the pending timer.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // self is a parameter and not read from the render, because the first call comes straight after
  // setWho, when this closure still holds the fallback value 2.
  const requestData = (self: number) =>
    new Promise<void>((resolve) => {
      provider.getBadgeWall(
        (ok) => {
          // Comes before the open check, so the promise settles even when the page was left during
          // the request.
          resolve();
          if (!open.current) return;
          setStatus(ok ? BaseTransitionStatus.success : BaseTransitionStatus.fail);
          // A failed load counts as having no new badge, so a wall kept from an earlier load
          // cannot start a celebration.
          const latest = ok ? provider.badgeWall?.latest : null;
          if (latest) {
            // Replaces a celebration that is still waiting: two loads within 300 ms open one
            // detail page, for the badge of the later load.
            clearTimeout(timer.current);
            timer.current = setTimeout(() => {
              if (open.current)
                void QXRouter.push(
                  '/manager/badgewall/detail',
                  { badge: latest.toJson(), targetUserId, fromType: 2 },
                  navigator,
                );
            }, CELEBRATION_DELAY_MS);
          }
        },
        self,
        0,
        targetUserId,
      );
    });

  useEffect(() => {
    open.current = true;
    void (async () => {
      // The user is needed first, as the id decides self. Without a cached user the wall counts as
      // another's.
      const userInfo = await CacheUtils.getUserInfo();
      const self = userInfo != null && sameNum(userInfo.id, targetUserId) ? 1 : 2;
      const isLogin = await CacheUtils.hasToken();
      // The page may have been left during the two waits above; then neither state is set nor a
      // request sent.
      if (!open.current) return;
      setWho({ self, isLogin, userInfo });
      void requestData(self);
    })();
    return () => {
      open.current = false;
      // Without this a celebration started just before leaving would stay scheduled after the page
      // is gone.
      clearTimeout(timer.current);
    };
    // The wall loads once at start; pulling down and the retry load it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const self = who?.self ?? 2;
  const wall = provider.badgeWall;
  // Assigning onscroll replaces the former handler instead of adding one, so repeated calls with
  // the same element leave a single handler. React passes null to a ref when it detaches, which is
  // skipped.
  const onScroll = (el: HTMLDivElement | null) => {
    if (!el) return;
    el.onscroll = () => setIsScrolled(el.scrollTop >= SCROLLED_AT);
  };

  return (
    <div className={styles.page} data-testid="badge-wall-page">
      <BaseTransition
        status={status}
        retry={() => {
          // Back to loading first, so that the failure view does not stay up while the new request
          // runs.
          setStatus(BaseTransitionStatus.loading);
          void requestData(self);
        }}
      >
        <img className={styles.background} src={imageAsset('qx_badge_wall_bg')} alt="" />
        <RefreshView
          className={styles.scroll}
          header={header}
          onRefresh={() => requestData(self)}
          scrollRef={onScroll}
        >
          <div className={styles.head}>
            {wall?.userAvatar ? (
              <img className={styles.headAvatar} src={wall.userAvatar} alt="" />
            ) : (
              <span className={styles.headAvatar} />
            )}
            <p className={styles.headLine}>
              已获得 <b>{numberText(wall?.getCount ?? 0)}</b> 枚徽章
            </p>
          </div>
          {(wall?.badgeGroups ?? []).map((g, i) => (
            <BadgeWallGroup
              key={i}
              group={g}
              pageType={BadgePageType.home}
              onBadgeTap={(index) => {
                const b = g.badges?.[index];
                // fromType 1 opens the plain detail page, where the owner gets the grade strip;
                // the 2 sent by the timer above selects the celebration instead.
                if (b)
                  void QXRouter.push('/manager/badgewall/detail', {
                    badge: b.toJson(),
                    targetUserId,
                    fromType: 1,
                  });
              }}
            />
          ))}
          <div className={styles.bottomSpace} />
        </RefreshView>
        <div
          className={`${styles.titleBar} ${isScrolled ? styles.titleBarSolid : ''}`}
          data-testid="badge-title-bar"
        >
          <button
            type="button"
            aria-label="返回"
            className={styles.iconButton}
            onClick={() => QXRouter.pop(undefined, navigator)}
          >
            <img className={styles.whiteIcon} src={imageAsset('lqi_nav_back_white')} alt="" />
          </button>
          <span className={styles.titleText}>徽章墙</span>
          <div className={styles.titleRight}>
            {self === 1 && (
              <button
                type="button"
                aria-label="设置"
                className={styles.iconButton}
                onClick={() => setSheet(true)}
              >
                <img src={imageAsset('qx_badge_setting')} alt="" />
              </button>
            )}
          </div>
          {!isScrolled && (
            <button
              type="button"
              className={styles.ruleLink}
              onClick={() =>
                void QXRouter.push('/webview', { url: UrlConstants.LINK_BADGE_REGULAR, title: '徽章规则' })
              }
            >
              <img src={imageAsset('qx_badge_rule')} alt="" />
              规则{' '}
            </button>
          )}
        </div>
        {self !== 1 && (
          <div className={styles.bottomBar}>
            <button
              type="button"
              className={styles.mine}
              onClick={() => {
                // Without a login the button leads to the login page. Otherwise it opens this same
                // page again, with the cached user's own id as target.
                if (!who?.isLogin) void QXRouter.push('/loginIndex');
                else void QXRouter.push('/manager/badgewall', { targetUserId: who.userInfo?.id ?? null });
              }}
            >
              查看我的徽章
            </button>
          </div>
        )}
        {sheet && (
          <SettingSheet
            onClose={() => setSheet(false)}
            onPick={() => {
              // The sheet is this page's own state and a push does not reset it, so it is closed
              // here before the choice page opens.
              setSheet(false);
              void QXRouter.push('/manager/badgewall/select', { targetUserId, self });
            }}
            onNone={() => {
              // "Wear none" uses the same request as a real choice, with -1 in place of a badge
              // id. The sheet closes without waiting for the answer.
              provider.setFirstBadge(NO_BADGE);
              setSheet(false);
            }}
          />
        )}
      </BaseTransition>
    </div>
  );
}
