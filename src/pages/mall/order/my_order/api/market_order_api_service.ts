import { MarketOrderModel } from '../model/market_order_model';
import { requestPage, type PageAnswer } from './page_answer';

export type MarketOrderRole = 'sell' | 'buy';

/** The user's market deals, 20 a page, as seller or as buyer. */
export class MarketOrderApiService {
  getMarketOrders(orderRole: MarketOrderRole, pageNum: number): Promise<PageAnswer<MarketOrderModel>> {
    return requestPage(
      '/consignment/my-orders/deals',
      { orderRole, pageNum, pageSize: 20 },
      MarketOrderModel.fromJson,
    );
  }
}
