/**
 * The draw home's state: the home model, the selected tab with a cache of every tab's list,
 * paging, the price sort and refresh. Only the answer to the latest list request is shown:
 * a tab, a price tap or a refresh makes older answers (next pages included) stale.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { JsonValue } from '../../../utils/json';
import { BoxHomeAdapter } from './adapters/box_home_adapter';
import { BoxHomeModel, TabModel, TopicItemModel, errorText } from './models/box_home_model';
import { BoxHomeService, type TopicListQuery } from './services/box_home_service';
import { BoxCardImageCache, screenCoverContext } from './utils/box_card_image_cache';

export const PAGE_SIZE = 10;
export type PriceOrder = 'asc' | 'desc';

/** Where the home stood when it last changed, for a page made again in the same process. */
export interface HomeSnapshot {
  model: BoxHomeModel;
  selectedTab: TabModel | null;
  currentCategoryKey: string;
  currentCacheKey: string;
  currentPage: number;
  hasMore: boolean;
  priceSortState: number;
  priceSortOrder: PriceOrder;
  listPriceSort: PriceOrder | null;
}

/** The plain cache key of a tab: its category's digits, else "boxType_" and its kind, else empty. */
export function tabCacheKey(tab: TabModel): string {
  if (tab.categoryId != null) return String(tab.categoryId);
  if (tab.boxType) return 'boxType_' + tab.boxType;
  return '';
}

export function priceCacheKey(baseKey: string, order: PriceOrder): string {
  return `${baseKey}_price_${order}`;
}

/** Whether `t` is the selected tab `s`, comparing only the values `s` has. */
export function isTabSelected(t: TabModel, s: TabModel | null): boolean {
  if (!s) return false;
  if (s.categoryId != null && s.categoryId === t.categoryId) return true;
  if (s.boxType) return s.boxType === t.boxType;
  return false;
}

/** The tab of `tabs` that stands for `r`: the same category when it has one, else the same kind. */
function matchingTab(tabs: readonly TabModel[], r: TabModel): TabModel | null {
  if (r.categoryId != null) return tabs.find((t) => t.categoryId === r.categoryId) ?? null;
  if (r.boxType) return tabs.find((t) => t.boxType === r.boxType) ?? null;
  return null;
}

/** The tab a refresh shows: the remembered one when the answer still lists it, by the rules below. */
export function refreshTabChoice(
  tabs: readonly TabModel[],
  remembered: TabModel | null,
  selectedNow: TabModel | null,
): TabModel | null {
  if (!remembered) return tabs[0] ?? null;
  const same = matchingTab(tabs, remembered);
  if (same) return same;
  if (tabs.length === 0) return null;
  if (!selectedNow) return tabs[0];
  return matchingTab(tabs, selectedNow) ?? selectedNow;
}

function filterOf(tab: TabModel | null): TopicListQuery {
  if (!tab) return {};
  if (tab.categoryId != null) return { categoryId: tab.categoryId };
  if (tab.boxType) return { boxType: tab.boxType };
  return {};
}

let cachedHomeData: HomeSnapshot | null = null;

/** The first load's answers: the home's base data and page 1 of its first tab. */
interface FirstLoad {
  base: BoxHomeModel;
  tab: TabModel | null;
  key: string;
  list: TopicItemModel[];
}

async function fetchFirstLoad(service: BoxHomeService, adapter: BoxHomeAdapter): Promise<FirstLoad> {
  const base = adapter.convertApiResponse(await service.getHomeBaseData());
  const tab = base.tabs[0] ?? null;
  const key = tab ? tabCacheKey(tab) : '';
  const list = adapter.convertBoxTopicList(await service.getTopicList(1, filterOf(tab)));
  return { base, tab, key, list };
}

/** A first load started before the page was built (see `prefetchFirstLoad`), for the next page to take. */
let earlyFirstLoad: Promise<FirstLoad> | null = null;

export class BoxDrawHomeController extends ChangeNotifier {
  static get cachedHomeData(): HomeSnapshot | null {
    return cachedHomeData;
  }

  static resetCacheForTests(): void {
    cachedHomeData = null;
    earlyFirstLoad = null;
  }

