/*
 * Shows the user's coupons in two tabs, each with its own page number, list and refresh
 * controller. Mounting loads both tabs; later requests come from pulling, scrolling, the retry
 * button or opening an empty unusable tab, and all of them run through one load function. That
 * function changes the tab objects in place and then forces a render, from which each pane picks
 * loader, retry, empty view or list. Answers that arrive after the page has closed are dropped.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { useListenable } from '../../../platform/change_notifier';
import { isJsonMap, toNumber } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { SchemeManager } from '../../../utils/scheme_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { dpx } from '../../../widgets/design_px';
import { EmptyPage } from '../../../widgets/empty_page';
import { LoadingWidget } from '../../../widgets/loading_widget';
import { QXTabBar } from '../../../widgets/qx_tab_bar';
import { TabController } from '../../../widgets/tab_controller';
import { CouponApiService } from '../../box_draw/draw_detail/services/coupon_api_service';
import { CommonTitleBar } from '../../../widgets/common_title';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import {
  amountSizes,
  amountText,
  formatDate,
  readCoupon,
  ruleLines,
  targetText,
  thresholdText,
  titleText,
  couponLink,
  type CouponView,
} from './coupon_texts';
import styles from './my_coupon_page.module.css';

/**
 * A page with fewer coupons than this counts as the last: 20 keep paging open, 19 end it. The
 * number is not passed to the service, so it has to match the page length the service uses.
 */
const PAGE_SIZE = 20;
/**
 * Indexed by tab, like TAB_NAMES: tab 0 asks with 1, tab 1 with 4. The three must keep the same
 * order.
 */
const EFFECTIVE = [1, 4] as const;
const TAB_NAMES = ['可用优惠券', '不可用优惠券'] as const;

/**
 * These objects are mutated, which React does not notice, so a change shows only after rebuild().
 */
interface TabState {
  /**
   * Starts at 1; loadMore raises it before the request is sent.
   */
  pageNum: number;
  hasMore: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The last refresh failed with nothing to show: the tab offers a retry. */
  failed: boolean;
  list: CouponView[];
  /**
   * The server's total for the tab label; it can exceed list.length while pages remain to be
   * loaded.
   */
  totalCount: number;
  controller: RefreshController;
}

function newTab(): TabState {
  return {
    pageNum: 1,
    hasMore: true,
    loadingMore: false,
    refreshing: false,
    failed: false,
    list: [],
    totalCount: 0,
    controller: new RefreshController(),
  };
}

function onUseCoupon(link: string): void {
  // A link that fails to open is only logged; without the catch the click would leave an unhandled
  // rejection.
  SchemeManager.goToScheme(couponLink(link)).catch((e: unknown) => QXLogger.d('打开优惠券链接失败', e));
}

