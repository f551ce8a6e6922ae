/**
 * The topics of one box kind or one category, ten a page, under the sort bar 综合 / 热度 / 价格.
 * Opened by the "type/list" links; a tapped card opens its topic like the draw home does.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { QXRefreshFooter } from '@/widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '@/widgets/refresh/qx_refresh_header';
import { IndicatorResult } from '@/widgets/refresh/refresh_indicator';
import { RefreshController, RefreshView } from '@/widgets/refresh/refresh_view';
import { useNavigator } from '@/platform/navigator/route_context';
import { imageAsset } from '@/widgets/asset_path';
import { CircularProgress } from '@/widgets/loading_widget';
import { BoxHomeAdapter } from '../adapters/box_home_adapter';
import { PAGE_SIZE } from '../box_draw_home_controller';
import { NetworkConnectionException, errorText, type TopicItemModel } from '../models/box_home_model';
import { BoxHomeService, type TopicListQuery } from '../services/box_home_service';
import { BoxCardImageCache } from '../utils/box_card_image_cache';
import { openTopic } from '../utils/topic_dispatch';
import { useSnackBar } from '@/widgets/snack_bar';
import { TopicGrid } from '../widgets/topic_grid';
import styles from './box_type_topics_page.module.css';

export type SortType = 'comprehensive' | 'heat' | 'price';
export type SortOrder = 'asc' | 'desc';
export interface SortState {
  sortType: SortType;
  sortOrder: SortOrder;
}

/**
 * The order of the buttons in the bar. 综合 has no arrow because a tap on it does not flip an order.
 */
const SORT_ITEMS: { label: string; key: SortType; arrow: boolean }[] = [
  { label: '综合', key: 'comprehensive', arrow: false },
  { label: '热度', key: 'heat', arrow: true },
  { label: '价格', key: 'price', arrow: true },
];

/** A tap on a sort item: 综合 resets; the selected item flips its order; another starts descending. */
export function nextSort(s: SortState, key: SortType): SortState {
  // Tapping 综合 again changes nothing: its order stays desc, and topicQuery leaves both sort fields
  // out for it.
  if (key === 'comprehensive') return { sortType: 'comprehensive', sortOrder: 'desc' };
  // From heat desc a tap on heat gives heat asc, and one more gives heat desc again.
  if (key === s.sortType) return { sortType: key, sortOrder: s.sortOrder === 'desc' ? 'asc' : 'desc' };
  return { sortType: key, sortOrder: 'desc' };
}

/** The list's filter and order: the box kind wins; a category only without one, and only as a number. */
export function topicQuery(
  boxTypeId: string | undefined,
  categoryId: string | undefined,
  s: SortState,
): TopicListQuery {
  const q: TopicListQuery = {};
  // An empty kind counts as none. The pattern checks the whole trimmed text, because parseInt
  // alone would read "53abc" as 53; " 53 " passes and gives 53, while "abc" leaves the query
  // without a filter.
  if (boxTypeId) q.boxType = boxTypeId;
  else if (categoryId && /^-?\d+$/.test(categoryId.trim())) q.categoryId = Number.parseInt(categoryId, 10);
  // The default order is expressed by sending no sort fields at all, so the first load carries
  // only the filter and the paging.
  if (s.sortType !== 'comprehensive') {
    q.sortType = s.sortType;
    q.sortOrder = s.sortOrder;
  }
  return q;
}

/**
 * Only the selected item shows a direction; the others get the neutral icon whatever the current
 * order is.
 */
function sortIcon(selected: boolean, order: SortOrder): string {
  if (!selected) return imageAsset('filter_goods_normal');
  return imageAsset(order === 'asc' ? 'filter_goods_dropUp' : 'filter_goods_dropDown');
}

/**
 * Made once for the module, so every render hands RefreshView the same header and footer objects.
 */
const refreshHeader = new QXRefreshHeader();
const refreshFooter = new QXRefreshFooter();