  /**
   * Starts the first load as soon as the draw tab is wanted, before its page is built; the page
   * made next takes it over instead of asking again. Nothing when a home is already loaded (a
   * page made then starts from it and loads nothing) or a first load is already on its way.
   */
  static prefetchFirstLoad(service = new BoxHomeService(), adapter = new BoxHomeAdapter()): void {
    if (cachedHomeData || earlyFirstLoad) return;
    const load = fetchFirstLoad(service, adapter);
    // The page that takes it over reports a failure; until then it is not unhandled.
    load.catch(() => undefined);
    earlyFirstLoad = load;
  }

  homeData: BoxHomeModel = BoxHomeModel.empty();
  isLoading = true;
  isRefreshing = false;
  isFirstLoad = true;
  isLoadingMore = false;
  hasMore = true;
  currentPage = 1;
  readonly tabDataCache = new Map<string, TopicItemModel[]>();
  readonly tabPageCache = new Map<string, number>();
  currentCategoryKey = '';
  currentCacheKey = '';
  priceSortOrder: PriceOrder = 'desc';
  priceSortState = 0;
  /** The price order of the shown list, carried by its next pages; null for an unsorted list. */
  listPriceSort: PriceOrder | null = null;
  selectedTab: TabModel | null = null;
  isTabsPinned = false;
  isCheckingPin = false;
  hasData = false;
  isTabLoading = false;
  smallBannerIndex = 0;

  /** Bumped by every request for a new list; an answer of an older one is dropped. */
  private listGen = 0;

  constructor(
    private readonly service = new BoxHomeService(),
    private readonly adapter = new BoxHomeAdapter(),
    private readonly pinCovers: (urls: string[]) => void = (urls) => BoxCardImageCache.retainUrls(urls),
  ) {
    super();
    // Built in the page's first render, before its cards are in the DOM: the screen is read now.
    screenCoverContext();
    const cached = cachedHomeData;
    if (cached) {
      this.homeData = cached.model;
      this.selectedTab = cached.selectedTab;
      this.currentCategoryKey = cached.currentCategoryKey;
      this.currentCacheKey = cached.currentCacheKey;
      this.currentPage = cached.currentPage;
      this.hasMore = cached.hasMore;
      this.priceSortState = cached.priceSortState;
      this.priceSortOrder = cached.priceSortOrder;
      this.listPriceSort = cached.listPriceSort;
      this.isLoading = false;
      this.isFirstLoad = false;
      this.hasData = true;
    }
  }

  /** Runs once the page is on screen: a restored home only pins its covers, a new one loads. */
  start(): Promise<void> {
    if (this.hasData) {
      this.pinListCovers();
      return Promise.resolve();
    }
    return this.loadData();
  }

  private get gone(): boolean {
    return this.isDisposed;
  }

  private set(patch: Partial<this>): void {
    if (this.gone) return;
    Object.assign(this, patch);
    this.notifyListeners();
  }

  private storeSnapshot(): void {
    cachedHomeData = {
      model: this.homeData,
      selectedTab: this.selectedTab,
      currentCategoryKey: this.currentCategoryKey,
      currentCacheKey: this.currentCacheKey,
      currentPage: this.currentPage,
      hasMore: this.hasMore,
      priceSortState: this.priceSortState,
      priceSortOrder: this.priceSortOrder,
      listPriceSort: this.listPriceSort,
    };
  }

  pinListCovers(): void {
    if (this.gone) return;
    this.pinCovers(this.homeData.topicItems.map((t) => t.image));
  }

  private async topics(list: Promise<JsonValue[]>): Promise<TopicItemModel[]> {
    return this.adapter.convertBoxTopicList(await list);
  }

  /** The first load: the home's base data, then page 1 of its first tab. */
  async loadData(): Promise<void> {
    const gen = ++this.listGen;
    if (this.isFirstLoad) this.set({ isLoading: true } as Partial<this>);
    const early = this.isFirstLoad ? earlyFirstLoad : null;
    earlyFirstLoad = null;
    try {
      const { base, tab, key, list } = await (early ?? fetchFirstLoad(this.service, this.adapter));
      if (this.gone || gen !== this.listGen) return;
      this.tabDataCache.set(key, list);
      this.tabPageCache.set(key, 1);
      this.set({
        homeData: base.withTopics(list),
        selectedTab: this.selectedTab ?? tab,
        currentCategoryKey: key,
        currentCacheKey: key,
        currentPage: 1,
        hasMore: true,
        listPriceSort: null,
        priceSortState: 0,
        isLoading: false,
        isRefreshing: false,
        isFirstLoad: false,
        hasData: true,
      } as Partial<this>);
      this.storeSnapshot();
      this.pinListCovers();
    } catch (e) {
      console.log('加载首页数据失败: ' + errorText(e));
      this.set({ isLoading: false, isRefreshing: false } as Partial<this>);
    }
  }

