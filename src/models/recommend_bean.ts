/*
 * Reads two separate lists out of one answer. A missing key leaves its list null, which callers
 * must tell apart from an empty one, and an element that is not an object fails the whole reading.
 */
import { J, type JsonMap } from '../utils/json';
import { GoodBean } from './good_bean';
import { MallHomeCategoryFactoryModel } from './mall_home_category_factory_model';

/** The category page's answer: recommended goods and the category's brands. */
export class RecommendBean {
  list: GoodBean[] | null = null;
  categoryAssociateFactorys: MallHomeCategoryFactoryModel[] | null = null;

  static fromJson(json: JsonMap): RecommendBean {
    const r = new RecommendBean();
    r.list = J.records(json, 'list', GoodBean.fromJson);
    r.categoryAssociateFactorys = J.records(
      json,
      'categoryAssociateFactorys',
      MallHomeCategoryFactoryModel.fromJson,
    );
    return r;
  }
}
