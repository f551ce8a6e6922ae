/**
 * The order centre's calls: the tab configuration, pages of orders (draw orders included) and
 * the order detail's cancel and confirm-receive, each sent once.
 */
import { MethodType } from '@/network/method_type';
import { requestList, requestMap, type MapAnswer } from '@/network/request_map';
import type { JsonMap, Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { SubmitOrderPreOrderInfoModel } from '../../submit_order_pre_order_info_model';
import { requestPage, type PageAnswer } from './page_answer';

const LIST_PATH = '/order/queryList/v2';

export class OrderApiService {
  /** The order types in the server's order; a failure gives an empty list. */
  async getOrderTabs(): Promise<JsonMap[]> {
    const path = '/order/orderTabs';
    const r = await requestList(path, MethodType.get, null);
    if (!r.ok) {
      QXLogger.d(`${path} 请求错误: code=${r.code}, msg=${r.message}`);
      return [];
    }
    QXLogger.d(`${path} 接口响应: ${r.data?.length ?? 0}条`);
    return r.data ?? [];
  }

  /** One page of orders of a tab type and status; `lastId` (the cursor) only for a follow-up page. */
  getOrders(query: {
    status: number;
    tabType: number;
    pageNum: number;
    lastId?: Num | null;
    boxType?: string | null;
  }): Promise<PageAnswer<SubmitOrderPreOrderInfoModel>> {
    const params: JsonMap = { pageNum: query.pageNum, status: query.status, tabType: query.tabType };
    if (query.lastId !== null && query.lastId !== undefined) params.orderPkId = query.lastId;
    if (query.boxType) params.boxType = query.boxType;
    return requestPage(LIST_PATH, params, SubmitOrderPreOrderInfoModel.fromJson);
  }

  /** One page of draw orders of a box kind. */
  getLotteryOrders(
    boxType: string | null,
    lastId: Num | null,
    pageNum: number,
  ): Promise<PageAnswer<SubmitOrderPreOrderInfoModel>> {
    return this.getOrders({ status: 0, tabType: 1, pageNum, lastId, boxType });
  }

  /** Sent once: a cancel that may have reached the server is never repeated by the app. */
  cancelOrder(orderPrimaryId: Num): Promise<MapAnswer> {
    return requestMap('/order/cancelOrder', MethodType.post, { orderPrimaryId }, { sendOnce: true });
  }

  confirmReceive(orderId: string): Promise<MapAnswer> {
    return requestMap('/order/confirmReceive', MethodType.post, { orderId }, { sendOnce: true });
  }
}
