/**
 * One listing and its bids, and the seller's and bidder's acts on it. The roles only choose
 * buttons: the server checks every act against the token. Of overlapping loads the latest
 * request's answer is shown. The acts are of the account the page opened for: once another
 * sign-in or sign-out replaced it, none is sent and the page closes.
 */
import { bus } from '../../../eventbus/event_bus';
import { BidSuccessEvent, ItemRefreshEvent, TradingHallRefreshEvent } from '../../../eventbus/events';
import type { BidRecord } from '../../../models/bid_record';
import type { ConsignmentItem } from '../../../models/consignment_item';
import { SessionHold } from '../../../global/session_hold';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { CacheUtils } from '../../../utils/cache_utils';
import type { Num } from '../../../utils/json';
import { BlacklistApiService } from '../order/my_order/api/blacklist_api_service';
import { FleamarketApi } from './fleamarket_api';
import { sameUser } from './widgets/market_roles';
import { QXLogger } from '../../../utils/qx_logger';

/**
 * null means the row offers no button and shows no label.
 */
export type BidAction = 'withdraw' | 'sellerActs' | 'traded' | 'rejected' | null;

/** The action row of one bid for a viewer. */
export function bidAction(
  item: ConsignmentItem,
  bid: BidRecord,
  viewerId: Num | null | undefined,
): BidAction {
  const seller = sameUser(viewerId, item.sellerId);
  // Number() makes 1 and "1" equal, while a missing status becomes 0 or NaN and so counts as not
  // open. Both listing and bid must be at 1: a pending bid on a listing at 3 gives null, even for
  // its seller.
  const open = Number(item.status) === 1 && Number(bid.status) === 1;
  // Tested before the bidder, so a seller who bid on their own listing gets the seller's buttons.
  if (open && seller) return 'sellerActs';
  if (open && sameUser(viewerId, bid.userId)) return 'withdraw';
  if (Number(bid.status) === 2) return 'traded';
  if (Number(bid.status) === 3) return 'rejected';
  return null;
}

/**
 * An empty string counts as missing, but 0 passes, which a plain truthiness test would reject.
 */
const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/**
 * success reports an act that went through; info carries failures and missing parameters.
 */
export interface DetailMessages {
  success(text: string): void;
  info(text: string): void;
}

export class ConsignmentDetailState extends ChangeNotifier {
  loading = true;
  item: ConsignmentItem | null = null;
  viewerId: Num | null = null;
  /**
   * Number of the latest load; a load that finds a higher number here has been overtaken and must
   * not write its result.
   */
  private generation = 0;
  /**
   * Set on dispose. Awaited work may still finish afterwards, so notifying, closing and
   * event-driven reloads check it first.
   */
  private gone = false;
  private readonly subs: { unsubscribe(): void }[];
  private readonly hold: SessionHold;

  constructor(
    readonly orderId: string,
    private readonly say: DetailMessages,
    /** Closes the page (after a withdrawn listing, or once the account changed). */
    private readonly close: () => void,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
    // Taken at construction, which ties later acts to the account signed in at that moment. The
    // wrapper keeps a late account check from closing a route after this state is disposed.
    this.hold = SessionHold.take({ close: () => !this.gone && close() });
    this.subs = [
      bus.listen(TradingHallRefreshEvent, (e) => {
        // This state's own withdrawal event arrives here as well, so the listing is reloaded while
        // the page waits to close.
        if (!this.gone && e.reason === 'consignment_withdrawn') void this.load();
      }),
      bus.listen(BidSuccessEvent, (e) => {
        if (this.gone || e.orderNo !== this.orderId) return;
        QXLogger.d(`【ConsignmentDetailPage】收到出价成功事件，刷新详情页: ${e.orderNo}`);
        void this.load();
      }),
    ];
  }

  private changed() {
    if (!this.gone) this.notifyListeners();
  }

  /**
   * Two quick calls get generations 1 and 2. Whichever answer comes first, just number 2 may set
   * the item and clear loading; number 1 returns and leaves the spinner to its successor.
   */
  async load(): Promise<void> {
    const gen = ++this.generation;
    this.loading = true;
    this.changed();
    try {
      const user = await CacheUtils.getUserInfo();
      const item = await FleamarketApi.getConsignmentDetail(this.orderId);
      // Checked after both awaits and before the first write, so viewerId and item change together
      // and come from the same load.
      if (this.gone || gen !== this.generation) return;
      this.viewerId = user?.id ?? null;
      this.item = item;
    } catch (e) {
      // A failed load keeps the previous item and viewerId. If it is still the latest, it falls
      // through to clear loading, otherwise the spinner would stay.
      QXLogger.d(`加载寄售详情失败: ${String(e)}`);
      if (gen !== this.generation) return;
    }
    this.loading = false;
    this.changed();
  }

