/*
 * Reads one page of goods and its total from JSON and writes both back; a missing list stays null
 * both ways, so it remains distinct from an empty one.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';
import { GoodBean } from './good_bean';

/** A page of goods: the brand page's goods search. */
export class GoodUnionListBean {
  list: GoodBean[] | null = null;
  totalCount: Num | null = null;

  static fromJson(json: JsonMap): GoodUnionListBean {
    const r = new GoodUnionListBean();
    r.list = J.records(json, 'list', GoodBean.fromJson);
    r.totalCount = J.num(json, 'totalCount');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, { list: this.list?.map((g) => g.toJson()) ?? null, totalCount: this.totalCount });
  }
}
