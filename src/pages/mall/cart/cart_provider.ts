import { CartPriceBean } from '../../../models/cart_price_bean';
import { OrderGoodsBean } from '../../../models/order_goods_bean';
import { MethodType } from '../../../network/method_type';
import { requestList, requestMap } from '../../../network/request_map';
import { toNumber, type Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';

/** (success, message); the message stays empty: the network layer has toasted the server's error. */
export type CartCallback = (ok: boolean, message: string) => void;

/** On sale with stock: "showStatus" true and a stock above 0, a missing stock counting as 0. */
export function isOnSaleWithStock(line: OrderGoodsBean): boolean {
  return line.showStatus === true && toNumber(line.stock) > 0;
}

/**
 * May be ticked, priced and bought: on sale with stock, no promotion, no presale. A line without a
 * stock figure sits under the lost lines ("该商品已下架"), so it is never ticked nor sent to checkout.
 */
export function isSelectable(line: OrderGoodsBean): boolean {
  return isOnSaleWithStock(line) && line.ingSalesPromotion !== true && line.isBook !== true;
}

/** The lines of the price request and of checkout: ticked and selectable, in order. */
export function tickedLines(lines: readonly OrderGoodsBean[]): OrderGoodsBean[] {
  return lines.filter((l) => l.selected && isSelectable(l));
}

/** The cart page's data: the last answer split into lines that can be bought and lost ones, and its price. */
export class CartProvider {
  normalList: OrderGoodsBean[] = [];
  lostList: OrderGoodsBean[] = [];
  cartList: OrderGoodsBean[] | null = null;
  cartPrice: CartPriceBean | null = null;
  /** Only the latest price request's answer is kept: an older one priced other ticks. */
  private priceRequest = 0;

  getCartList(callback: CartCallback): void {
    void requestList('/order/goodsInCart', MethodType.get, { type: 1 }).then((r) => {
      if (!r.ok) return callback(false, '');
      let lines: OrderGoodsBean[] | null;
      try {
        lines = r.data === null ? null : r.data.map((j) => OrderGoodsBean.fromJson(j));
      } catch (e) {
        // A line that cannot be read leaves the cart as it was.
        QXLogger.e('购物车数据解析失败', e);
        return callback(false, '');
      }
      this.cartList = lines;
      this.normalList = [];
      this.lostList = [];
      for (const l of lines ?? []) (isOnSaleWithStock(l) ? this.normalList : this.lostList).push(l);
      callback(true, '');
    });
  }

  calculPrice(callback: CartCallback): void {
    const orderItemDtoList = tickedLines(this.normalList).map((l) => ({
      goodsCount: l.goodsCount,
      goodsId: l.goodsId,
    }));
    const asked = ++this.priceRequest;
    void requestMap('/order/cartPreOrder', MethodType.post, { orderItemDtoList }).then((r) => {
      if (asked !== this.priceRequest) return;
      if (!r.ok) {
        this.cartPrice = new CartPriceBean();
        return callback(false, '');
      }
      if (r.data === null) return;
      try {
        this.cartPrice = CartPriceBean.fromJson(r.data);
      } catch (e) {
        QXLogger.e('购物车价格解析失败', e);
        this.cartPrice = new CartPriceBean();
        return callback(false, '');
      }
      callback(true, '');
    });
  }

  updateGoodsCart(goodsId: Num | null, count: Num, callback: CartCallback): void {
    void requestList('/order/updateCartGoodsCount', MethodType.post, { goodsId, count }).then((r) =>
      callback(r.ok, ''),
    );
  }

  deleteGoodCart(callback: CartCallback, ids: (Num | null)[]): void {
    void requestMap('/order/deleteGoodsCart', MethodType.post, { ids }).then((r) => callback(r.ok, ''));
  }
}
