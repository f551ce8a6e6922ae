import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';
import { HomeGoodItem } from './home_good_item';

/** A page of a user's (or a goods') forum posts. */
export class UsendInfoBean {
  list: HomeGoodItem[] | null = null;
  totalCount: Num | null = null;
  /** Set by the user home when the answer's code is "USER_FORBIDDEN"; never written. */
  isForbidden = false;

  static fromJson(json: JsonMap): UsendInfoBean {
    const r = new UsendInfoBean();
    r.list = J.records(json, 'list', HomeGoodItem.fromJson);
    r.totalCount = J.num(json, 'totalCount');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, { list: this.list?.map((p) => p.toJson()) ?? null, totalCount: this.totalCount });
  }
}
