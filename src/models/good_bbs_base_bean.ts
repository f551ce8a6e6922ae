/*
 * Reads and writes an answer of two parts, the post page and the goods, by handing each to its own
 * record's fromJson and toJson.
 */
import { J, type JsonMap } from '../utils/json';
import { GoodBean } from './good_bean';
import { UsendInfoBean } from './usend_info_bean';

/** The forum posts about a goods, with the goods itself. */
export class GoodBbsBaseBean {
  outPageDto: UsendInfoBean | null = null;
  goodsInfo: GoodBean | null = null;

  static fromJson(json: JsonMap): GoodBbsBaseBean {
    const r = new GoodBbsBaseBean();
    r.outPageDto = J.record(json, 'outPageDto', UsendInfoBean.fromJson);
    r.goodsInfo = J.record(json, 'goodsInfo', GoodBean.fromJson);
    return r;
  }

  toJson(): JsonMap {
    // An absent part makes ?. give undefined; ?? null turns that into a JSON null.
    return { outPageDto: this.outPageDto?.toJson() ?? null, goodsInfo: this.goodsInfo?.toJson() ?? null };
  }
}
