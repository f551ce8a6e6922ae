/**
 * The data and rules of the wipe-out home page, apart from its views: the period loads (one at
 * a time), the one-time reveal per box, the checks before the order sheet opens and where the
 * trace action leads. The page owns navigation and timers; this holds what they decide on.
 */
import { digitsId } from '@/network/path_segment';
import { ChangeNotifier } from '@/platform/change_notifier';
import type { Num } from '@/utils/json';
import type { WipeoutBoxBrief } from '../models/wipeout_box_brief';
import { WipeoutRemoteService } from '../services/wipeout_remote_service';

export const WIPEOUT_BOX_TYPE = 'catchall';
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
export const REFRESH_FAILED_TEXT = '刷新失败，请稍后重试';
export const PERIOD_DATA_INVALID_TEXT = '当前期数据异常，请刷新后重试';

/** What the order sheet is opened with for a purchase that passed the page's checks. */
export interface CatchallOrderArgs {
  boxId: Num;
  boxNumber: string;
  drawCount: number;
  unitPrice: number;
  totalPrice: number;
  topicName: string;
  topicId: Num;
}

export type PayCheck = { ok: true; order: CatchallOrderArgs } | { ok: false; message: string };

/** Where the trace action of the info panel and the revealed bar leads. */
export type TraceTarget =
  { kind: 'invalid' } | { kind: 'awardTrace' | 'reveal' | 'ticketTrace'; boxId: Num; activityDate: string };

export interface LoadRequest {
  boxSeq?: number | null;
  silent?: boolean;
}

function toNum(digits: string): Num {
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : BigInt(digits);
}

function boxIdOf(brief: WipeoutBoxBrief): Num | null {
  const id = brief.boxId;
  return id !== null && id >= 1 ? id : null;
}

export class WipeoutHomeController extends ChangeNotifier {
  brief: WipeoutBoxBrief | null = null;
  loading = true;
  errorText: string | null = null;
  requestInFlight = false;
  selectedBoxSeq: number | null = null;
  /** Completed payments; the purchase bar goes back to 1 whenever it changes. */
  paySuccessCount = 0;
  revealDialogShowing = false;
  readonly shownRevealBoxIds = new Set<string>();
  /** A period chosen while another load ran: loaded as soon as that load ends. */
  private pendingBoxSeq: number | null = null;
  /** The topic id when it is digits; a page opened with anything else stays in its failed state. */
  readonly topicDigits: string | undefined;
  private closed = false;

  constructor(
    topicId: string,
    private readonly service: WipeoutRemoteService = new WipeoutRemoteService(),
    /** Told of every failed load while a period is shown (the page's snack bar). */
    private readonly onRefreshFailed: (text: string) => void = () => {},
    /** Told of each loaded period (the page checks for the one-time reveal). */
    private readonly onLoaded: (brief: WipeoutBoxBrief) => void = () => {},
  ) {
    super();
    this.topicDigits = digitsId(topicId);
  }

  close(): void {
    this.closed = true;
  }

  /** Loads a period, or the server's current one; dropped while another load runs. */
  async load({ boxSeq = null, silent = false }: LoadRequest = {}): Promise<void> {
    if (this.requestInFlight || this.closed) return;
    if (this.topicDigits === undefined) {
      this.loading = false;
      this.errorText = LOAD_FAILED_TEXT;
      this.notifyListeners();
      return;
    }
    this.requestInFlight = true;
    if (!silent || this.brief === null) {
      this.loading = true;
      this.errorText = null;
    }
    this.notifyListeners();
    const brief = await this.service.fetchBrief(this.topicDigits, boxSeq);
    this.requestInFlight = false;
    if (this.closed) return;
    const pending = this.pendingBoxSeq;
    if (pending !== null) {
      // The user chose another period meanwhile: this answer is for one they left.
      this.pendingBoxSeq = null;
      void this.load({ boxSeq: pending });
      return;
    }
    if (brief !== null) {
      this.brief = brief;
      this.loading = false;
      this.errorText = null;
      this.selectedBoxSeq = brief.boxSeq;
      this.notifyListeners();
      this.onLoaded(brief);
      return;
    }
    const shown = this.brief !== null;
    if (!silent || !shown) this.loading = false;
    this.errorText = shown ? null : LOAD_FAILED_TEXT;
    this.notifyListeners();
    if (shown) this.onRefreshFailed(REFRESH_FAILED_TEXT);
  }

  silentRefresh(): Promise<void> {
    return this.load({ boxSeq: this.selectedBoxSeq ?? this.brief?.boxSeq ?? null, silent: true });
  }

  /** A period chosen in the picker; the shown period stays until it has loaded. */
  selectPeriod(boxSeq: number): Promise<void> {
    this.selectedBoxSeq = boxSeq;
    if (this.requestInFlight) {
      this.pendingBoxSeq = boxSeq;
      return Promise.resolve();
    }
    return this.load({ boxSeq });
  }

  /** The opening countdown's key: "wipeout_open_" + topic + "_" + period (0 without one). */
  openCountdownKey(topicId: string): string {
    return `wipeout_open_${topicId}_${this.brief?.boxSeq ?? 0}`;
  }

  /**
   * Whether the automatic reveal opens for this period now, and if so it is recorded, so that
   * the page opens it once per box. Nothing is recorded when it does not open (another page
   * on top, say): the next load after the user comes back opens it.
   */
  takeAutoReveal(brief: WipeoutBoxBrief, pageIsCurrent: boolean): Num | null {
    if (brief.boxStatus !== 2) return null;
    if ((brief.userRevealStatus ?? 0) !== 0) return null;
    const id = boxIdOf(brief);
    if (id === null || this.revealDialogShowing) return null;
    if (this.shownRevealBoxIds.has(String(id)) || !pageIsCurrent) return null;
    this.revealDialogShowing = true;
    this.shownRevealBoxIds.add(String(id));
    return id;
  }

  revealClosed(): void {
    this.revealDialogShowing = false;
  }

  /** The page's checks before the order sheet; nothing is sent before they pass. */
  checkPurchase(count: number): PayCheck {
    const b = this.brief;
    if (b === null) return { ok: false, message: '' };
    if (count < 1) return { ok: false, message: '请至少选择1次星愿' };
    const max = b.maxSelectableStarDrawCount;
    if (max === 0) {
      const limited = b.limitQuantity >= 1 && (b.purchaseLimitRemaining ?? 0) < 1;
      return { ok: false, message: limited ? '已达到本期限购上限' : '本期星愿已售罄' };
    }
    if (count > max) return { ok: false, message: `最多还可购买${max}次星愿` };
    const topic = this.topicDigits;
    const boxId = boxIdOf(b);
    if (topic === undefined || b.boxSeq === null || boxId === null) {
      return { ok: false, message: PERIOD_DATA_INVALID_TEXT };
    }
    return {
      ok: true,
      order: {
        boxId,
        boxNumber: String(b.boxSeq),
        drawCount: count,
        unitPrice: b.price,
        totalPrice: b.price * count,
        topicName: b.title,
        topicId: toNum(topic),
      },
    };
  }

  paySucceeded(): void {
    this.paySuccessCount += 1;
    this.notifyListeners();
  }

  traceTarget(): TraceTarget | null {
    const b = this.brief;
    if (b === null) return null;
    const boxId = boxIdOf(b);
    if (boxId === null) return { kind: 'invalid' };
    const at = { boxId, activityDate: b.activityDate };
    if (b.boxStatus === 2) return { kind: (b.userRevealStatus ?? 0) !== 0 ? 'awardTrace' : 'reveal', ...at };
    return { kind: 'ticketTrace', ...at };
  }
}
