/*
 * Shows one collection: its head, a filter bar and a paged goods grid. On mount two requests start
 * side by side, one for the collection and one for the first goods page, and the loading state
 * ends when both are done, whichever finishes last. Filter choices and load-more go through the
 * same goods request, where a ticket from LatestGridRequests decides whether an answer still
 * counts. Fetched data lives in a BrandProvider, which React does not watch, so changes reach the
 * screen through a forced render or the grid's and bar's handles.
 */
import {
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { GoodUnionBean } from '../../../models/good_union_bean';
import { GoodUnionListBean } from '../../../models/good_union_list_bean';
import { toastFailureOnce } from '../../../network/request_outcome';
import type { IntArg } from '../../../router/route_args';
import { toNumber, type JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitle } from '../../../widgets/common_title';
import { EmptyPage } from '../../../widgets/empty_page';
import { FilterBarChooseResultModel, searchParamsOf } from '../../../widgets/goods_filter/filter_bar_models';
import {
  MallGoodsFilterBar,
  type MallGoodsFilterBarState,
} from '../../../widgets/goods_filter/mall_goods_filter_bar';
import { GoodsGridView, type GoodsGridViewState } from '../../../widgets/lists/goods_grid_view';
import { LatestGridRequests } from '../../../widgets/lists/latest_grid_requests';
import { SliverPersistentHeaderToBox } from '../../../widgets/search_tabbar_delegate';
import { SelfAdapSliverTopbar } from '../../../widgets/self_adap_sliver_topbar';
import { BrandProvider } from './brand_provider';
import { BrandSliverTopBar } from './widgets/brand_sliver_top_bar';
// The app's loading overlay's look, kept mounted in the page.
import maskStyles from '../../../widgets/loading_overlay.module.css';
import styles from './brand_page.module.css';

export interface BrandPageProps {
  category?: string;
  collectionId?: IntArg;
  type?: string;
}

/** The body of one goods search of a collection. */
export function brandGoodsBody(
  pageNum: number,
  { collectionId, type }: BrandPageProps,
  choice: FilterBarChooseResultModel | null,
): JsonMap {
  const body: JsonMap = { pageNum, pageSize: '10' };
  // Missing props leave their keys out of the body altogether.
  if (collectionId !== undefined) body.collectionId = collectionId;
  if (type !== undefined) body.type = type;
  // Before the first choice the search asks for sortCategory 1, sortType 2 and ziying false.
  body.sortCategory = choice?.sortCategory ?? 1;
  body.sortType = choice?.sortType ?? 2;
  body.ziying = choice?.ziying ?? false;
  const params = searchParamsOf(choice);
  if (params) body.searchParams = params;
  return body;
}

const FILTER_BAR_HEIGHT = 45;

interface MaskHandle {
  show(): void;
  hide(): void;
}

/**
 * The blocking loading mask of the goods requests after the first. It stays mounted and only
 * shows or hides, so the page's frames while paging are not spent building an overlay each time.
 */
function LoadingMask({ ref }: { ref: Ref<MaskHandle> }): ReactElement | null {
  const [shown, setShown] = useState(false);
  // The shown state lives inside the mask, so switching it renders the mask alone and not the page
  // with its grid.
  useImperativeHandle(ref, () => ({ show: () => setShown(true), hide: () => setShown(false) }), []);
  if (!shown) return null;
  return (
    <div className={maskStyles.mask} role="progressbar" aria-label="加载中" data-testid="brand-loading">
      <div className={maskStyles.box}>
        <div className={maskStyles.spinner} />
      </div>
    </div>
  );
}

/** A goods page, or null for no answer; one that cannot be read counts as none. */
function readGoodsPage(data: JsonMap | null): GoodUnionListBean | null {
  if (data === null) return null;
  try {
    return GoodUnionListBean.fromJson(data);
  } catch (e) {
    QXLogger.e('聚合页商品解析失败', e);
    return null;
  }
}

/** A collection's page ("聚合页"): its head, the mall's filter bar and its goods, 10 a page. */
export function BrandPage(props: BrandPageProps): ReactElement {
  const { category, type } = props;
  // The initializer runs on the first render, which gives the page one provider for its whole
  // life.
  const [provider] = useState(() => new BrandProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [showTitle, setShowTitle] = useState(false);
  // Forces a render after provider fields change, since React cannot see those changes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const grid = useRef<GoodsGridViewState>(null);
  const bar = useRef<MallGoodsFilterBarState>(null);
  // A ref is enough because the height is read only while scrolling; 190 holds until the top bar
  // reports its measured height.
  const expandedHeight = useRef(190);
  // State shared by the asynchronous callbacks. It sits in a ref so that closures from different
  // renders read and write the same object, and changing it does not render.
  const s = useRef({
    alive: true,
    loading: true,
    collectionDone: false,
    goodsDone: false,
    choice: null as FilterBarChooseResultModel | null,
    enteredAt: 0,
    requests: new LatestGridRequests(),
  }).current;
  const mask = useRef<MaskHandle>(null);
  const overlay = { show: () => mask.current?.show(), hide: () => mask.current?.hide() };
  const propsRef = useRef(props);
  // Refreshed on each render, so a request started from an older closure still builds its body
  // from the current props.
  propsRef.current = props;

  // Ends the first load. Clearing `loading` also lets later goods requests show the mask.
  const succeed = () => {
    s.loading = false;
    setStatus(BaseTransitionStatus.success);
  };
  const ploymet = () => ({
    sku_ploymet_name: provider.collection?.name ?? null,
    sku_ploymet_type: type ?? null,
    sku_ploymet_category: category ?? null,
  });

  /** One goods request; resolves whether it was answered, null when its answer no longer applies. */
  const requestGoods = async (isRefresh: boolean): Promise<boolean | null> => {
    const ticket = await s.requests.begin(isRefresh);
    if (ticket === null) return null;
    // Set after the wait, so a refresh asks for page 1 whatever happened to the number while begin
    // was pending.
    if (isRefresh) provider.pageNum = 1;
    const body = brandGoodsBody(provider.pageNum, propsRef.current, s.choice);
    // The first load is already covered by the transition's loading state, so the mask is for
    // later requests.
    if (!s.loading) overlay.show();
    const r = await provider.requestGoodsPage(body);
    // An outdated answer stops here, before it can touch the page number, the count or the grid.
    // Returning ahead of hide leaves the mask to the request that took over.
    if (!s.requests.end(ticket)) return null;
    overlay.hide();
    if (!r.ok) {
      if (!s.alive) return false;
      // A failure also counts as finished; otherwise the page would stay in its loading state
      // after the collection arrived.
      s.goodsDone = true;
      toastFailureOnce(r.message, ToastUtils.showInCenter);
      if (s.collectionDone) succeed();
      return false;
    }
    if (!s.alive) return true;
    try {
      s.goodsDone = true;
      const answer = readGoodsPage(r.data);
      // An answer without a readable page hands the grid an empty list and leaves the page number
      // where it was, but still reports the request as answered.
      if (answer === null) {
        grid.current?.updateGoodsAry([]);
        if (s.collectionDone) succeed();
        return true;
      }
      // Moves on only after a readable page: once page 1 is in, the next load-more sends 2.
      provider.pageNum += 1;
      // The drawer gets a count only once a choice has been made.
      if (s.choice) bar.current?.updateResultGoodsCount(Math.trunc(toNumber(answer.totalCount)));
      const list = answer.list ?? [];
      if (isRefresh) {
        if (s.collectionDone) succeed();
        // With a grid mounted, a refresh replaces its goods. Without one, the list waits in
        // firstGoods, and the forced render passes it on as the grid's initial goods.
        if (grid.current) grid.current.clearGoodsArrayByNewAry(list);
        else {
          provider.firstGoods = list;
          rebuild();
        }
      } else grid.current?.updateGoodsAry(list);
    } catch (e) {
      // The request was answered; a page that fails to show it keeps what it shows.
      QXLogger.e('品牌商品展示失败', e);
    }
    return true;
  };

  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup clears it and the ref survives
    // when React's strict mode runs the effect twice in development.
    s.alive = true;
    s.enteredAt = Date.now();
    provider.goodsGetCollectionInfo(
      () => {
        if (!s.alive) return;
        // This callback runs after a failed collection request too, so the page can still leave
        // its loading state; the view event then carries a null name.
        s.collectionDone = true;
        SensorsAnalyticsManager.postTrackWithEventName('sku_ploymet_view', ploymet());
        if (s.goodsDone) succeed();
        rebuild();
      },
      type,
      props.collectionId,
    );
    void requestGoods(true);
    return () => {
      s.alive = false;
      overlay.hide();
      // Whole seconds, rounded down: 2900 ms on the page are posted as 2.
      SensorsAnalyticsManager.postTrackWithEventName('sku_ploymet_out', {
        ...ploymet(),
        out_duration: Math.floor((Date.now() - s.enteredAt) / 1000),
      });
    };
    // Set-up and disposal only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onFilter = (result: FilterBarChooseResultModel) => {
    // Kept beyond this request, so later load-more calls repeat the same filter.
    s.choice = result;
    provider.pageNum = 1;
    void requestGoods(true);
  };

  // Until the collection arrives, an empty bean lets the head render.
  const collection = provider.collection ?? new GoodUnionBean();
  const header = (
    <>
      <SelfAdapSliverTopbar onHeight={(h) => (expandedHeight.current = h)}>
        <BrandSliverTopBar collection={collection} />
      </SelfAdapSliverTopbar>
      <SliverPersistentHeaderToBox
        child={
          <div className={styles.filterBar} style={{ height: FILTER_BAR_HEIGHT }}>
            <MallGoodsFilterBar
              ref={bar}
              callBack={onFilter}
              searchFields={provider.collection?.searchFields ?? null}
              showSubItems={false}
              showBottomDivider={false}
            />
          </div>
        }
      />
    </>
  );
  return (
    <div className={styles.page} data-testid="brand-page">
      {CommonTitle.getTitle(showTitle ? (provider.collection?.name ?? '') : '')}
      <div className={styles.body} role="main">
        <BaseTransition status={status}>
          <GoodsGridView
            ref={grid}
            initialGoodsAry={provider.firstGoods}
            skuClickTitle="聚合页"
            loadMoreCallBack={() => requestGoods(false)}
            header={header}
            pinnedHeight={FILTER_BAR_HEIGHT}
            emptyView={<EmptyPage imageName="qx_empty_search_goods" text="暂无商品哦" />}
            onScroll={(top) => setShowTitle(expandedHeight.current < top)}
          />
        </BaseTransition>
      </div>
      <LoadingMask ref={mask} />
    </div>
  );
}