export function BoxTypeTopicsPage({
  boxTypeId,
  categoryId,
  title,
}: {
  boxTypeId?: string;
  categoryId?: string;
  title: string;
}): ReactElement {
  const navigator = useNavigator();
  // These objects are made once per mounted page. A new service or adapter on each render would
  // change fetchPage and loadTopics, and the effect below would then load page 1 again after every
  // render.
  const [service] = useState(() => new BoxHomeService());
  const [adapter] = useState(() => new BoxHomeAdapter());
  const [refresh] = useState(() => new RefreshController());
  const [topics, setTopics] = useState<TopicItemModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sort, setSort] = useState<SortState>({ sortType: 'comprehensive', sortOrder: 'desc' });
  // Held as state, not as a ref, so that the page renders again with the element once RefreshView
  // reports it, and TopicGrid receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const snack = useSnackBar();
  // What the async callbacks must read as it is now, not as it was when they were created. seq
  // numbers the page 1 requests; an answer whose number is no longer the current one is dropped.
  const live = useRef({
    mounted: true,
    page: 1,
    hasMore: true,
    loadingMore: false,
    seq: 0,
    topics: [] as TopicItemModel[],
  });
  live.current.topics = topics;

  // A change of kind or category gives a new function here, and through loadTopics makes the
  // effect load page 1 for the new filter.
  const fetchPage = useCallback(
    async (page: number, s: SortState) =>
      adapter.convertBoxTopicList(await service.getTopicList(page, topicQuery(boxTypeId, categoryId, s))),
    [adapter, service, boxTypeId, categoryId],
  );

  /** Page 1 in the given order (first load, sort tap, pull to refresh); the latest request decides. */
  const loadTopics = useCallback(
    async (s: SortState): Promise<IndicatorResult> => {
      const l = live.current;
      // Taking a new number makes every earlier request stale, page loads included. If heat runs
      // as 2 and price is tapped, price becomes 3, and the late heat answer finds 2 against 3 and
      // changes nothing.
      const seq = ++l.seq;
      setError(null);
      try {
        const list = await fetchPage(1, s);
        if (!l.mounted || seq !== l.seq) return IndicatorResult.success;
        l.page = 1;
        // A full page means there may be more; a list of exactly one full page is found to have
        // ended only by the next, empty one. The service sends a page size constant of its own, so
        // the two must agree.
        l.hasMore = list.length >= PAGE_SIZE;
        // A load more overtaken by this request does not clear the flag itself, so it is cleared
        // here.
        l.loadingMore = false;
        setTopics(list);
        setLoading(false);
        // A first load or sort tap does not pass through the view's onLoad, so the footer learns
        // from here whether the new list goes on, even if the previous one had ended.
        refresh.finishLoad(l.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
        return IndicatorResult.success;
      } catch (e) {
        if (!l.mounted || seq !== l.seq) return IndicatorResult.fail;
        setLoading(false);
        if (e instanceof NetworkConnectionException) {
          // With topics on screen a lost connection leaves them there and sets no message. The
          // list is read from live because this callback is not rebuilt when topics change.
          setError(l.topics.length > 0 ? null : '网络连接失败: ' + e.message);
        } else setError('加载失败: ' + errorText(e));
        return IndicatorResult.fail;
      }
    },
    [fetchPage, refresh],
  );

  const loadMoreTopics = useCallback(async (): Promise<IndicatorResult> => {
    const l = live.current;
    // One page at a time: a call during a running load asks for nothing and reports success, and
    // after the last page it reports noMore.
    if (l.loadingMore || !l.hasMore) return l.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
    // The number is read, not raised: a further page belongs to the current page 1 and goes stale
    // with it.
    const seq = l.seq;
    const next = l.page + 1;
    l.loadingMore = true;
    try {
      const page = await fetchPage(next, sortRef.current);
      if (!l.mounted || seq !== l.seq) return IndicatorResult.success;
      // The page number moves on only with its page, so a failed page is asked again.
      l.page = next;
      l.hasMore = page.length >= PAGE_SIZE;
      // Appends to the list as it is at that moment, since the callback does not hold topics
      // itself.
      if (page.length > 0) setTopics((old) => [...old, ...page]);
      return l.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
    } catch (e) {
      if (!l.mounted || seq !== l.seq) return IndicatorResult.fail;
      if (e instanceof NetworkConnectionException) snack.show('网络连接失败，无法加载更多数据');
      else console.log('加载更多数据失败: ' + errorText(e));
      return IndicatorResult.fail;
    } finally {
      // Only a load of the current list may clear the flag. A late one from an earlier order would
      // otherwise clear it while a page of the new order is still loading, and that page could be
      // asked for twice.
      if (seq === l.seq) l.loadingMore = false;
    }
  }, [fetchPage, snack]);

  // loadMoreTopics above may use this although it is declared later: it reads the ref only when
  // called, after the render has finished.
  const sortRef = useRef(sort);
  sortRef.current = sort;

  useEffect(() => {
    const l = live.current;
    // Set again on each run, because the cleanup also runs when the kind or category changes while
    // the page stays mounted.
    l.mounted = true;
    void loadTopics(sortRef.current);
    return () => {
      l.mounted = false;
    };
  }, [loadTopics]);

  const onSortTap = (key: SortType) => {
    const s = nextSort(sortRef.current, key);
    // Written at once, without waiting for the render, so that a second quick tap starts from this
    // order: two taps on heat give desc, then asc.
    sortRef.current = s;
    setSort(s);
    live.current.page = 1;
    // The spinner shows only while there are no topics; otherwise the old list stays until the new
    // one arrives.
    setLoading(true);
    void loadTopics(s);
  };

  const onTopicTap = useCallback(
    (topic: TopicItemModel) => {
      void openTopic(topic, navigator, {
        // Read from live when openTopic calls back, so it covers the topics loaded by then and the
        // tap handler does not change with each page.
        beforePush: () => BoxCardImageCache.retainUrls(live.current.topics.map((t) => t.image)),
        isMounted: () => live.current.mounted,
      });
    },
    [navigator],
  );

  // Spacing follows the window width up to 480: at 390 the gap is 10 pixels, from 480 on about
  // 12.3. A width of 0 counts as 390.
  const scale = Math.min(window.innerWidth || 390, 480) / 390;
  let body: ReactElement;
  if (loading && topics.length === 0) {
    body = (
      <div className={styles.centre}>
        <CircularProgress />
      </div>
    );
  } else if (error === null || topics.length > 0) {
    body =
      topics.length === 0 ? (
        <div className={styles.centre}>暂无主题</div>
      ) : (
        <RefreshView
          className={styles.list}
          header={refreshHeader}
          footer={refreshFooter}
          controller={refresh}
          onRefresh={() => loadTopics(sortRef.current)}
          onLoad={loadMoreTopics}
          scrollRef={setScroller}
        >
          <div className={styles.gridTop} />
          <TopicGrid
            topics={topics}
            scroller={scroller}
            onTap={onTopicTap}
            gap={10 * scale}
            sideMargin={10 * scale}
          />
        </RefreshView>
      );
  } else {
    // Reached only with an error and no topics; there is no RefreshView here to pull, so a sort
    // tap is what loads again.
    body = <div className={styles.centre}>{error}</div>;
  }

  return (
    <div className={styles.page} data-testid="box-type-topics-page">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="#1e1e1e" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
        <div className={styles.title}>{title}</div>
      </div>
      <div className={styles.sortBar} role="tablist">
        {SORT_ITEMS.map((item) => {
          const selected = sort.sortType === item.key;
          return (
            <button
              key={item.key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.sortItem} ${styles.sortSelected}` : styles.sortItem}
              onClick={() => onSortTap(item.key)}
              data-order={selected ? sort.sortOrder : undefined}
            >
              {item.label}
              {item.arrow && (
                <img className={styles.sortIcon} src={sortIcon(selected, sort.sortOrder)} alt="" />
              )}
            </button>
          );
        })}
      </div>
      <div className={styles.body}>{body}</div>
      {snack.view}
    </div>
  );
}
