import { J, type JsonMap } from '../utils/json';
import { GoodBean } from './good_bean';

/** One page of a mall home tab's recommended goods. */
export class MallHomeRecommentListModel {
  list: GoodBean[] | null = null;

  static fromJson(json: JsonMap): MallHomeRecommentListModel {
    const r = new MallHomeRecommentListModel();
    r.list = J.records(json, 'list', GoodBean.fromJson);
    J.check(json, 'totalCount', J.int);
    return r;
  }
}
