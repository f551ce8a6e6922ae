import { J, type JsonMap, type Num } from '../utils/json';

/** The price summary of the selected cart lines; an empty one is the zero summary of a failed request. */
export class CartPriceBean {
  originalAmount: Num = 0;
  couponAmount: Num = 0;

  static fromJson(json: JsonMap): CartPriceBean {
    const r = new CartPriceBean();
    r.originalAmount = J.withDefault(json, 'originalAmount', 0, J.num);
    J.check(json, 'payAmount', J.num);
    r.couponAmount = J.withDefault(json, 'couponAmount', 0, J.num);
    return r;
  }
}