function CouponCard({
  coupon,
  active,
  unfolded,
  onFold,
}: {
  coupon: CouponView;
  active: boolean;
  unfolded: boolean;
  onFold: () => void;
}): ReactElement {
  const amount = amountText(coupon.reducePrice);
  const sizes = amountSizes(amount);
  // Empty while folded, and also for a target outside 1–3; in both cases the rules list below is
  // left out.
  const rules = unfolded ? ruleLines(coupon) : [];
  return (
    <div className={styles.cardBox} data-testid="coupon-card">
      <div className={active ? styles.card : `${styles.card} ${styles.inactive}`}>
        <div className={styles.left}>
          <div className={styles.amountLine}>
            <span style={{ fontSize: dpx(sizes.amount) }} data-testid="coupon-amount">
              {amount}
            </span>
            <span style={{ fontSize: dpx(sizes.unit) }}>元</span>
          </div>
          <div className={styles.threshold}>{thresholdText(coupon.thresholdPrice)}</div>
        </div>
        <div className={styles.right}>
          <div className={styles.target}>{targetText(coupon.usableTarget)}</div>
          <div className={styles.title}>{titleText(coupon.title)}</div>
          <div className={styles.validity}>
            {formatDate(coupon.effectiveDate)} - {formatDate(coupon.expiryDate)}
          </div>
        </div>
        {(coupon.status === 2 || coupon.status === 3) && (
          <img
            className={styles.stamp}
            src={imageAsset(coupon.status === 2 ? 'lot_box_used' : 'lot_box_overdue')}
            alt={coupon.status === 2 ? '已使用' : '已过期'}
          />
        )}
        {active && (
          <>
            <button type="button" className={styles.use} onClick={() => onUseCoupon(coupon.link)}>
              去使用
            </button>
            <button type="button" className={styles.fold} onClick={onFold} aria-expanded={unfolded}>
              使用规则
              <span className={unfolded ? styles.arrowUp : styles.arrowDown} />
            </button>
          </>
        )}
      </div>
      {rules.length > 0 && (
        <ul className={styles.rules}>
          {rules.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** "优惠券": the usable and unusable coupons, each a paged list. */
export function MyCouponPage(): ReactElement {
  const [api] = useState(() => new CouponApiService());
  const [tabController] = useState(() => new TabController(2));
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  // Keyed by coupon id and held by the page, so an unfolded card is still unfolded after it has
  // been unmounted and shown again.
  const [folding] = useState(() => new Map<number, boolean>());
  // The ref keeps the first two tab objects for the page's life, so a load begun in an earlier
  // render writes to the same objects that later renders read.
  const tabs = useRef<[TabState, TabState]>([newTab(), newTab()]).current;
  // Kept in state because a new scroll element must cause a render to reach VirtualColumn as a
  // prop.
  const [scrollers, setScrollers] = useState<(HTMLDivElement | null)[]>([null, null]);
  // One stable ref callback per tab, so the scroller is reported once, not on every render.
  const [scrollRefs] = useState(() =>
    ([0, 1] as const).map(
      (i) => (el: HTMLDivElement | null) =>
        setScrollers((s) => {
          // Handing back the same array tells React that nothing changed, which avoids a needless
          // render.
          if (s[i] === el) return s;
          const next = [...s];
          next[i] = el;
          return next;
        }),
    ),
  );
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const mounted = useRef(true);
  useListenable(tabController);

  // Fetches the page at tab.pageNum: a refresh goes back to page 1 and replaces the list, any
  // other load appends. Service failures come back as a result, not a rejection, so callers may
  // ignore the promise.
  const load = async (i: 0 | 1, isRefresh: boolean): Promise<IndicatorResult> => {
    const tab = tabs[i];
    if (isRefresh) {
      tab.refreshing = true;
      tab.pageNum = 1;
      tab.hasMore = true;
    } else tab.loadingMore = true;
    // Renders before the request goes out, so an empty tab shows its loader during a refresh.
    rebuild();
    try {
      const answer = await api.getUserCoupons(EFFECTIVE[i], tab.pageNum);
      console.log(`${TAB_NAMES[i]}接口返回结果: ${answer == null ? 'null' : '已收到'}`);
      if (!mounted.current) return IndicatorResult.none;
      tab.refreshing = false;
      tab.loadingMore = false;
      const list = answer?.list;
      // If page 3 fails, pageNum goes back to 2, so the next loadMore asks for 3 again and no page
      // is skipped.
      if (answer == null || !Array.isArray(list)) {
        // A failure is no empty tab: what is shown stays; paging does not end.
        if (isRefresh) tab.failed = tab.list.length === 0;
        else tab.pageNum -= 1;
        rebuild();
        return IndicatorResult.fail;
      }
      const page = list.filter(isJsonMap).map(readCoupon);
      const total = answer.totalCount;
      // A missing or non-numeric total leaves the earlier count in the label.
      if (typeof total === 'number' || typeof total === 'bigint') tab.totalCount = toNumber(total);
      tab.list = isRefresh ? page : [...tab.list, ...page];
      tab.failed = false;
      tab.hasMore = page.length >= PAGE_SIZE;
      console.log(`解析到${TAB_NAMES[i]}数量: ${tab.list.length}, 总数: ${tab.totalCount}`);
      // The loads from the mount effect and the tab listener discard their result, so the
      // controller is told here that the list has ended.
      if (!tab.hasMore) tab.controller.finishLoad(IndicatorResult.noMore);
      rebuild();
      return tab.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
    } catch (e) {
      if (!mounted.current) return IndicatorResult.none;
      tab.refreshing = false;
      tab.loadingMore = false;
      rebuild();
      // A reader's own text is no message for the user; the log keeps its kind.
      QXLogger.e(`${TAB_NAMES[i]}加载失败: `, e instanceof Error ? e.name : typeof e);
      ToastUtils.showInCenter(`${TAB_NAMES[i]}加载失败，请重试`);
      return IndicatorResult.fail;
    }
  };

  const loadMore = (i: 0 | 1): Promise<IndicatorResult> | IndicatorResult => {
    const tab = tabs[i];
    // A second call while a page is in flight would raise pageNum twice and skip a page.
    if (!tab.hasMore || tab.loadingMore) return IndicatorResult.noMore;
    tab.pageNum += 1;
    return load(i, false);
  };

  useEffect(() => {
    // Needed besides the initial value: in development, StrictMode runs the cleanup and then this
    // effect again, and the cleanup has set the flag to false.
    mounted.current = true;
    // Both tabs load at once because both labels show a count, whichever tab is open.
    void Promise.all([load(0, true), load(1, true)]);
    const onTab = () => {
      const t = tabs[1];
      // The refreshing check avoids a second request while the first load still runs. Passing
      // false keeps the empty or retry view on screen instead of the loader.
      if (tabController.index === 1 && t.list.length === 0 && !t.refreshing) void load(1, false);
    };
    tabController.addListener(onTab);
    return () => {
      mounted.current = false;
      tabController.removeListener(onTab);
    };
    // Set up once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabBar = new QXTabBar({ labelSidePadding: 20 }).getTabbar(tabController, [
    `可用优惠券(${tabs[0].totalCount})`,
    `不可用优惠券(${tabs[1].totalCount})`,
  ]);

  const pane = (i: 0 | 1) => {
    const tab = tabs[i];
    // Refreshing is tested before failed: a retry leaves failed set until its answer arrives, and
    // the loader must win meanwhile. A tab that has coupons passes all three checks and keeps its
    // list during a refresh.
    if (tab.list.length === 0 && tab.refreshing) return LoadingWidget.getLoading();
    if (tab.list.length === 0 && tab.failed)
      return <BaseTransition status={BaseTransitionStatus.fail} retry={() => void load(i, true)} />;
    if (tab.list.length === 0) return <EmptyPage imageName="lot_box_coupon_nodata" text="暂无优惠券" />;
    return (
      <RefreshView
        className={styles.list}
        header={header}
        footer={footer}
        controller={tab.controller}
        onRefresh={() => {
          // The refresh starts over at page 1, so a footer that ended with noMore is reset first.
          tab.controller.resetFooter();
          return load(i, true);
        }}
        onLoad={() => loadMore(i)}
        scrollRef={scrollRefs[i]}
      >
        <VirtualColumn
          scrollElement={scrollers[i]}
          count={tab.list.length}
          estimateSize={120}
          renderItem={(k) => {
            const c = tab.list[k];
            return (
              <CouponCard
                coupon={c}
                active={i === 0}
                unfolded={folding.get(c.id) === true}
                onFold={() => {
                  // A card never touched has no entry, so comparing with true makes its first tap
                  // unfold it.
                  folding.set(c.id, folding.get(c.id) !== true);
                  rebuild();
                }}
              />
            );
          }}
        />
      </RefreshView>
    );
  };

  return (
    <div className={styles.page} data-testid="my-coupon-page">
      <CommonTitleBar title="优惠券" bottom={tabBar} tall />
      <div className={styles.panes} role="main">
        {([0, 1] as const).map((i) => (
          <div
            key={i}
            className={styles.pane}
            role="tabpanel"
            hidden={tabController.index !== i}
            data-testid={i === 0 ? 'coupon-usable-tab' : 'coupon-unusable-tab'}
          >
            {pane(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
