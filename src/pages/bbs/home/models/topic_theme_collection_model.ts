/*
 * Turns the JSON answer of a topic page into objects that the page state can read. The outer
 * reader hands the nested topic to the topic reader and the post list to `HomeGoodItem.fromJson`.
 * `ThemeCollectionTabState` calls it once per page of posts and catches what it throws, so an
 * unreadable page becomes a failed load there.
 */
import { HomeGoodItem } from '@/models/home_good_item';
import { J, type JsonMap, type Num } from '@/utils/json';

/** A topic as its page shows it ("tradeShow"). */
export class ThemeCollectionShowModel {
  id: Num | null = null;
  name: string | null = null;
  intro: string | null = null;
  imgBig: string | null = null;
  imgSmall: string | null = null;
  status: Num | null = null;
  giveLike: boolean | null = null;
  likes: Num | null = null;
  productionCount: Num | null = null;
  sort: Num | null = null;
  isFollowed: boolean | null = null;
  shieldForRecommend: Num | null = null;

  static fromJson(json: JsonMap): ThemeCollectionShowModel {
    const m = new ThemeCollectionShowModel();
    m.id = J.int(json, 'id');
    m.name = J.text(json, 'name');
    m.intro = J.text(json, 'intro');
    m.imgBig = J.text(json, 'imgBig');
    m.imgSmall = J.text(json, 'imgSmall');
    m.status = J.int(json, 'status');
    m.giveLike = J.bool(json, 'giveLike');
    m.likes = J.int(json, 'likes');
    m.productionCount = J.int(json, 'productionCount');
    m.sort = J.int(json, 'sort');
    m.isFollowed = J.bool(json, 'isFollowed');
    m.shieldForRecommend = J.int(json, 'shieldForRecommend');
    return m;
  }

  /**
   * Writes the same keys `fromJson` reads; an unset field stays in the result as null rather than
   * being left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      intro: this.intro,
      imgBig: this.imgBig,
      imgSmall: this.imgSmall,
      status: this.status,
      giveLike: this.giveLike,
      likes: this.likes,
      productionCount: this.productionCount,
      sort: this.sort,
      isFollowed: this.isFollowed,
      shieldForRecommend: this.shieldForRecommend,
    };
  }
}

/** The answer of "/bbs/queryThreadListByTradeShowId": the topic, its counts and a page of posts. */
export class TopicThemeCollectionModel {
  tradeShow: ThemeCollectionShowModel | null = null;
  totalThreadNum = '';
  totalReads: string | null = null;
  /**
   * Null and empty differ for paging: `ThemeCollectionTabState` stops at null, while an empty list
   * adds no posts and leaves `noMore` as it was.
   */
  list: HomeGoodItem[] | null = null;

  static fromJson(json: JsonMap): TopicThemeCollectionModel {
    const m = new TopicThemeCollectionModel();
    // The reader is passed without its class, which works because it names the class and does not
    // use `this`.
    m.tradeShow = J.record(json, 'tradeShow', ThemeCollectionShowModel.fromJson);
    m.totalThreadNum = J.anyText(json, 'totalThreadNum') ?? '';
    m.totalReads = J.anyText(json, 'totalReads');
    m.list = J.records(json, 'list', HomeGoodItem.fromJson);
    return m;
  }
}
