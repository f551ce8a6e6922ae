import type { LotteryPageService } from '../points_lottery/points_lottery_controller';
import { PointsLotteryService } from '../points_lottery/services/points_lottery_service';

/** The image-wheel page's service: it forwards to its own lottery service (its own request ids). */
export class PointsLotteryV2Service implements LotteryPageService {
  readonly service = new PointsLotteryService();

  fetchPageData: LotteryPageService['fetchPageData'] = () => this.service.fetchPageData();
  exchangeChances: LotteryPageService['exchangeChances'] = (q) => this.service.exchangeChances(q);
  drawPrize: LotteryPageService['drawPrize'] = (p, d) => this.service.drawPrize(p, d);
  completeDraw: LotteryPageService['completeDraw'] = (r) => this.service.completeDraw(r);
}
