/**
 * The draw tab's home: the header with its search bar, the shortcut icons, the tab row
 * (pinned under the header once scrolled there), the topic grid with the small banner of
 * category 53, and up to two float windows at the right edge.
 */
import { lazy, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useInView } from 'react-intersection-observer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { RefreshView } from '../../../widgets/refresh/refresh_view';
import { useListenable } from '../../../platform/change_notifier';
import { useAfterFirstPaint } from '../../../platform/after_paint';
import { firstScreen } from '../../../platform/first_screen';
import { useNavigator } from '../../../platform/navigator/route_context';
import { slideRoute } from '../../../router/route_kinds';
import { imageAsset } from '../../../widgets/asset_path';
import { dpx } from '../../../widgets/design_px';
import { CircularProgress } from '../../../widgets/loading_widget';
import { BoxDrawHomeController } from './box_draw_home_controller';
import type { BannerModel, FloatWindowModel, TabModel, TopicItemModel } from './models/box_home_model';
import { showHomePopImage } from './utils/home_pop_image';
import { openServerLink } from '../../../utils/server_link';
import { openTopic } from './utils/topic_dispatch';
import { BannerSection } from '../../../widgets/banner/banner_section';
import { NewTabs } from './widgets/new_tabs';
import { TopicGrid } from './widgets/topic_grid';
import { VajraSection } from './widgets/vajra_section';
import styles from './box_draw_home_page_v2.module.css';
import { drawHomeTopBackground } from './draw_home_top_background';

const BoxDrawSearchPage = lazy(() =>
  import('./pages/box_draw_search_page').then((m) => ({ default: m.BoxDrawSearchPage })),
);

export const SMALL_BANNER_CATEGORY = 53;
/** Next page when the list's end is this close, CSS px. */
const LOAD_MORE_DISTANCE = 200;

