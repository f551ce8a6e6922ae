/**
 * What a lottery page calls. It keeps the idempotency keys of its exchanges and draws: an id is
 * made only when none is pending, goes with every later attempt of its kind whatever the
 * quantity, and is cleared only by an answer of its kind (a successful exchange; any draw
 * answer, before it is deciphered). One instance per page.
 */
import { ClientRequestIdGenerator } from '@/network/client_request_id_generator';
import { sameNum } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import type {
  PointsLotteryCompleteResponse,
  PointsLotteryExchangeResponse,
} from '../models/points_lottery_draw_models';
import { LotteryDrawResult, type PointsLotteryPrizeDto } from '../models/points_lottery_models';
import { PointsLotteryPageData } from '../models/points_lottery_page_data';
import { PointsLotteryCryptoUtil } from '../utils/points_lottery_crypto_util';
import type { LotteryPrize } from '../widgets/lottery_prize';
import { PointsLotteryApi, PointsLotteryError } from './points_lottery_api';

export class PointsLotteryService {
  pendingDrawRequestId: string | null = null;
  pendingExchangeRequestId: string | null = null;

  async fetchPageData(): Promise<PointsLotteryPageData> {
    return PointsLotteryPageData.fromHome(await PointsLotteryApi.fetchHome());
  }

  async exchangeChances(quantity: number): Promise<PointsLotteryExchangeResponse> {
    if (!(quantity > 0)) throw new PointsLotteryError('兑换次数必须大于 0');
    this.pendingExchangeRequestId ??= ClientRequestIdGenerator.generate();
    const id = this.pendingExchangeRequestId;
    QXLogger.d(`积分抽奖 exchange quantity=${quantity} clientRequestId=${id}`);
    const answer = await PointsLotteryApi.exchangeChances(id, quantity);
    this.pendingExchangeRequestId = null;
    return answer;
  }

  async drawPrize(
    prizes: readonly LotteryPrize[],
    prizeDtos: readonly PointsLotteryPrizeDto[],
  ): Promise<LotteryDrawResult> {
    if (prizes.length === 0 || prizeDtos.length === 0) throw new PointsLotteryError('奖品列表为空');
    this.pendingDrawRequestId ??= ClientRequestIdGenerator.generate();
    QXLogger.d(`积分抽奖 draw clientRequestId=${this.pendingDrawRequestId}`);
    const answer = await PointsLotteryApi.draw(this.pendingDrawRequestId);
    // Any answer ends this draw's id, even one whose result cannot be read.
    this.pendingDrawRequestId = null;
    let plain: string;
    try {
      plain = await PointsLotteryCryptoUtil.decrypt(
        answer.drawMinute,
        answer.drawRecordId,
        answer.encryptedResult,
      );
    } catch (e) {
      throw new UnreadableDrawError(e instanceof Error ? e.message : String(e));
    }
    QXLogger.d(
      `积分抽奖 decrypt drawMinute=${String(answer.drawMinute)} drawRecordId=${String(answer.drawRecordId)}`,
    );
    let parsed;
    try {
      parsed = PointsLotteryCryptoUtil.parseResultPlainText(plain);
    } catch (e) {
      throw new UnreadableDrawError(e instanceof Error ? e.message : String(e));
    }
    const prizeIndex = prizes.findIndex((p) => sameNum(p.slotNo, parsed.slotNo));
    if (prizeIndex < 0) throw new UnreadableDrawError(`未找到 slotNo=${parsed.slotNo} 对应奖品`);
    return new LotteryDrawResult(
      prizeIndex,
      answer.drawRecordId,
      answer.drawMinute,
      parsed.slotNo,
      parsed.resultPart2,
      parsed.resultPart3,
      answer.remainingChanceCount,
    );
  }

  /** Carries no client request id: "drawRecordId" keys it, so a retry sends the same cipher. */
  async completeDraw(result: LotteryDrawResult): Promise<PointsLotteryCompleteResponse> {
    const plain = PointsLotteryCryptoUtil.buildResultPlainText(
      result.drawRecordId,
      result.slotNo,
      result.resultPart2,
      result.resultPart3,
    );
    const cipher = await PointsLotteryCryptoUtil.encrypt(result.drawMinute, result.drawRecordId, plain);
    QXLogger.d(`积分抽奖 complete drawRecordId=${String(result.drawRecordId)}`);
    return PointsLotteryApi.completeDraw(result.drawRecordId, cipher);
  }
}

/** A draw the server made whose result the app cannot read; its prize shows in the records. */
export class UnreadableDrawError extends PointsLotteryError {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableDrawError';
  }
}
