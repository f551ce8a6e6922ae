/*
 * Turns the JSON of a search answer into typed records, from the whole answer down to its tabs and
 * the advertising card with its info blocks. Reading starts at the answer model, which hands
 * nested objects to the readers of the smaller models, so a value of the wrong type deep inside
 * makes the whole read throw. Counts, the link and the goods fall back to zero or empty, while
 * other parts may stay null and need a check before use.
 */
import { GoodBean } from '../../../models/good_bean';
import { GoodsSearchFieldsModel } from '../../../models/goods_search_fields_model';
import { SearchUserInfo } from '../../../models/search_user_info';
import { J, type JsonMap, type Num } from '../../../utils/json';
import { BBSHomeTopicModel } from '../../../models/bbs_home_topic_model';

/**
 * Tells a usable key from a missing or null one. Zero, false, an empty text and an empty list all
 * count as present, which decides the fallbacks in the answer's reader.
 */
const has = (json: JsonMap, key: string) => json[key] !== null && json[key] !== undefined;

/** One card of the advertising resource above the results. */
export class HomeSearchResultBannerInfoModel {
  image: string | null = null;
  url: string | null = null;
  id: Num | null = null;
  name: string | null = null;
  goodsCount: Num | null = null;
  price: string | null = null;
  tags: string[] | null = null;
  threadCount: Num | null = null;
  viewCount: Num | null = null;
  viewCountStr: string | null = null;
  type: Num | null = null;

  /**
   * Passed around as a bare function, for instance to `J.record`, so it names the class instead of
   * using `this`, which would be lost there. The other `fromJson` readers keep to the same rule.
   */
  static fromJson(json: JsonMap): HomeSearchResultBannerInfoModel {
    const r = new HomeSearchResultBannerInfoModel();
    r.image = J.text(json, 'image');
    r.url = J.text(json, 'url');
    r.id = J.int(json, 'id');
    r.name = J.text(json, 'name');
    r.goodsCount = J.int(json, 'goodsCount');
    r.price = J.text(json, 'price');
    r.tags = J.texts(json, 'tags');
    r.threadCount = J.int(json, 'threadCount');
    r.viewCount = J.int(json, 'viewCount');
    r.viewCountStr = J.text(json, 'viewCountStr');
    r.type = J.int(json, 'type');
    return r;
  }

  toJson(): JsonMap {
    // Unset fields are written as null, not left out, and the keys keep the order in which the
    // fields are declared.
    return {
      image: this.image,
      url: this.url,
      id: this.id,
      name: this.name,
      goodsCount: this.goodsCount,
      price: this.price,
      tags: this.tags,
      threadCount: this.threadCount,
      viewCount: this.viewCount,
      viewCountStr: this.viewCountStr,
      type: this.type,
    };
  }
}

/** The advertising card: "resourceType" 1–5 picks which info it shows. */
export class HomeSearchBindingBannerModel {
  scheme: string | null = null;
  resourceType: Num | null = null;
  searchCardInfo: HomeSearchResultBannerInfoModel | null = null;
  collectionPageInfo: HomeSearchResultBannerInfoModel | null = null;
  boxTopicInfo: HomeSearchResultBannerInfoModel | null = null;
  topicInfo: HomeSearchResultBannerInfoModel | null = null;
  dataCardInfo: HomeSearchResultBannerInfoModel | null = null;

  static fromJson(json: JsonMap): HomeSearchBindingBannerModel {
    const r = new HomeSearchBindingBannerModel();
    // All five info blocks have the same shape, so one helper reads them by key. A block the
    // server left out stays null.
    const info = (key: string) => J.record(json, key, HomeSearchResultBannerInfoModel.fromJson);
    r.scheme = J.text(json, 'scheme');
    // Only stored here: each block present is read whatever this number says, and choosing among
    // them is left to the user of the record.
    r.resourceType = J.int(json, 'resourceType');
    r.searchCardInfo = info('searchCardInfo');
    r.collectionPageInfo = info('collectionPageInfo');
    r.boxTopicInfo = info('boxTopicInfo');
    r.topicInfo = info('topicInfo');
    r.dataCardInfo = info('dataCardInfo');
    return r;
  }
}

/** One result tab. */
export class HomeSearchResultCategoryModel {
  name = '';
  type: Num = 0;

  static fromJson(json: JsonMap): HomeSearchResultCategoryModel {
    const r = new HomeSearchResultCategoryModel();
    // Name and type never stay unset: an empty object reads as a tab with an empty name and type
    // 0.
    r.name = J.withDefault(json, 'name', '', J.text);
    r.type = J.withDefault<Num>(json, 'type', 0, J.int);
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name, type: this.type };
  }
}

/** The answer of the unified search and the mall search. */
export class HomeSearchResultModel {
  /**
   * Always an array, so it can be mapped or counted without a null check, unlike the nullable
   * lists below.
   */
  goods: GoodBean[] = [];
  threadCount: Num = 0;
  goodsCount: Num = 0;
  userCount: Num = 0;
  link = '';
  threads: BBSHomeTopicModel[] | null = null;
  users: SearchUserInfo[] | null = null;
  tabs: HomeSearchResultCategoryModel[] | null = null;
  searchFields: GoodsSearchFieldsModel[] | null = null;
  recommendGoods: GoodBean[] | null = null;
  /**
   * Null when the server names no tab. It has no default, so that case stays distinct from a tab
   * of type 0.
   */
  defaultTabType: Num | null = null;
  resourceDto: HomeSearchBindingBannerModel | null = null;
  /** Filled by the search page, never by the reader. */
  keyword = '';

  static fromJson(json: JsonMap): HomeSearchResultModel {
    const r = new HomeSearchResultModel();
    // "list" wins over "goods" whenever it is not null, even when it is empty: with an empty
    // "list" and two entries in "goods" the result has no goods.
    const goodsKey = has(json, 'list') ? 'list' : has(json, 'goods') ? 'goods' : null;
    r.goods = goodsKey ? (J.records(json, goodsKey, GoodBean.fromJson) ?? []) : [];
    r.threadCount = J.withDefault<Num>(json, 'threadCount', 0, J.int);
    // A "goodsCount" of 0 is present and therefore kept: with "goodsCount" 0 and "totalCount" 12
    // the count is 0. Only a missing or null "goodsCount" lets "totalCount" step in, and without
    // either the count is 0.
    r.goodsCount = has(json, 'goodsCount')
      ? (J.int(json, 'goodsCount') ?? 0)
      : J.withDefault<Num>(json, 'totalCount', 0, J.int);
    r.userCount = J.withDefault<Num>(json, 'userCount', 0, J.int);
    r.link = J.withDefault(json, 'link', '', J.text);
    r.threads = J.records(json, 'threads', BBSHomeTopicModel.fromJson);
    r.users = J.records(json, 'users', SearchUserInfo.fromJson);
    r.tabs = J.records(json, 'tabs', HomeSearchResultCategoryModel.fromJson);
    r.searchFields = J.records(json, 'searchFields', GoodsSearchFieldsModel.fromJson);
    r.recommendGoods = J.records(json, 'recommendGoods', GoodBean.fromJson);
    r.defaultTabType = J.int(json, 'defaultTabType');
    r.resourceDto = J.record(json, 'resourceDto', HomeSearchBindingBannerModel.fromJson);
    return r;
  }
}
