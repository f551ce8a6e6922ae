import { MethodType } from '../../network/method_type';
import { pathSegment } from '../../network/path_segment';
import { requestMap, type MapAnswer } from '../../network/request_map';
import type { Num } from '../../utils/json';

/** The mall's server calls its pages share, and the paths built from a value. */
export const MallApi = {
  /** The poll path of a pick-up task; the id is the server's, encoded as one segment. */
  pickupTask(taskId: string): string {
    return '/order/v2/pickupTasks/' + pathSegment(taskId);
  },

  /** The storefront's categories and resources, kept for an offline start. */
  recommendResource(): Promise<MapAnswer> {
    return requestMap('/goods/v1/getRecommendResource', MethodType.get, null, { saveCache: true });
  },

  /** How many goods the cart holds ("data"). */
  cartCount(): Promise<MapAnswer> {
    return requestMap('/order/countGoodsInCart', MethodType.get, null);
  },

  addToCart(goodsId: Num): Promise<MapAnswer> {
    return requestMap('/order/addGoodsToCart', MethodType.post, { goodsId, count: 1 });
  },

  /** "想要" of a goods out of stock: heard by the server, nothing to read back. */
  wantGoods(goodsId: Num): Promise<MapAnswer> {
    return requestMap('/users/behavior/wantGoods', MethodType.post, {
      targetId: goodsId,
      type: 0,
      actionType: 4,
    });
  },

  /** The reminder of a flash sale: `remind` 1 ends it, 0 sets it. */
  setFlashSaleRemind(goodsId: Num, flashSaleActivityId: Num | null, remind: 0 | 1): Promise<MapAnswer> {
    return requestMap('/flashSaleActivity/setRemind', MethodType.post, {
      goodsId,
      remind,
      flashSaleActivityId,
    });
  },
};
