/**
 * The rules of the market's three home lists (交易大厅, 我的摊位, 我的交易): pages of 20, the
 * sign-in prompt (the login page opens by itself once in a list's life), single cards updated
 * by events. Of overlapping loads only the latest request's answer is shown.
 */
import { bus } from '../../../eventbus/event_bus';
import {
  BidSuccessEvent,
  ItemRefreshEvent,
  TradingHallRefreshEvent,
  UserLoginEvent,
} from '../../../eventbus/events';
import type { ConsignmentItem } from '../../../models/consignment_item';
import type { ConsignmentMarketplaceData } from '../../../models/consignment_marketplace_data';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { ToastUtils } from '../../../utils/toast_utils';
import { LoginUtils } from '../../../global/login_utils';
import { FleamarketApi } from './fleamarket_api';
import { QXLogger } from '../../../utils/qx_logger';

export type ListKind = 'hall' | 'booth' | 'trade';

export interface ListInputs {
  /** 交易大厅: 0 "newest", 1 "hottest"; the other lists: the status filter (0 全部, 1 交易中, 2 已完成, 3 已取消). */
  firstIndex: number;
  /** 0 全部, 1 一口价. */
  priceTypeIndex: number;
  keyword: string;
}

/**
 * Log prefixes; the page also reads its own through the state's tag.
 */
const TAGS: Record<ListKind, string> = {
  hall: '【TradingHallListPage】',
  booth: '【MyBoothPage】',
  trade: '【MyTradePage】',
};

/**
 * Must equal the page size FleamarketApi asks for, since load takes a page with fewer rows as the
 * last one.
 */
const PAGE_SIZE = 20;
/**
 * From filter position to server status: position 2 asks for 3 and position 3 for 4. Position 0
 * and unknown positions have no entry, which means no status filter.
 */
const STATUS_OF_INDEX: Record<number, number> = { 1: 1, 2: 3, 3: 4 };

/** The request of one page of a list with its inputs. */
export function requestPage(
  kind: ListKind,
  page: number,
  i: ListInputs,
): Promise<ConsignmentMarketplaceData | null> {
  // Null leaves the filter out of the request; false would be sent and ask for the other listings.
  const isFixedPrice = i.priceTypeIndex === 1 ? true : null;
  const keyword = i.keyword === '' ? null : i.keyword;
  if (kind === 'hall') {
    const sortType = i.firstIndex === 0 ? 'newest' : i.firstIndex === 1 ? 'hottest' : null;
    return FleamarketApi.getMarketplaceConsignmentList(page, { sortType, isFixedPrice, keyword });
  }
  const status = STATUS_OF_INDEX[i.firstIndex] ?? null;
  return kind === 'booth'
    ? FleamarketApi.getMyOrdersConsignmentList(page, status, { isFixedPrice, keyword })
    : FleamarketApi.getMyBidsConsignmentList(page, status, { isFixedPrice, keyword });
}

export class ConsignmentListState extends ChangeNotifier {
  /**
   * Replaced by a new array on each change, not edited in place.
   */
  items: ConsignmentItem[] = [];
  isLoading = false;
  isLoggedIn = false;
  /** Whether the first sign-in check has answered (until then nothing is shown). */
  checked = false;
  hasMore = true;
  /**
   * Set before the login page opens and not reset, so later checks only show the prompt.
   */
  private loginPromptShown = false;
  /**
   * The page the next load asks for. It moves on only after an answer with a list, so a failed
   * next page is asked for again.
   */
  private currentPage = 1;
  /**
   * Number of the newest load. A load remembers its own number and drops its answer when the two
   * differ.
   */
  private generation = 0;
  /**
   * Set by dispose. Code that resumes after an await tests it, since a request or the login page
   * may outlast the list.
   */
  private gone = false;
  private readonly subs: { unsubscribe(): void }[];
  readonly tag: string;

  constructor(
    readonly kind: ListKind,
    private inputs: ListInputs,
    /** Opens the login page; resolves when it has closed. */
    private readonly openLogin: () => Promise<unknown>,
  ) {
    super();
    this.tag = TAGS[kind];
    // Subscribed from construction on, before any load, so the owner must call dispose to let go
    // of the bus.
    this.subs = [
      bus.listen(TradingHallRefreshEvent, (e) => {
        if (this.gone) return;
        QXLogger.d(`${kind === 'hall' ? '' : this.tag}收到交易大厅刷新事件: ${e.reason}`);
        // Other reasons are only logged; a withdrawal is the one that reloads.
        if (e.reason === 'consignment_withdrawn') void this.checkLoginAndLoad();
      }),
      bus.listen(UserLoginEvent, () => {
        if (this.gone) return;
        QXLogger.d(`${this.tag}收到登录成功事件，重新加载数据`);
        void this.checkLoginAndLoad();
      }),
      bus.listen(ItemRefreshEvent, (e) => {
        if (this.gone) return;
        QXLogger.d(`${this.tag}收到item刷新事件: ${e.item.orderId ?? ''}`);
        this.updateSingleItem(e.item);
      }),
      bus.listen(BidSuccessEvent, (e) => {
        if (this.gone) return;
        QXLogger.d(`${this.tag}收到出价成功事件: ${e.orderNo}`);
        // A bid event carries only the order number, so the card's new content has to be read from
        // the server.
        void this.refreshSingleItemFromDetail(e.orderNo);
      }),
    ];
  }

  private changed() {
    if (!this.gone) this.notifyListeners();
  }

  /** New inputs from the home page; equal ones change nothing. */
  setInputs(next: ListInputs): void {
    const i = this.inputs;
    if (
      i.firstIndex === next.firstIndex &&
      i.priceTypeIndex === next.priceTypeIndex &&
      i.keyword === next.keyword
    )
      return;
    // Stored before the check, because load reads the inputs when it builds its request.
    this.inputs = next;
    void this.checkLoginAndLoad();
  }