  /** A tapped tab (the defaults) or the refresh's chosen tab (forced, without the cache). */
  async activateTab(tab: TabModel, { forceReload = false, useCache = true } = {}): Promise<void> {
    if (!forceReload) {
      if (this.isCheckingPin || this.isTabLoading) return;
      if (isTabSelected(tab, this.selectedTab)) return;
    }
    const key = tabCacheKey(tab);
    const gen = ++this.listGen;
    const patch = {
      selectedTab: tab,
      priceSortState: 0,
      currentCacheKey: key,
      currentCategoryKey: key,
      listPriceSort: null,
      isLoadingMore: false,
    };
    const cached = useCache ? this.tabDataCache.get(key) : undefined;
    if (cached && cached.length > 0) {
      this.set({
        ...patch,
        homeData: this.homeData.withTopics(cached),
        currentPage: this.tabPageCache.get(key) ?? 1,
        hasMore: true,
        isTabLoading: false,
      } as Partial<this>);
      this.storeSnapshot();
      this.pinListCovers();
      return;
    }
    if (tab.categoryId == null && !tab.boxType) {
      this.set({ ...patch, isTabLoading: false } as Partial<this>);
      return;
    }
    this.set({ ...patch, isTabLoading: true, currentPage: 1, hasMore: true } as Partial<this>);
    await this.loadTabList(gen, filterOf(tab), key);
  }

  private async loadTabList(gen: number, q: TopicListQuery, key: string): Promise<void> {
    try {
      const list = await this.topics(this.service.getTopicList(1, q));
      if (this.gone || gen !== this.listGen) return;
      this.tabDataCache.set(key, list);
      this.tabPageCache.set(key, 1);
      this.set({
        homeData: this.homeData.withTopics(list),
        currentCategoryKey: key,
        currentCacheKey: key,
        currentPage: 1,
        isTabLoading: false,
      } as Partial<this>);
      this.storeSnapshot();
    } catch (e) {
      if (q.boxType) console.log('加载主题列表失败: ' + errorText(e));
      if (gen === this.listGen) this.set({ isTabLoading: false } as Partial<this>);
    }
  }

  /** The price tab: ascending, descending, ascending, … ; each tap loads page 1 in that order. */
  async togglePriceSort(): Promise<void> {
    const state = this.priceSortState === 1 ? 2 : 1;
    const order: PriceOrder = state === 1 ? 'asc' : 'desc';
    this.set({ priceSortState: state, priceSortOrder: order } as Partial<this>);
    const tab = this.selectedTab;
    if (tab && tab.categoryId != null) return this.loadWithPriceSort(String(tab.categoryId), order, null);
    if (tab && tab.boxType) return this.loadWithPriceSort(null, order, tab.boxType);
    if (!tab) return this.loadWithPriceSort(this.currentCategoryKey, order, null);
  }

  private async loadWithPriceSort(
    categoryKey: string | null,
    order: PriceOrder,
    boxType: string | null,
  ): Promise<void> {
    const gen = ++this.listGen;
    this.set({ isTabLoading: true, currentPage: 1, hasMore: true, isLoadingMore: false } as Partial<this>);
    const q: TopicListQuery = { priceSort: order };
    if (boxType) q.boxType = boxType;
    else if (categoryKey && /^-?\d+$/.test(categoryKey)) q.categoryId = Number.parseInt(categoryKey, 10);
    try {
      const list = await this.topics(this.service.getTopicList(1, q));
      if (this.gone || gen !== this.listGen) return;
      const baseKey = categoryKey ?? (boxType ? 'boxType_' + boxType : '');
      const key = priceCacheKey(baseKey, order);
      this.tabDataCache.set(key, list);
      this.tabPageCache.set(key, 1);
      this.set({
        homeData: this.homeData.withTopics(list),
        currentCategoryKey: baseKey,
        currentCacheKey: key,
        listPriceSort: order,
        currentPage: 1,
        isTabLoading: false,
      } as Partial<this>);
      this.storeSnapshot();
    } catch (e) {
      console.log('价格排序加载失败: ' + errorText(e));
      if (gen === this.listGen) this.set({ isTabLoading: false } as Partial<this>);
    }
  }

