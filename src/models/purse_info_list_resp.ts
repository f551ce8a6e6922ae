/*
 * Turns one page of a list answer into typed items plus a total and back again, handing the record
 * to keepReals after reading and to writeReals when writing.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';
import { PurseInfoItem } from './purse_info_item';

/** A page of purse changes. */
export class PurseInfoListResp {
  list: PurseInfoItem[] | null = null;
  totalCount: Num | null = null;

  static fromJson(json: JsonMap): PurseInfoListResp {
    const r = new PurseInfoListResp();
    r.list = J.records(json, 'list', PurseInfoItem.fromJson);
    r.totalCount = J.num(json, 'totalCount');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // A null list is written as null, while an empty one stays [].
    return writeReals(this, { list: this.list?.map((i) => i.toJson()) ?? null, totalCount: this.totalCount });
  }
}
