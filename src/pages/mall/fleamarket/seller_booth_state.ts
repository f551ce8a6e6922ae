/**
 * The rules of a seller's booth ("Ta的摊位"): the owner's listings in pages of 20, sort and
 * price-kind chips, block and unblock, and single cards updated by events. One page request and
 * one block request at a time.
 */
import { bus } from '../../../eventbus/event_bus';
import { BidSuccessEvent, ItemRefreshEvent, UserLoginEvent } from '../../../eventbus/events';
import { SessionHold } from '../../../global/session_hold';
import type { ConsignmentItem } from '../../../models/consignment_item';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Num } from '../../../utils/json';
import { signedInUserId } from '../../../utils/signed_in_user';
import { ToastUtils } from '../../../utils/toast_utils';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { BlacklistApiService } from '../order/my_order/api/blacklist_api_service';
import { FleamarketApi } from './fleamarket_api';
import { sameUser } from './widgets/market_roles';
import { QXLogger } from '../../../utils/qx_logger';

const TAG = '【SellerBoothPage】';
const PAGE_SIZE = 20;

export class SellerBoothState extends ChangeNotifier {
  items: ConsignmentItem[] = [];
  isLoading = false;
  hasMore = true;
  /** 0 "最新", 1 "最热". */
  sortIndex = 0;
  /** 0 "全部", 1 "一口价". */
  priceIndex = 0;
  blocked = false;
  blockRunning = false;
  ownBooth = false;
  private page = 1;
  /** A chip changed while a page was loading: the first page is asked again once it ends. */
  private refreshPending = false;
  private gone = false;
  private readonly subs: { unsubscribe(): void }[];
  /**
   * The account the booth was read for (its "blocked" flag is that account's): a sign-in the page
   * is told of reads the booth again for the next, a change it was not told of closes it at the
   * next block or unblock, unsent.
   */
  private hold: SessionHold;

  constructor(
    readonly sellerId: Num,
    /** Opens the sign-in page; blocking needs a signed-in user. */
    private readonly openLogin: () => void,
    /** Closes the page once its account was replaced. */
    private readonly close: () => void = () => {},
  ) {
    super();
    this.hold = SessionHold.take({ close: () => this.close() });
    this.subs = [
      bus.listen(UserLoginEvent, () => {
        if (this.gone) return;
        this.hold = SessionHold.take({ close: () => this.close() });
        void this.checkOwnBooth();
        this.reloadFirstPage();
      }),
      bus.listen(ItemRefreshEvent, (e) => {
        QXLogger.d(`${TAG}收到item刷新事件: ${e.item.orderId ?? ''}`);
        if (!this.gone) this.updateItem(e.item);
      }),
      bus.listen(BidSuccessEvent, (e) => {
        QXLogger.d(`${TAG}收到出价成功事件: ${e.orderNo}`);
        if (!this.gone) void this.refreshItem(e.orderNo);
      }),
    ];
  }

  start(): void {
    void this.checkOwnBooth();
    void this.load(true);
  }

  private async checkOwnBooth(): Promise<void> {
    try {
      const id = await signedInUserId();
      this.ownBooth = sameUser(id, this.sellerId);
    } catch (e) {
      QXLogger.d(`检查是否是自己的摊位失败: ${String(e)}`);
      this.ownBooth = false;
    }
    this.notifyListeners();
  }