/** One design px in CSS px: the app column's width ÷ 390. */
function useDesignScale(): number {
  const [scale, setScale] = useState(() => columnScale());
  useEffect(() => {
    const on = () => setScale(columnScale());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return scale;
}

function columnScale(): number {
  if (typeof window === 'undefined') return 1;
  return Math.min(window.innerWidth || 390, 480) / 390;
}

/** The float windows shown: visible ones with an image and a link, the first two. */
export function shownFloatWindows(list: readonly FloatWindowModel[]): FloatWindowModel[] {
  return list.filter((f) => f.visible && f.image !== '' && f.scheme !== '').slice(0, 2);
}

function SmallBanner({
  banners,
  categoryId,
  initialIndex,
  onPageChanged,
  scale,
}: {
  banners: readonly BannerModel[];
  categoryId: number;
  initialIndex: number;
  onPageChanged: (i: number) => void;
  scale: number;
}): ReactElement {
  const { ref, inView } = useInView({ initialInView: true });
  return (
    <div ref={ref} key={`small_banner_${categoryId}`} className={styles.smallBanner}>
      <BannerSection
        banners={banners}
        height={98 * scale}
        borderRadius={`${12 * scale}px`}
        boxShadow={`0 ${2 * scale}px ${6 * scale}px rgba(0, 0, 0, 0.06)`}
        autoPlay={inView}
        initialIndex={initialIndex}
        onPageChanged={onPageChanged}
      />
    </div>
  );
}

function RightFloatWindow({
  image,
  width,
  fallbackHeight,
  scale,
  onHeight,
  onTap,
  top,
  label,
}: {
  image: string;
  width: number;
  fallbackHeight: number;
  scale: number;
  onHeight?: (h: number) => void;
  onTap: () => void;
  top: number;
  /** The window's title; one without a title is named by its place at the edge. */
  label: string;
}): ReactElement {
  const [ratio, setRatio] = useState<{ url: string; r: number } | null>(null);
  const r = ratio && ratio.url === image ? ratio.r : null;
  const height = r != null ? width / Math.max(r, 0.0001) : fallbackHeight;
  useLayoutEffect(() => onHeight?.(height));
  return (
    <button
      type="button"
      className={styles.floatWindow}
      style={{
        top,
        width,
        height,
        borderRadius: 8 * scale,
        boxShadow: `0 ${4 * scale}px ${10 * scale}px rgba(0, 0, 0, 0.22)`,
      }}
      onClick={onTap}
      aria-label={label}
      data-testid="float-window"
    >
      {image !== '' && (
        <img
          src={image}
          alt=""
          style={{ borderRadius: 8 * scale }}
          onLoad={(e) => {
            const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
            if (w > 0 && h > 0) setRatio({ url: image, r: w / h });
          }}
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      )}
    </button>
  );
}

export function BoxDrawHomePageV2(): ReactElement {
  const navigator = useNavigator();
  const [home] = useState(() => new BoxDrawHomeController());
  useListenable(home);
  const scale = useDesignScale();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [firstFloatHeight, setFirstFloatHeight] = useState<number | null>(null);
  const mounted = useRef(true);
  const sentinel = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    mounted.current = true;
    void home.start();
    void showHomePopImage(() => mounted.current);
    return () => {
      mounted.current = false;
      home.dispose();
    };
  }, [home]);

  // Pinned once the tab row's top reaches the header: its sentinel has scrolled out above.
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !scroller || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      ([entry]) => {
        const root = entry.rootBounds;
        home.updatePinned(!entry.isIntersecting && root != null && entry.boundingClientRect.top < root.top);
      },
      { root: scroller, threshold: 0 },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [scroller, home, home.isLoading]);

  // The next page when the end of the list comes within 200: a mark at the end of the content
  // seen with a 200 margin, so scrolling reads no layout. Once a page is in, the mark is watched
  // afresh (a new first report from the observer, after the next layout), for a page too short
  // to move it out of reach.
  const endMark = useRef<HTMLDivElement | null>(null);
  const endWatch = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const el = endMark.current;
    if (!el || !scroller || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      ([entry]) => {
        if (entry.isIntersecting && home.hasMore && !home.isLoadingMore) void home.loadMoreData();
      },
      { root: scroller, rootMargin: `0px 0px ${LOAD_MORE_DISTANCE}px 0px` },
    );
    io.observe(el);
    endWatch.current = io;
    return () => {
      io.disconnect();
      endWatch.current = null;
    };
  }, [scroller, home, home.isLoading]);
  const topicCount = home.homeData.topicItems.length;
  useEffect(() => {
    const el = endMark.current;
    const io = endWatch.current;
    if (!el || !io || home.isLoadingMore || !home.hasMore || topicCount === 0) return;
    io.unobserve(el);
    io.observe(el);
  }, [scroller, home, home.isLoadingMore, home.hasMore, topicCount]);

  const onTopicTap = useCallback(
    (topic: TopicItemModel) => {
      if (home.isCheckingPin) return;
      void openTopic(topic, navigator, {
        beforePush: () => home.pinListCovers(),
        isMounted: () => mounted.current,
      });
    },
    [home, navigator],
  );
  const onTabSelected = useCallback((tab: TabModel) => void home.activateTab(tab), [home]);
  const onPriceTap = useCallback(() => void home.togglePriceSort(), [home]);
  const onSmallBannerPage = useCallback((i: number) => (home.smallBannerIndex = i), [home]);

  // The pictures around the cards (shortcut icons, the small banner, the float windows) and the
  // cards below the first row come after the first cards' frame: pictures that arrive in
  // between would otherwise be handled (SVG ones are parsed on this thread) before that frame.
  // They are rendered in slices (a transition): at once they held the page a few hundred ms at 4×.
  const painted = useAfterFirstPaint(!home.isLoading);
  // The start tab's first content is on screen: what waits for it (idle loads) may go.
  useEffect(() => {
    if (painted) firstScreen.markShown();
  }, [painted]);
  const data = home.homeData;
  const showSmallBanner = home.selectedTab?.categoryId === SMALL_BANNER_CATEGORY && data.banners.length > 0;
  const gridKey = (showSmallBanner ? 'masonry_' : 'grid_') + home.currentCacheKey;
  const headerHeight = `calc(var(--safe-top, 0px) + 56px - ${dpx(6)})`;
  const floats = shownFloatWindows(data.floatWindows);
  const floatW = 59.4 * scale;
  const floatFallbackH = 88.2 * scale;
  const topics = data.topicItems;

  return (
    <div className={styles.page} data-testid="box-draw-home">
      <img className={styles.topBg} src={drawHomeTopBackground()} alt="" />
      <header className={styles.header} style={{ height: headerHeight }}>
        <div className={styles.headerRow}>
          <img className={styles.titleIcon} src={imageAsset('lot_box_title_app_icon')} alt="岚栖" />
          <button
            type="button"
            className={styles.searchBar}
            onClick={() => void navigator.push(slideRoute(() => <BoxDrawSearchPage />))}
          >
            <img className={styles.searchIcon} src={imageAsset('searchbar_search')} alt="" />
            <span className={styles.searchHint}>搜索抽赏商品</span>
          </button>
        </div>
      </header>
      <RefreshView
        role="main"
        className={styles.list}
        style={{ top: headerHeight }}
        header={refreshHeader}
        onRefresh={() => home.onRefresh()}
        onLoad={null}
        scrollRef={setScroller}
      >
        {home.isLoading ? (
          <div className={styles.spinner}>
            <CircularProgress />
          </div>
        ) : (
          <div className={styles.content}>
            <div className={styles.vajra}>
              <VajraSection items={data.vajras} withImages={painted} />
            </div>
            <div ref={sentinel} className={styles.sentinel} />
            <div
              className={home.isTabsPinned ? `${styles.tabs} ${styles.tabsPinned}` : styles.tabs}
              style={home.isTabsPinned ? { backgroundPositionY: `calc(-1 * (${headerHeight}))` } : undefined}
              data-pinned={home.isTabsPinned}
            >
              <NewTabs
                tabs={data.tabs}
                selectedTab={home.selectedTab}
                onTabSelected={onTabSelected}
                onPriceTap={onPriceTap}
                priceSortState={home.priceSortState}
              />
            </div>
            <TopicGrid
              key={gridKey}
              topics={topics}
              scroller={scroller}
              onTap={onTopicTap}
              gap={10 * scale}
              sideMargin={10 * scale}
              widthHint={390 * scale}
              firstRowOnly={!painted}
              leading={
                showSmallBanner
                  ? {
                      height: 98 * scale,
                      node: painted && (
                        <SmallBanner
                          banners={data.banners}
                          categoryId={SMALL_BANNER_CATEGORY}
                          initialIndex={home.smallBannerIndex}
                          onPageChanged={onSmallBannerPage}
                          scale={scale}
                        />
                      ),
                    }
                  : null
              }
            />
            <div ref={endMark} className={styles.endMark} />
            {home.isLoadingMore ? (
              <div className={styles.listEnd}>
                <CircularProgress size={24} stroke={2.5} />
              </div>
            ) : !home.hasMore && topics.length > 0 ? (
              <div className={styles.listEnd} data-list-end="done">
                没有更多数据了
              </div>
            ) : null}
          </div>
        )}
      </RefreshView>
      {home.isRefreshing && <div className={styles.progress} role="progressbar" aria-label="刷新中" />}
      {painted &&
        floats.map((f, i) => (
          <RightFloatWindow
            key={`${i}_${f.image}`}
            image={f.image}
            width={floatW}
            fallbackHeight={floatFallbackH}
            scale={scale}
            top={i === 0 ? 324 * scale : 324 * scale + (firstFloatHeight ?? floatFallbackH) + 35 * scale}
            onHeight={i === 0 ? (h) => setFirstFloatHeight((old) => ((old ?? 0) === h ? old : h)) : undefined}
            onTap={() => openServerLink(f.scheme)}
            label={f.title || `活动入口${i + 1}`}
          />
        ))}
    </div>
  );
}

const refreshHeader = new QXRefreshHeader();

export { IndicatorResult };
