import type { GoodBean } from '../../../models/good_bean';
import { GoodsDetail, type GoodsDetailOrder } from '../../../models/goods_detail';
import { MethodType } from '../../../network/method_type';
import { requestMap } from '../../../network/request_map';
import { toNumber, type Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { orderTabsOf } from './goods_detail_rules';

export type DetailCallback = (success: boolean, message: string) => void;

/** The goods detail's data; the page rebuilds itself after each answer. */
export class GoodsDetailDataProvider {
  recommendList: GoodBean[] = [];
  orderTabs: GoodsDetailOrder[] = [];
  goodsDetail: GoodsDetail | null = null;
  shoppingCartCount = 0;
  private latest = 0;

  /** Loads the goods; of overlapping loads only the latest one's answer is taken and reported. */
  async getDetailDataWithGoodsId(goodsId: Num, callback: DetailCallback): Promise<void> {
    const ticket = ++this.latest;
    const r = await requestMap('/goods/v4/queryGoodsShopViewById', MethodType.get, { goodsId });
    if (ticket !== this.latest) return;
    if (!r.ok) {
      QXLogger.d('请求错误--' + r.message);
      callback(false, r.message);
      return;
    }
    if (!r.data) {
      callback(false, '暂无数据');
      return;
    }
    let record: GoodsDetail;
    try {
      record = GoodsDetail.fromJson(r.data);
    } catch (e) {
      // An answer the app cannot read shows like an empty one, never a page stuck loading.
      QXLogger.e('商品详情解析失败', e instanceof Error ? e.message : String(e));
      callback(false, '暂无数据');
      return;
    }
    this.recommendList = record.recommends ?? [];
    this.goodsDetail = record;
    this.orderTabs = orderTabsOf(record);
    callback(true, '');
  }

  async getShoppingCartCount(callback: DetailCallback): Promise<void> {
    const r = await requestMap('/order/countGoodsInCart', MethodType.get, null);
    if (!r.ok) {
      callback(false, r.message);
      return;
    }
    const v = r.data?.data;
    this.shoppingCartCount = typeof v === 'number' || typeof v === 'bigint' ? Math.trunc(toNumber(v)) : 0;
    callback(true, '');
  }
}
