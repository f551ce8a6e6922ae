/*
 * Reads a page of offers and keeps just the list; totalCount is checked, so text there fails the
 * page, but not stored.
 */
import { J, type JsonMap } from '../utils/json';
import { UserBoxInfoBeanV2 } from './user_box_info_bean_v2';

/** A page of box listing offers. */
export class UserBoxListBean {
  list: UserBoxInfoBeanV2[] | null = null;

  static fromJson(json: JsonMap): UserBoxListBean {
    const r = new UserBoxListBean();
    r.list = J.records(json, 'list', UserBoxInfoBeanV2.fromJson);
    J.check(json, 'totalCount', J.num);
    return r;
  }
}
