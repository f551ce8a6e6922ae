import { isJsonMap, type JsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { BoxGoodStockData } from '../models/box_good_stock_data';
import { BoxInfoModel } from '../models/box_info_model';
import { GoodInfoModel, GoodType } from '../models/good_info_model';
import { TOPIC_STATUSES, TopicInfoModel } from '../models/topic_info_model';
import { WinRecordModel } from '../models/win_record_model';
import { WinRecordTabModel } from '../models/win_record_tab_model';
import { BoxDrawApiService, isNeutralStockAnswer } from '../services/box_draw_api_service';

export const TAB_ALL = 'all';
export const TAB_UNLUCKY = 'unlucky';
const PAGE_SIZE = 20;
const BOX_WAIT_MS = 100;
const BOX_WAIT_TRIES = 100;

const isSoldOut = (b: BoxInfoModel) => b.remainingStock < 1;

/** Ascending by "sort_order" read as an integer; absent or unreadable counts as 0. */
function sortOrderOf(row: JsonMap): number {
  const v = row.sort_order;
  const t = v === null || v === undefined ? '' : String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The box chosen for a candidate id: itself when available, else the nearest available, left first. */
export function findNearestAvailableBox(boxes: readonly BoxInfoModel[], candidate: string): string {
  if (boxes.length === 0) return candidate;
  const i = boxes.findIndex((b) => b.boxId === candidate);
  if (i < 0) return (boxes.find((b) => !isSoldOut(b)) ?? boxes[0]).boxId;
  if (!isSoldOut(boxes[i])) return candidate;
  for (let d = 1; d < boxes.length; d++) {
    if (i - d >= 0 && !isSoldOut(boxes[i - d])) return boxes[i - d].boxId;
    if (i + d < boxes.length && !isSoldOut(boxes[i + d])) return boxes[i + d].boxId;
  }
  return boxes[0].boxId;
}

/** Thrown when a load was overtaken by a box change; nothing of it is applied. */
class StaleLoad extends Error {}

/**
 * The state of one open-box page: the topic, its boxes and catalogue, the box shown with its
 * stock, and that box's win records and unlucky list with their tabs. Reports every change
 * through `onStateChanged`.
 */
export class BoxStateManager {
  readonly service: BoxDrawApiService;
  isLoading = true;
  /** What the user reads of the last failure: a fixed text. */
  errorMessage: string | null = null;
  /** The last failure's own text, for the log and tests; never shown. */
  errorDetail: string | null = null;
  boxesList: BoxInfoModel[] = [];
  goods: GoodInfoModel[] = [];

  winRecordTabs: WinRecordTabModel[] = [];
  currentTabId = TAB_ALL;
  loadedTabIds = new Set<string>();
  winRecords: WinRecordModel[] = [];
  previousWinRecords: WinRecordModel[] = [];
  hasMoreRecords = true;
  currentPage = 1;
  isLoadingMore = false;
  unluckyRecords: JsonMap[] = [];
  previousUnluckyRecords: JsonMap[] = [];
  hasMoreUnluckyRecords = true;
  unluckyCurrentPage = 1;
  isLoadingMoreUnlucky = false;

  private _topic: TopicInfoModel | null = null;
  private _currentBox: BoxInfoModel | null = null;
  private _stock: BoxGoodStockData | null = null;
  /** The box whose stock was last read from the server; none while the quantities are unknown. */
  private _stockBoxId: string | null = null;
  /** The box a load may still set: the one chosen first, or the one being switched to. */
  private _targetBoxId: string | null = null;
  /** Raised by every box change, so record pages of the box left behind are dropped. */
  private _boxGeneration = 0;

  constructor(
    readonly topicId: string,
    readonly boxId: string,
    readonly onStateChanged: () => void,
    service?: BoxDrawApiService,
  ) {
    this.service = service ?? new BoxDrawApiService();
  }

  get topicInfo(): TopicInfoModel {
    return this._topic ?? TopicInfoModel.getMockData();
  }

  get currentBox(): BoxInfoModel {
    return this._currentBox ?? BoxInfoModel.getMockDataList(this.topicId)[0];
  }

  /** The current box as loaded from the server, or none before the first stock load. */
  get loadedCurrentBox(): BoxInfoModel | null {
    return this._currentBox;
  }

  get loadedTopic(): TopicInfoModel | null {
    return this._topic;
  }

  get stockData(): BoxGoodStockData {
    return this._stock ?? new BoxGoodStockData(new Map(), new Map(), []);
  }

  /** True while no stock of the current box has been read: its quantities are not known. */
  get stockUnknown(): boolean {
    return this._stock === null || this._currentBox === null || this._stockBoxId !== this._currentBox.boxId;
  }

  // --- First load, box change, refresh ------------------------------------------------

  async loadData(): Promise<void> {
    this._setLoading(true);
    try {
      const saved = await this.service.getLastUsedBoxId(this.topicId);
      await this._loadTopicBaseInfo();
      const initial = this._determineInitialBoxId(saved);
      this._targetBoxId = initial;
      try {
        await this._loadBoxStockData(initial);
      } catch (e) {
        // A box change started meanwhile decides the box; the first load goes on without it.
        if (!(e instanceof StaleLoad)) throw e;
      }
      this.currentTabId = this.winRecordTabs[0]?.id ?? TAB_ALL;
      this._updateWinRecordTabsSelection(this.currentTabId);
      this._setLoading(false);
      this.loadedTabIds.add(this.currentTabId);
    } catch (e) {
      this._handleError('加载数据失败', e);
    }
  }

  async changeCurrentBox(box: BoxInfoModel): Promise<void> {
    if (this._currentBox && box.boxId === this._currentBox.boxId) return;
    this._setLoading(true);
    const tabBefore = this.currentTabId;
    this._targetBoxId = box.boxId;
    this._boxGeneration++;
    try {
      await this._loadBoxStockData(box.boxId);
      await this.service.saveLastUsedBoxId(this.topicId, box.boxId);
      this._resetRecords(tabBefore);
      this._setLoading(false);
      if (this.currentTabId === TAB_ALL) await this._loadWinRecords(1);
    } catch (e) {
      if (e instanceof StaleLoad) return;
      this._handleError('切换箱子失败', e);
    }
  }

  /** False without a box or when the stock could not be read; the stock shown then stays. */
  async refreshBoxStock(): Promise<boolean> {
    if (!this._currentBox) return false;
    try {
      await this._loadBoxStockData(this._currentBox.boxId, { refresh: true });
      return true;
    } catch (e) {
      if (e instanceof StaleLoad) return true;
      QXLogger.d(`刷新箱子库存失败: ${String(e)}`);
      return false;
    }
  }

  updateTopicInfo(topic: TopicInfoModel): void {
    this._topic = topic;
    this._notifyListeners();
  }

  private async _loadTopicBaseInfo(): Promise<void> {
    const data = await this.service.getTopicBaseInfo(this.topicId, 'open');
    if (data === null) throw new Error('无法加载主题基础信息');
    const topicJson = data.topicInfo;
    if (!isJsonMap(topicJson)) throw new Error('topicInfo 缺失或不是对象');
    const t = TopicInfoModel.fromJson(topicJson);
    this._topic = t.copyWith({
      status: (TOPIC_STATUSES as readonly string[]).includes(t.status) ? t.status : 'DRAWING',
      openCountDown: t.openCountDown ?? 0,
      limitQuantity: t.limitQuantity ?? 0,
      buyQuantity: t.buyQuantity ?? 0,
    });
    const readAll = <T>(v: unknown, read: (j: JsonMap) => T): T[] => {
      if (!Array.isArray(v)) return [];
      return v.map((e) => {
        if (!isJsonMap(e)) throw new Error('列表元素不是对象');
        return read(e);
      });
    };
    this.goods = readAll(data.goods, (j) => GoodInfoModel.fromJson(j));
    this.boxesList = readAll(data.boxesList, (j) => BoxInfoModel.fromJson(j));
    this._buildWinRecordTabs();
  }

  private _determineInitialBoxId(saved: string): string {
    const candidate =
      saved !== '' ? saved : this.boxId !== '' ? this.boxId : (this.boxesList[0]?.boxId ?? '');
    if (candidate === '') throw new Error('无法确定初始箱子ID');
    const chosen = findNearestAvailableBox(this.boxesList, candidate);
    QXLogger.d(`初始箱子: 候选 ${candidate} → ${chosen}`);
    return chosen;
  }

  /**
   * Reads the box's info and stock. A load for a box that is no longer the one to show is
   * dropped. A stock request that failed, or an answer without a stock, keeps the stock shown
   * for this box (or leaves its quantities unknown) and fails a refresh.
   */
  private async _loadBoxStockData(id: string, opts: { refresh?: boolean } = {}): Promise<void> {
    const answer = await this.service.getBoxStock(id);
    if (id !== this._targetBoxId) throw new StaleLoad();
    let box: BoxInfoModel;
    if (!isNeutralStockAnswer(answer) && isJsonMap(answer.boxInfo)) {
      box = BoxInfoModel.fromJson(answer.boxInfo);
    } else if (this.boxesList.length > 0) {
      box = this.boxesList.find((b) => b.boxId === id) ?? this.boxesList[0];
    } else {
      throw new Error('无法获取箱子信息');
    }
    const stockJson = isNeutralStockAnswer(answer) ? null : answer.stockData;
    const boxChanged = this._currentBox?.boxId !== box.boxId;
    this._currentBox = box;
    this.boxesList = this.boxesList.map((b) => b.copyWith({ isSelected: b.boxId === box.boxId }));
    if (isJsonMap(stockJson)) {
      const copy: JsonMap = { ...stockJson };
      if (!('box_id' in copy) || copy.box_id === undefined) copy.box_id = id;
      copy.goods_stock = this._processGoodsStockData(copy.goods_stock, id);
      this._stock = BoxGoodStockData.fromJson(copy);
      this._stockBoxId = box.boxId;
      return;
    }
    // No stock to show: the box keeps what was read of it before, a new box shows none.
    if (boxChanged) {
      this._stock = null;
      this._stockBoxId = null;
    }
    if (opts.refresh) throw new Error('库存请求失败');
  }

  private _processGoodsStockData(rows: unknown, boxId: string): JsonMap[] {
    if (Array.isArray(rows)) {
      const done = rows.filter(isJsonMap).map((r) => this._enhanceStockItem(r));
      if (done.length > 0) return done.sort((a, b) => sortOrderOf(a) - sortOrderOf(b));
    }
    return this._createDefaultGoodsStockData(boxId);
  }

  private _enhanceStockItem(row: JsonMap): JsonMap {
    const good = this._findMatchingGood(textOf(row.award_id), textOf(row.good_id));
    return {
      ...row,
      good_name: good.goodName,
      good_img: good.goodImg,
      level: good.level,
      type: good.type === GoodType.special ? 'special' : 'normal',
      sort_order: good.sortOrder,
      rate: good.rate,
      good_price: good.goodPrice,
      isBook: good.isBook,
      arrivalDate: good.arrivalDate,
    };
  }

  private _findMatchingGood(awardId: string, goodId: string): GoodInfoModel {
    const asInt = (t: string) => (/^[+-]?\d+$/.test(t.trim()) ? BigInt(t.trim()) : null);
    const wanted = asInt(awardId);
    const found = this.goods.find((g) => {
      if (g.awardId === awardId) return true;
      const have = asInt(g.awardId);
      return have !== null && wanted !== null && have === wanted;
    });
    return (
      found ??
      new GoodInfoModel({
        awardId,
        goodId,
        goodName: '未知商品',
        goodImg: '',
        level: '',
        goodPrice: '',
        rate: '',
        type: GoodType.normal,
        sortOrder: 999,
        probability: 0,
        rare: 0,
        count: 0,
        isBook: false,
        awardType: 0,
        arrivalDate: null,
      })
    );
  }

  private _createDefaultGoodsStockData(boxId: string): JsonMap[] {
    const rows = this.goods.map<JsonMap>((g) => ({
      award_id: g.awardId,
      good_id: g.goodId,
      box_id: boxId,
      remaining_quantity: 0,
      total_quantity: 0,
      good_name: g.goodName,
      good_img: g.goodImg,
      level: g.level,
      type: g.type === GoodType.special ? 'special' : 'normal',
      sort_order: g.sortOrder,
      isBook: g.isBook,
      arrivalDate: g.arrivalDate,
    }));
    return rows.sort((a, b) => sortOrderOf(a) - sortOrderOf(b));
  }

  // --- Records and tabs -----------------------------------------------------------------

  loadWinRecords(): Promise<void> {
    this.errorMessage = null;
    return this._loadWinRecords(1);
  }

  loadMoreRecords(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMoreRecords) return Promise.resolve();
    return this._loadWinRecords(this.currentPage + 1);
  }

  loadUnluckyRecords(): Promise<void> {
    return this._loadUnluckyRecords(1);
  }

  loadMoreUnluckyRecords(): Promise<void> {
    if (this.isLoading || this.isLoadingMoreUnlucky || !this.hasMoreUnluckyRecords) return Promise.resolve();
    return this._loadUnluckyRecords(this.unluckyCurrentPage + 1);
  }

  handleTabSelected(tabId: string): void {
    if (tabId === this.currentTabId) return;
    this.currentTabId = tabId;
    this._updateWinRecordTabsSelection(tabId);
    if (tabId === TAB_UNLUCKY && !this.loadedTabIds.has(tabId)) {
      this.loadedTabIds.add(tabId);
      void this._loadUnluckyRecords(1);
    }
    this._notifyListeners();
  }

  private _buildWinRecordTabs(): void {
    this.winRecordTabs = [new WinRecordTabModel(TAB_ALL, '全部', true)];
    if (this._topic?.showUnluckyRecords)
      this.winRecordTabs.push(new WinRecordTabModel(TAB_UNLUCKY, '非酋赏', false));
  }

  private _updateWinRecordTabsSelection(id: string): void {
    this.winRecordTabs = this.winRecordTabs.map((t) => t.copyWith({ isSelected: t.id === id }));
  }

  private _resetRecords(tabBefore: string): void {
    this.winRecords = [];
    this.previousWinRecords = [];
    this.unluckyRecords = [];
    this.previousUnluckyRecords = [];
    this.hasMoreRecords = true;
    this.hasMoreUnluckyRecords = true;
    this.currentPage = 1;
    this.unluckyCurrentPage = 1;
    this.loadedTabIds = new Set();
    if (tabBefore === TAB_UNLUCKY) {
      this.currentTabId = TAB_ALL;
      this._updateWinRecordTabsSelection(TAB_ALL);
      this.loadedTabIds.add(TAB_ALL);
    }
  }

  /** Waits (100 ms steps, at most 100) while the first load may still set the box. */
  private async _waitForBox(): Promise<BoxInfoModel> {
    if (this._currentBox) return this._currentBox;
    if (!this.isLoading) throw new Error('当前箱子信息丢失');
    for (let i = 0; i < BOX_WAIT_TRIES && !this._currentBox && this.isLoading; i++) {
      await new Promise((r) => setTimeout(r, BOX_WAIT_MS));
    }
    if (!this._currentBox) throw new Error('等待主页面加载超时，当前箱子信息丢失');
    return this._currentBox;
  }

  private async _loadWinRecords(p: number): Promise<void> {
    if (p > 1 && (this.isLoadingMore || !this.hasMoreRecords)) return;
    const generation = this._boxGeneration;
    if (p === 1) {
      if (this.winRecords.length > 0) this.previousWinRecords = [...this.winRecords];
      this.hasMoreRecords = true;
      this._notifyListeners();
    } else {
      this.isLoadingMore = true;
    }
    this._notifyListeners();
    try {
      const box = await this._waitForBox();
      const page = await this.service.getWinningRecords(box.boxId, 'open', p);
      // Records of a box the user has left are not shown under the new one.
      if (generation !== this._boxGeneration) return;
      const list = page.records;
      if (!Array.isArray(list)) throw new Error('records 不是列表');
      const records = list.map((e) => {
        if (!isJsonMap(e)) throw new Error('记录不是对象');
        return WinRecordModel.fromJson(e);
      });
      this.currentPage =
        typeof page.currentPage === 'number' && Number.isInteger(page.currentPage) ? page.currentPage : p;
      if (p === 1) {
        this.winRecords = records;
        this.previousWinRecords = [...records];
      } else {
        this.winRecords = [...this.winRecords, ...records];
      }
      this.hasMoreRecords = records.length >= PAGE_SIZE;
      await Promise.resolve();
      this._notifyListeners();
    } catch (e) {
      this.errorDetail = String(e instanceof Error ? e.message : e);
      QXLogger.d(`加载中奖记录失败: ${this.errorDetail}`);
      this.errorMessage = '加载中奖记录失败';
      if (p === 1 && this.previousWinRecords.length > 0) this.winRecords = [...this.previousWinRecords];
    } finally {
      this.isLoadingMore = false;
      requestAnimationFrameOrLater(() => this._notifyListeners());
    }
  }

  private async _loadUnluckyRecords(p: number): Promise<void> {
    if (p > 1 && (this.isLoadingMoreUnlucky || !this.hasMoreUnluckyRecords)) return;
    const generation = this._boxGeneration;
    if (p === 1) {
      if (this.unluckyRecords.length > 0) this.previousUnluckyRecords = [...this.unluckyRecords];
      this.hasMoreUnluckyRecords = true;
      this._notifyListeners();
    }
    this.isLoadingMoreUnlucky = true;
    this._notifyListeners();
    try {
      const box = await this._waitForBox();
      const page = await this.service.getUserDrawCount(box.boxId, p);
      if (generation !== this._boxGeneration) return;
      const list = page.records;
      if (!Array.isArray(list)) throw new Error('records 不是列表');
      const rows = list.filter(isJsonMap);
      this.unluckyCurrentPage =
        typeof page.currentPage === 'number' && Number.isInteger(page.currentPage) ? page.currentPage : p;
      if (p === 1) {
        this.unluckyRecords = rows;
        this.previousUnluckyRecords = [...rows];
      } else {
        this.unluckyRecords = [...this.unluckyRecords, ...rows];
      }
      this.hasMoreUnluckyRecords = list.length >= PAGE_SIZE;
      await Promise.resolve();
      this._notifyListeners();
    } catch (e) {
      QXLogger.d(`Error loading unlucky records (page ${p}): ${String(e)}`);
      if (p === 1 && this.previousUnluckyRecords.length > 0)
        this.unluckyRecords = [...this.previousUnluckyRecords];
    } finally {
      this.isLoadingMoreUnlucky = false;
      requestAnimationFrameOrLater(() => this._notifyListeners());
    }
  }

  // --- Notification ---------------------------------------------------------------------

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
    if (loading) this.errorMessage = null;
    this._notifyListeners();
  }

  private _handleError(context: string, e: unknown): void {
    // The user reads the fixed context; the detail is for the development log.
    this.errorDetail = e instanceof Error ? e.message : String(e);
    QXLogger.d(`${context}: ${this.errorDetail}`);
    this.errorMessage = context;
    this.isLoading = false;
    this._notifyListeners();
  }

  private _notifyListeners(): void {
    try {
      this.onStateChanged();
    } catch (e) {
      QXLogger.d(`Error in onStateChanged callback: ${String(e)}`);
    }
  }
}

/** After the next frame where there is one; a timer elsewhere. */
function requestAnimationFrameOrLater(f: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => f());
  else setTimeout(f, 0);
}