  /**
   * Ids come from the loaded listing, not the constructor's orderId. Before a successful load they
   * are null, and the acts stop at their parameter check.
   */
  private ids(bid?: BidRecord) {
    const it = this.item;
    return {
      orderId: it?.orderId ?? null,
      sellerId: it?.sellerId ?? null,
      bidId: bid?.bidId ?? null,
      userId: bid?.userId ?? null,
    };
  }

  /**
   * Runs one request under the account check and resolves to true just when it succeeded, which
   * callers use to decide on a reload. A false result and a thrown error show the same text; the
   * error is also logged.
   */
  private async act(run: () => Promise<boolean>, ok: string, failed: string, log: string): Promise<boolean> {
    // No message here: the hold itself announces the account change and closes the page.
    if (!(await this.hold.confirm())) return false;
    try {
      if (!(await run())) {
        this.say.info(failed);
        return false;
      }
    } catch (e) {
      QXLogger.d(`${log}: ${String(e)}`);
      this.say.info(failed);
      return false;
    }
    this.say.success(ok);
    return true;
  }

  async accept(bid: BidRecord): Promise<void> {
    const { orderId, sellerId, bidId } = this.ids(bid);
    // These checks are what make the non-null assertions in the request below hold.
    if (!present(orderId) || !present(sellerId) || !present(bidId))
      return this.say.info('参数错误，无法确认交易');
    const done = await this.act(
      () => FleamarketApi.confirmConsignment(bidId!, orderId!, sellerId!),
      '交易确认成功',
      '交易确认失败，请重试',
      '确认交易失败',
    );
    if (done) await this.load();
  }

  async reject(bid: BidRecord): Promise<void> {
    const { orderId, sellerId, bidId } = this.ids(bid);
    if (!present(orderId) || !present(sellerId) || !present(bidId))
      return this.say.info('参数错误，无法拒绝出价');
    const done = await this.act(
      () => FleamarketApi.rejectConsignment(bidId!, orderId!, sellerId!),
      '拒绝成功',
      '拒绝失败，请重试',
      '拒绝出价失败',
    );
    if (done) await this.load();
  }

  /** Rejects first; only a rejected bid's bidder is blocked, best effort. */
  async rejectAndBlock(bid: BidRecord): Promise<void> {
    const { orderId, sellerId, bidId, userId } = this.ids(bid);
    if (!present(orderId) || !present(sellerId) || !present(bidId) || !present(userId))
      return this.say.info('参数错误，无法拒绝出价并拉黑');
    if (!(await this.hold.confirm())) return;
    try {
      if (!(await FleamarketApi.rejectConsignment(bidId!, orderId!, sellerId!)))
        return this.say.info('拒绝出价失败，请重试');
    } catch (e) {
      QXLogger.d(`拒绝出价失败: ${String(e)}`);
      return this.say.info('拒绝失败，请重试');
    }
    this.say.success('拒绝成功');
    await this.load();
    // The rejection and the reload both took time, in which the account may have changed; without
    // this check the block could be sent under another sign-in.
    if (!(await this.hold.confirm())) return;
    // Not awaited, and both outcomes are handled here, so a failed block neither rejects this
    // method nor contradicts the success already shown.
    void BlacklistApiService.blockUser(userId!, sellerId!).then(
      (ok) => ok && QXLogger.d(`拉黑用户成功: ${String(userId)}`),
      (e: unknown) => QXLogger.d(`拉黑用户失败: ${String(e)}`),
    );
  }

  async withdrawBid(bid: BidRecord): Promise<void> {
    const { orderId, bidId, userId } = this.ids(bid);
    if (!present(orderId) || !present(bidId) || !present(userId)) return this.say.info('参数错误，无法撤回');
    const done = await this.act(
      () => FleamarketApi.cancelBid(bidId!, orderId!, userId!),
      '撤回成功',
      '撤回失败，请重试',
      '撤回出价失败',
    );
    if (done) await this.load();
  }

  async withdrawListing(): Promise<void> {
    const { orderId, sellerId } = this.ids();
    if (!present(orderId) || !present(sellerId)) return this.say.info('参数错误，无法撤回');
    const done = await this.act(
      () => FleamarketApi.cancelConsignment(orderId!, sellerId!),
      '撤回成功',
      '撤回失败，请重试',
      '撤回寄售单失败',
    );
    if (!done) return;
    // Fired before the pause, so the trading hall lists and this page can refresh while the
    // success message is still visible.
    bus.fire(new TradingHallRefreshEvent('consignment_withdrawn'));
    await this.wait(500);
    // The user may have left during the 500 ms; closing then is skipped.
    if (!this.gone) this.close();
  }

  override dispose(): void {
    // Hands the lists the listing as last loaded, so they can update without a request of their
    // own. If no load succeeded there is nothing to hand over and no event is sent.
    if (this.item) {
      QXLogger.d(`发送item刷新事件: ${this.item.orderId ?? ''}`);
      bus.fire(new ItemRefreshEvent(this.item, 'detail_page_return'));
    }
    this.gone = true;
    this.subs.forEach((s) => s.unsubscribe());
    super.dispose();
  }
}