  /** One page; the result tells the pull-to-refresh list how its indicator ends. */
  async load(refresh: boolean): Promise<IndicatorResult> {
    if (this.isLoading) return IndicatorResult.success;
    this.isLoading = true;
    if (refresh) {
      this.page = 1;
      this.hasMore = true;
    }
    this.notifyListeners();
    let result: IndicatorResult;
    try {
      const data = await FleamarketApi.getSellerOrdersConsignmentList(this.sellerId, this.page, {
        sortType: this.sortIndex === 0 ? 'newest' : 'hottest',
        isFixedPrice: this.priceIndex === 1 ? true : null,
      });
      if (this.gone) return IndicatorResult.none;
      const list = data?.list ?? null;
      if (list !== null) {
        if (refresh) {
          this.items = list;
          this.blocked = data?.extraInfo?.blockedByUser === true;
        } else this.items = [...this.items, ...list];
        this.hasMore = list.length >= PAGE_SIZE;
        this.page = refresh ? 2 : this.page + 1;
        result = refresh || this.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
      } else result = refresh ? IndicatorResult.success : IndicatorResult.fail;
    } catch (e) {
      QXLogger.d(`Load seller booth data error: ${String(e)}`);
      result = refresh ? IndicatorResult.success : IndicatorResult.fail;
    }
    if (this.gone) return IndicatorResult.none;
    this.isLoading = false;
    this.notifyListeners();
    if (this.refreshPending) {
      this.refreshPending = false;
      return this.load(true);
    }
    return result;
  }

  chooseSort(index: number): void {
    if (index === this.sortIndex) return;
    this.sortIndex = index;
    this.reloadFirstPage();
  }

  choosePrice(index: number): void {
    if (index === this.priceIndex) return;
    this.priceIndex = index;
    this.reloadFirstPage();
  }

  private reloadFirstPage(): void {
    this.notifyListeners();
    if (this.isLoading) this.refreshPending = true;
    else void this.load(true);
  }

  /**
   * Blocks or unblocks the owner. The blocking user is the signed-in one (the server takes it from
   * the token); signed out, the sign-in page opens and nothing is sent.
   */
  async toggleBlock(): Promise<void> {
    if (this.blockRunning) return;
    this.blockRunning = true;
    this.notifyListeners();
    try {
      if (!(await this.hold.confirm())) {
        // Another account's: nothing sent, the hold said so and closes the page.
      } else if (this.blocked) {
        const ok = await BlacklistApiService.removeFromBlacklist(this.sellerId);
        ToastUtils.showInCenter(ok ? '解除拉黑成功' : '解除拉黑失败');
        if (ok && !this.gone) this.blocked = false;
      } else {
        let me: Num | null = null;
        try {
          me = await signedInUserId();
        } catch (e) {
          QXLogger.d(`获取当前用户ID失败: ${String(e)}`);
        }
        if (me === null) {
          if (!this.gone) this.openLogin();
        } else {
          const ok = await BlacklistApiService.blockUser(this.sellerId, me);
          ToastUtils.showInCenter(ok ? '拉黑成功' : '拉黑失败');
          if (ok && !this.gone) this.blocked = true;
        }
      }
    } catch (e) {
      QXLogger.d(`拉黑/解除拉黑操作失败: ${String(e)}`);
      ToastUtils.showInCenter('操作失败，请重试');
    }
    if (this.gone) return;
    this.blockRunning = false;
    this.notifyListeners();
  }

  updateItem(item: ConsignmentItem): void {
    const orderId = item.orderId;
    if (orderId === null || orderId === undefined) return;
    const index = this.items.findIndex((i) => i.orderId === orderId);
    if (index < 0 || this.gone) {
      QXLogger.d(`${TAG}未找到匹配的列表项: ${orderId}`);
      return;
    }
    this.items = this.items.map((it, i) => (i === index ? item : it));
    QXLogger.d(`${TAG}已更新列表项: ${orderId}, 索引: ${index}`);
    this.notifyListeners();
  }

  async refreshItem(orderNo: string): Promise<void> {
    if (orderNo === '') return;
    QXLogger.d(`${TAG}开始从详情接口刷新item: ${orderNo}`);
    try {
      const item = await FleamarketApi.getConsignmentDetail(orderNo);
      if (item !== null && !this.gone) {
        this.updateItem(item);
        QXLogger.d(`${TAG}从详情接口刷新item成功: ${orderNo}`);
      } else QXLogger.d(`${TAG}从详情接口获取数据为空: ${orderNo}`);
    } catch (e) {
      QXLogger.d(`${TAG}从详情接口刷新item失败: ${orderNo}, 错误: ${String(e)}`);
    }
  }

  override dispose(): void {
    this.gone = true;
    this.subs.forEach((s) => s.unsubscribe());
    super.dispose();
  }
}