  /**
   * Runs on mount, on changed inputs, after signIn and on events. A signed-out result keeps the
   * items already loaded, but the page hides them behind the prompt.
   */
  async checkLoginAndLoad(): Promise<void> {
    const signedIn = await LoginUtils.isUserLogin();
    if (this.gone) return;
    if (!signedIn && !this.loginPromptShown) {
      this.loginPromptShown = true;
      // Not awaited, so the check goes on and the prompt is already there behind the login page.
      // When that page closes, the sign-in is read again and a successful one loads the list.
      void this.openLogin().then(async () => {
        if (this.gone) return;
        this.isLoggedIn = await LoginUtils.isUserLogin();
        this.changed();
        if (this.isLoggedIn) void this.load(true);
      });
    }
    this.isLoggedIn = signedIn;
    this.checked = true;
    this.changed();
    if (signedIn) await this.load(true);
  }

  /** The "去登录" button: the login page, then a new check. */
  async signIn(): Promise<void> {
    await this.openLogin();
    if (!this.gone) await this.checkLoginAndLoad();
  }

  /** Loads page 1 (refresh) or the next page; a refresh supersedes a load that is still out. */
  async load(refresh: boolean): Promise<IndicatorResult> {
    if (!this.isLoggedIn) return IndicatorResult.fail;
    // A next page has to wait its turn; only a refresh may overtake a running load.
    if (this.isLoading && !refresh) return IndicatorResult.fail;
    if (this.isLoading) QXLogger.d(`${this.tag}下拉刷新时强制重置loading状态`);
    // Taken before the request goes out, which outdates any load still waiting. If load 3 is out
    // and a refresh becomes 4, the answer to 3 finds 4 here and is dropped.
    const gen = ++this.generation;
    this.isLoading = true;
    if (refresh) {
      this.currentPage = 1;
      this.hasMore = true;
    }
    this.changed();
    let data: ConsignmentMarketplaceData | null = null;
    let error: unknown = null;
    try {
      // The page number and inputs are read at this moment; inputs that change later start a
      // refresh of their own.
      data = await requestPage(this.kind, this.currentPage, this.inputs);
    } catch (e) {
      error = e;
    }
    // An answer to a superseded request is dropped: only the latest is shown.
    if (this.gone || gen !== this.generation) return IndicatorResult.fail;
    // Reached only by the newest load, so an overtaken one cannot clear the flag while its
    // successor is still running.
    this.isLoading = false;
    const list = data?.list ?? null;
    // Covers a thrown error, a null answer and an answer without a list. The items on screen stay
    // as they were.
    if (list === null) {
      // The hall fails without a toast, and logs only when something was thrown.
      if (this.kind === 'hall') {
        if (error !== null) QXLogger.d(`Load trading hall data error: ${String(error)}`);
      } else {
        ToastUtils.showInCenter('加载失败，请重试');
        QXLogger.d(
          `Load ${this.kind === 'booth' ? 'my booth' : 'my trade'} data error: ${String(error ?? 'no list')}`,
        );
      }
      this.changed();
      return IndicatorResult.fail;
    }
    this.items = refresh ? list : [...this.items, ...list];
    // With exactly 40 rows, pages 1 and 2 are both full, so a third, empty page is needed to learn
    // that the list has ended.
    this.hasMore = list.length >= PAGE_SIZE;
    this.currentPage = refresh ? 2 : this.currentPage + 1;
    this.changed();
    return this.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
  }

  /**
   * Changes a card in place without a reload. An item without an id, or one this list does not
   * hold, changes nothing, since every live list hears the same events.
   */
  updateSingleItem(item: ConsignmentItem): void {
    const id = item.orderId;
    if (id === null || id === undefined) return;
    const index = this.items.findIndex((x) => x.orderId === id);
    if (index < 0 || this.gone) {
      QXLogger.d(`${this.tag}未找到匹配的列表项: ${id}`);
      return;
    }
    const next = [...this.items];
    // The hall shows only status 1, so a card that comes back with another status is taken out.
    // Number also accepts a status that arrives as text.
    if (this.kind === 'hall' && Number(item.status) !== 1) {
      next.splice(index, 1);
      QXLogger.d(`${this.tag}商品状态已变更(status=${String(item.status)})，从交易大厅删除: ${id}`);
    } else {
      next[index] = item;
      QXLogger.d(`${this.tag}已更新列表项: ${id}, 索引: ${index}`);
    }
    this.items = next;
    this.changed();
  }

  /**
   * Errors are caught and logged here, which lets the bus listener call it without awaiting.
   */
  async refreshSingleItemFromDetail(orderNo: string): Promise<void> {
    if (orderNo === '') return;
    QXLogger.d(`${this.tag}开始从详情接口刷新item: ${orderNo}`);
    try {
      const item = await FleamarketApi.getConsignmentDetail(orderNo);
      if (item === null || this.gone) {
        QXLogger.d(`${this.tag}从详情接口获取数据为空: ${orderNo}`);
        return;
      }
      this.updateSingleItem(item);
      QXLogger.d(`${this.tag}从详情接口刷新item成功: ${orderNo}`);
    } catch (e) {
      QXLogger.d(`${this.tag}从详情接口刷新item失败: ${orderNo}, 错误: ${String(e)}`);
    }
  }

  override dispose(): void {
    // Set first, so anything that resumes later sees it and does not notify a disposed notifier.
    this.gone = true;
    this.subs.forEach((s) => s.unsubscribe());
    super.dispose();
  }
}
