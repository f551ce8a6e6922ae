/**
 * The state and rules both lottery pages share: loading, the exchange, and one draw from the
 * server's answer to the prize dialog.
 *
 * A draw the server made is always completed: when the page closes mid-spin, or before its wheel
 * could start, the completion is still sent at once (silently), and a failed completion offers
 * "重试" with the same record and cipher.
 * A result the app cannot read says where the prize will show; the server completes such draws.
 *
 * The page acts for the account it opened for: before each draw, exchange and completion it
 * confirms that account is still signed in here; once another sign-in or sign-out replaced it,
 * nothing is sent (a made draw is left to the server), the user is told and the page closes.
 */
import { SessionHold } from '../../../global/session_hold';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { toastFailureOnce } from '../../../network/request_outcome';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import type {
  PointsLotteryCompleteResponse,
  PointsLotteryExchangeResponse,
} from './models/points_lottery_draw_models';
import type { LotteryDrawResult, PointsLotteryPrizeDto } from './models/points_lottery_models';
import type { PointsLotteryPageData } from './models/points_lottery_page_data';
import { isLotteryOutcomeUnknown } from './services/points_lottery_api';
import { UnreadableDrawError } from './services/points_lottery_service';
import { failureText } from './widgets/lottery_messages';
import type { LotteryPrize } from './widgets/lottery_prize';
import type { LotteryWheelState } from './widgets/lottery_wheel';
import { PointsLotteryExchangeDialog } from './widgets/points_lottery_exchange_dialog';
import { PointsLotteryPrizeDialog } from './widgets/points_lottery_prize_dialog';
import { showCompletionRetryDialog } from './widgets/points_lottery_retry_dialog';

export interface LotteryPageService {
  fetchPageData(): Promise<PointsLotteryPageData>;
  exchangeChances(quantity: number): Promise<PointsLotteryExchangeResponse>;
  drawPrize(
    prizes: readonly LotteryPrize[],
    prizeDtos: readonly PointsLotteryPrizeDto[],
  ): Promise<LotteryDrawResult>;
  completeDraw(result: LotteryDrawResult): Promise<PointsLotteryCompleteResponse>;
}

/** Where the prize of a draw shows when the app cannot show it itself. */
export const PRIZE_IN_RECORDS = '奖品将显示在抽奖记录中';
/** A draw that may have been made but whose result could not be read here. */
export const DRAW_CHECKING_MESSAGE = `抽奖结果确认中，${PRIZE_IN_RECORDS}`;

export class PointsLotteryController extends ChangeNotifier {
  data: PointsLotteryPageData | null = null;
  loading = true;
  drawing = false;
  private shown = true;
  private markClosed!: () => void;
  /** Settles when the page closes: a draw stops waiting for its wheel then. */
  private readonly closed = new Promise<void>((r) => (this.markClosed = r));
  private readonly hold: SessionHold;

  constructor(
    readonly service: LotteryPageService,
    private readonly nav: NavigatorState,
    private readonly wheel: () => LotteryWheelState | null,
    /** Closes the page and what it opened over itself. */
    leave: () => void = () => nav.pop(),
  ) {
    super();
    this.hold = SessionHold.take({ close: () => this.shown && leave() });
  }

  /** The page is gone: answers change nothing from now on, but a made draw is still completed. */
  close(): void {
    this.shown = false;
    this.markClosed();
  }

  private set(fn: () => void): void {
    if (!this.shown) return;
    fn();
    this.notifyListeners();
  }

  async load(showLoading = true): Promise<void> {
    if (showLoading) this.set(() => (this.loading = true));
    try {
      const data = await this.service.fetchPageData();
      this.set(() => {
        this.data = data;
        this.loading = false;
      });
    } catch {
      this.set(() => (this.loading = false));
      if (showLoading && this.shown) ToastUtils.showInCenter('加载失败，请稍后重试');
    }
  }

  async onExchangeTap(): Promise<void> {
    const data = this.data;
    if (this.drawing || data === null) return;
    const done = await PointsLotteryExchangeDialog.show(
      this.nav,
      data.availablePoints,
      data.chanceUnitPrice,
      async (q) => ((await this.hold.confirm()) ? this.service.exchangeChances(q) : null),
    );
    if (done === true && this.shown) await this.load(true);
  }

  async onDrawTap(): Promise<void> {
    const data = this.data;
    if (data === null || this.drawing) return;
    this.set(() => (this.drawing = true));
    try {
      if (await this.hold.confirm()) await this.draw(data);
    } finally {
      this.set(() => (this.drawing = false));
    }
  }

  private async draw(data: PointsLotteryPageData): Promise<void> {
    let result: LotteryDrawResult;
    try {
      result = await this.service.drawPrize(data.prizes, data.prizeDtos);
    } catch (e) {
      if (e instanceof UnreadableDrawError || isLotteryOutcomeUnknown(e)) {
        // The draw may have been made: its prize shows in the records, the chances are read again.
        // What the decipher said is ours to read, not the user's.
        QXLogger.d(`积分抽奖结果无法读取: ${failureText(e, '')}`);
        ToastUtils.showInCenter(DRAW_CHECKING_MESSAGE);
        if (this.shown) void this.load(false);
      } else {
        // The server's refusal may have been toasted by the network layer already.
        toastFailureOnce(failureText(e, '抽奖失败，请稍后重试'), (m) => ToastUtils.showInCenter(m));
      }
      return;
    }
    this.set(() => (this.data = (this.data ?? data).withChances(result.remainingChanceCount)));
    if (this.shown) await this.spin(result.prizeIndex);
    const prize = await this.complete(result);
    if (prize === null || !this.shown) return;
    await PointsLotteryPrizeDialog.show(this.nav, prize);
    if (!this.shown) return;
    this.wheel()?.resetToInitial();
    await this.load(false);
  }

  /**
   * The spin to the prize; it ends early when the page closes, and a wheel that fails or never
   * stops (its pictures still loading) cannot keep the made draw from being completed.
   */
  private async spin(index: number): Promise<void> {
    try {
      await Promise.race([this.wheel()?.spinToIndex(index), this.closed]);
    } catch {
      // The wheel's own fault: the draw goes on to its completion.
    }
  }

  /** The completion, retried on the user's word with the same record; null when left to the server. */
  private async complete(result: LotteryDrawResult): Promise<PointsLotteryCompleteResponse | null> {
    for (;;) {
      // Of another account now: the server completes the draw it made for the one before.
      if (!(await this.hold.confirm())) return null;
      try {
        return await this.service.completeDraw(result);
      } catch (e) {
        if (!this.shown) return null;
        const retry = await showCompletionRetryDialog(this.nav, failureText(e, '发奖失败'));
        if (!retry) {
          ToastUtils.showInCenter(PRIZE_IN_RECORDS);
          return null;
        }
        if (!this.shown) return null;
      }
    }
  }
}