  /** Near the end of the list: one next page at a time, of the list shown. False when it failed. */
  async loadMoreData(): Promise<boolean> {
    if (!this.hasMore || this.isLoadingMore) return true;
    const gen = this.listGen;
    const next = this.currentPage + 1;
    const key = this.currentCategoryKey;
    const priceSort = this.listPriceSort;
    this.set({ isLoadingMore: true } as Partial<this>);
    try {
      let request: Promise<JsonValue[]>;
      if (key.startsWith('boxType_')) {
        const boxType = key.slice('boxType_'.length);
        request = priceSort
          ? this.service.getTopicList(next, { boxType, priceSort })
          : this.service.getTopicListByBoxType(boxType, next);
      } else if (key !== '') {
        request = this.service.getTopicList(next, { categoryId: Number.parseInt(key, 10), priceSort });
      } else {
        request = this.service.getTopicList(next, { priceSort });
      }
      const page = await this.topics(request);
      if (this.gone || gen !== this.listGen) return true;
      // The page number moves on only once its page is here, so a failed page is asked again.
      const patch: Record<string, unknown> = { currentPage: next, isLoadingMore: false };
      if (page.length < PAGE_SIZE) patch.hasMore = false;
      if (page.length > 0) {
        const all = [...this.homeData.topicItems, ...page];
        patch.homeData = this.homeData.withTopics(all);
        const cacheKey = this.currentCacheKey || this.currentCategoryKey;
        if (cacheKey) {
          this.tabDataCache.set(cacheKey, [...all]);
          this.tabPageCache.set(cacheKey, next);
        }
      }
      this.set(patch as Partial<this>);
      this.storeSnapshot();
      this.pinListCovers();
      return true;
    } catch (e) {
      console.log('加载更多数据失败: ' + errorText(e));
      if (gen === this.listGen) this.set({ isLoadingMore: false } as Partial<this>);
      return false;
    }
  }

  /** Pull down: the home's base data again, then page 1 of the tab it still lists. */
  async onRefresh(): Promise<void> {
    if (this.isCheckingPin) return;
    const remembered = this.selectedTab;
    const hadTopics = this.homeData.topicItems.length > 0;
    const gen = ++this.listGen;
    this.tabDataCache.clear();
    this.tabPageCache.clear();
    this.set({
      isRefreshing: true,
      hasMore: true,
      isLoadingMore: false,
      isTabLoading: hadTopics ? this.isTabLoading : true,
    } as Partial<this>);
    try {
      const base = this.adapter.convertApiResponse(await this.service.getHomeBaseData());
      if (this.gone) return;
      const stale = gen !== this.listGen;
      const chosen = stale ? null : refreshTabChoice(base.tabs, remembered, this.selectedTab);
      this.set({ homeData: base.withTopics(this.homeData.topicItems) } as Partial<this>);
      if (stale) return;
      if (!chosen) {
        this.set({ selectedTab: null, isTabLoading: false, hasMore: false } as Partial<this>);
        this.storeSnapshot();
        return;
      }
      await this.activateTab(chosen, { forceReload: true, useCache: false });
    } catch (e) {
      console.log('刷新失败: ' + errorText(e));
      if (gen === this.listGen) this.set({ isTabLoading: false } as Partial<this>);
    } finally {
      this.set({ isRefreshing: false } as Partial<this>);
    }
  }

  /** The tab row reached (or left) the header; applied in a microtask, taps wait for it. */
  updatePinned(pinned: boolean): void {
    if (pinned === this.isTabsPinned) return;
    this.isCheckingPin = true;
    queueMicrotask(() => {
      if (!this.gone && pinned !== this.isTabsPinned) this.set({ isTabsPinned: pinned } as Partial<this>);
      this.isCheckingPin = false;
    });
  }
}

/** Starts the home's first requests before its page is built (the tab bar, once the draw tab is wanted). */
export function prefetchDrawHome(): void {
  BoxDrawHomeController.prefetchFirstLoad();
}
