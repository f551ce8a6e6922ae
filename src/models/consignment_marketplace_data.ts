import { J, type JsonMap } from '../utils/json';
import { ConsignmentItem } from './consignment_item';

/** Flags of a page of listings. */
export class ExtraInfo {
  /** The seller's booth page reads it. */
  blockedByUser: boolean | null = null;

  static fromJson(json: JsonMap): ExtraInfo {
    const r = new ExtraInfo();
    r.blockedByUser = J.bool(json, 'blockedByUser');
    return r;
  }
}

/** One page of consignment listings; callers page on the list's length. */
export class ConsignmentMarketplaceData {
  list: ConsignmentItem[] | null = null;
  extraInfo: ExtraInfo | null = null;

  static fromJson(json: JsonMap): ConsignmentMarketplaceData {
    const r = new ConsignmentMarketplaceData();
    r.list = J.records(json, 'list', ConsignmentItem.fromJson);
    J.check(json, 'totalCount', J.int);
    J.check(json, 'pageNum', J.int);
    J.check(json, 'pageSize', J.int);
    r.extraInfo = J.record(json, 'extraInfo', ExtraInfo.fromJson);
    return r;
  }
}
