/*
 * Reads one page of orders, passing the `list` entries to `PickupLogBean.fromJson`, and writes it
 * back with an absent list as null.
 */
import { J, type JsonMap, type Num } from '../utils/json';
import { PickupLogBean } from './pickup_log_bean';

/** A page of pick-up orders. */
export class PickupLogBaseBean {
  list: PickupLogBean[] | null = null;
  totalCount: Num | null = null;

  static fromJson(json: JsonMap): PickupLogBaseBean {
    const r = new PickupLogBaseBean();
    r.list = J.records(json, 'list', PickupLogBean.fromJson);
    // Stricter than `J.num`: 3 and 3.0 both read as 3, while 3.5 fails the page.
    r.totalCount = J.int(json, 'totalCount');
    return r;
  }

  toJson(): JsonMap {
    return { list: this.list?.map((o) => o.toJson()) ?? null, totalCount: this.totalCount };
  }
}
