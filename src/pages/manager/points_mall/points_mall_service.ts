import type { Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { failureText, PointsMallApi } from './points_mall_api';

/** Passes a call's result on; a failure is logged with the call's own prefix and passed on unchanged. */
async function logged<R>(prefix: string, call: Promise<R>): Promise<R> {
  try {
    return await call;
  } catch (e) {
    QXLogger.d(prefix + failureText(e));
    throw e;
  }
}

/** The points mall calls that its pages use for the shop, the detail and the records. */
export const PointsMallService = {
  getGoodsList: (pageNum: number) => logged('获取积分商品列表失败: ', PointsMallApi.getGoodsList(pageNum)),
  getGoodsDetail: (goodsId: Num | string) =>
    logged('获取商品详情失败: ', PointsMallApi.getGoodsDetail(goodsId)),
  getUserIntegralInfo: () => logged('获取用户积分信息失败: ', PointsMallApi.getUserIntegralInfo()),
  getUserExchangeRecords: (pageNum: number) =>
    logged('获取用户积分记录失败: ', PointsMallApi.getUserExchangeRecords(pageNum)),
  getBarterRecords: (pageNum: number) =>
    logged('获取以物换物记录失败: ', PointsMallApi.getBarterRecords(pageNum)),
  getBarterOrderDetail: (orderNo: string) =>
    logged('获取以物换物订单详情失败: ', PointsMallApi.getBarterOrderDetail(orderNo)),
  exchangeGoods: (goodsId: Num) => logged('积分兑换商品失败: ', PointsMallApi.exchangeGoods(goodsId)),
  getBanners: () => logged('获取积分商城 Banner 失败: ', PointsMallApi.getBanners()),
};
