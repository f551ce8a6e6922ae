import { MethodType } from '../../../network/method_type';
import { requestList, requestMap, type ListAnswer, type MapAnswer } from '../../../network/request_map';
import type { IntArg } from '../../../router/route_args';

/** The reads of an order's pages once it is placed: its record and its parcels. */
export const OrderQueries = {
  /** "/order/queryOrderInfo": the order's record, as the payment result shows it. */
  orderInfo(orderPrimaryId: IntArg): Promise<MapAnswer> {
    return requestMap('/order/queryOrderInfo', MethodType.get, { orderPrimaryId });
  },

  /** "/order/routerList": the parcels of an order shipped in several. */
  parcels(orderId: string): Promise<ListAnswer> {
    return requestList('/order/routerList', MethodType.get, { orderId });
  },
};
