/*
 * Shows the posts of one goods and drives their loading through a GBbsProvider kept for the life
 * of the page. requestData turns the provider's callback into a promise: the refresh view waits on
 * it for a pull or a further page, while the first load and the retry ignore it. The posts live in
 * the provider, outside React state, so a version counter makes the page draw them again after a
 * successful answer. The status picks loading, failure or content, and a failure takes over the
 * page only while there are no posts to keep showing.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { UserInfoEntity } from '../../../global/user_info_entity';
import type { IntArg } from '../../../router/route_args';
import { QXRouter } from '../../../router/qx_router';
import { CacheUtils } from '../../../utils/cache_utils';
import { toNumber } from '../../../utils/json';
import { httpUrlOrNull } from '../../../utils/media_url';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { BbsItem, postCover } from '../../../widgets/cards/bbs_item';
import { CommonTitle } from '../../../widgets/common_title';
import { VirtualLanes } from '../../../widgets/lists/virtual_lanes';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { LoginUtils } from '../../../global/login_utils';
import { useNavigator } from '../../../platform/navigator/route_context';
import { GBbsProvider } from './g_bbs_provider';
import styles from './g_bbs_page.module.css';

/** The head's sales line: only above 100 sold. */
export function salesLine(salesVolume: number | null, salesVolumeStr: string | null): string | null {
  // The number only decides whether the line shows; the text comes from salesVolumeStr. Null
  // counts as 0 and exactly 100 stays hidden: (100, '100') gives null, (101, '101') gives 全网销量101.
  return (salesVolume ?? 0) > 100 ? `全网销量${salesVolumeStr ?? ''}` : null;
}

/** Space a card takes under its cover (title, author, likes). */
const CARD_TEXT_HEIGHT = 86;

/** A goods item's unboxing posts: the goods head, the posts in two staggered lanes, "立即发布". */
export function GBbsPage({ goodsId }: { goodsId: IntArg }): ReactElement {
  const nav = useNavigator();
  const [provider] = useState(() => new GBbsProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [user, setUser] = useState<UserInfoEntity | null>(null);
  // A further page is pushed into the same array and the status is already success by then, so
  // without this counter React would see no change and leave the new posts undrawn.
  const [, setVersion] = useState(0);
  // Held in state rather than a ref, so that the page renders again once the scroll element exists
  // and VirtualLanes receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Guards the callbacks that may come back after the page has closed.
  const alive = useRef(true);

  // Resolves on failure too, with an IndicatorResult instead of a rejection, so callers need no
  // catch.
  const requestData = (refresh: boolean) =>
    new Promise<IndicatorResult>((resolve) => {
      provider.getAssociateThread(
        (success) => {
          // A closed page still settles its promise, but touches neither state nor controller.
          if (!alive.current) return resolve(IndicatorResult.none);
          // The provider updates hasMore before it calls back, so on success this already reflects
          // the new answer.
          const more = provider.hasMore;
          controller.finishLoad(more ? IndicatorResult.success : IndicatorResult.noMore);
          if (success) {
            setStatus(BaseTransitionStatus.success);
            setVersion((v) => v + 1);
            return resolve(more ? IndicatorResult.success : IndicatorResult.noMore);
          }
          // The network layer has told the failure itself; a page showing posts only adds "服务异常".
          if ((provider.data?.outPageDto?.list?.length ?? 0) > 0) ToastUtils.showInCenter('服务异常');
          else setStatus(BaseTransitionStatus.fail);
          resolve(IndicatorResult.fail);
        },
        refresh,
        goodsId,
      );
    });

  useEffect(() => {
    // Set again here because the clean-up clears it: when React runs the effect a second time, as
    // Strict Mode does in development, the page would otherwise count as closed.
    alive.current = true;
    void requestData(true);
    CacheUtils.getUserInfo()
      .then((u) => alive.current && setUser(u))
      .catch((e: unknown) => QXLogger.e('读取用户信息失败', e));
    return () => {
      alive.current = false;
    };
    // Set-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the first answer this is an empty list, so the grid has a count of 0.
  const posts = provider.data?.outPageDto?.list ?? [];
  const goods = provider.data?.goodsInfo ?? null;
  const total = provider.data?.outPageDto?.totalCount;
  // A missing volume stays null instead of going through toNumber; salesLine then hides the line.
  const sales = salesLine(
    goods?.salesVolume == null ? null : toNumber(goods.salesVolume),
    goods?.salesVolumeStr ?? null,
  );
  // Null until the user has been read, or without a usable address; the button then shows the
  // signed-out picture.
  const avatar = httpUrlOrNull(user?.avatarUrl);

  return (
    <div className={styles.page} data-testid="gbbs-page">
      {CommonTitle.getTitle('开箱实拍')}
      <div className={styles.body} role="main">
        <BaseTransition
          status={status}
          retry={() => {
            // Leaves the failure view at once, then starts over from page 1.
            setStatus(BaseTransitionStatus.loading);
            void requestData(true);
          }}
        >
          <RefreshView
            className={styles.scroller}
            header={header}
            footer={footer}
            controller={controller}
            onRefresh={() => {
              // The list starts again at page 1, so the end reached by the previous list must not
              // stay on the footer.
              controller.resetFooter();
              return requestData(true);
            }}
            onLoad={() => (provider.hasMore ? requestData(false) : IndicatorResult.noMore)}
            scrollRef={setScroller}
          >
            <div className={styles.head}>
              <img
                className={styles.logo}
                src={httpUrlOrNull(goods?.logoUrl) ?? imageAsset('qx_default_photo')}
                alt=""
              />
              <div>
                <div className={styles.count}>{total == null ? '' : String(toNumber(total))} 条开箱实拍</div>
                {sales && <div className={styles.sales}>{sales}</div>}
              </div>
            </div>
            <VirtualLanes
              className={styles.grid}
              scroller={scroller}
              count={posts.length}
              estimateSize={(i, w) => postCover(posts[i], w).height + CARD_TEXT_HEIGHT}
              renderItem={(i, w) => <BbsItem item={posts[i]} width={w} />}
              itemKey={(i) => String(posts[i].id ?? i)}
              gap={5}
              sideMargin={5}
              testId="gbbs-grid"
            />
          </RefreshView>
          <button
            type="button"
            className={styles.publish}
            onClick={async () => {
              // The editor opens only when the sign-in check comes back true; otherwise the tap
              // ends here.
              if (!(await LoginUtils.checkToLogin(nav))) return;
              void QXRouter.push('/bbs/creat/topic');
            }}
          >
            <img className={styles.avatar} src={avatar ?? imageAsset('qx_default_user_unlogin')} alt="" />
            立即发布
          </button>
        </BaseTransition>
      </div>
    </div>
  );
}
