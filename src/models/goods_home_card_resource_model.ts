/*
 * Holds the recommendation card of the mall home, made of a recommended box and a draw activity.
 * GoodsHomeCardResourceModel.fromJson reads the two halves from separate keys, and the activity
 * half in turn reads its prize pictures and its winner lines as two lists. The box, picture and
 * winner records can be written back with toJson, while the activity and the card itself are only
 * read.
 */
import { J, type JsonMap, type Num } from '../utils/json';

/** The recommended-box half of the mall home's recommendation card. */
export class GoodsHomeCardRecommendBoxModel {
  title: string | null = null;
  label: string[] | null = null;
  newGoodsNum: Num | null = null;
  imgSrc: string | null = null;
  imgLink: string | null = null;

  static fromJson(json: JsonMap): GoodsHomeCardRecommendBoxModel {
    const r = new GoodsHomeCardRecommendBoxModel();
    r.title = J.text(json, 'title');
    r.label = J.texts(json, 'label');
    r.newGoodsNum = J.int(json, 'newGoodsNum');
    r.imgSrc = J.text(json, 'imgSrc');
    r.imgLink = J.text(json, 'imgLink');
    return r;
  }

  toJson(): JsonMap {
    // The map holds the record's own label array, not a copy, so changing the array through one is
    // seen through the other.
    return {
      title: this.title,
      label: this.label,
      newGoodsNum: this.newGoodsNum,
      imgSrc: this.imgSrc,
      imgLink: this.imgLink,
    };
  }
}

/** One prize picture of the card's draw activity. */
export class GoodsHeaderBoxActivityImgModel {
  lotteryImgUrl: string | null = null;
  schema: string | null = null;
  /**
   * Kept as text; convert it before any arithmetic, since + on it would join strings.
   */
  price: string | null = null;

  static fromJson(json: JsonMap): GoodsHeaderBoxActivityImgModel {
    const r = new GoodsHeaderBoxActivityImgModel();
    r.lotteryImgUrl = J.text(json, 'lotteryImgUrl');
    r.schema = J.text(json, 'schema');
    r.price = J.text(json, 'price');
    return r;
  }

  toJson(): JsonMap {
    return { lotteryImgUrl: this.lotteryImgUrl, schema: this.schema, price: this.price };
  }
}

/** One recent winner line of the card's draw activity. */
export class GoodsHeaderBoxActivityDrawHistoryModel {
  userId: Num | null = null;
  /**
   * Read as a text of its own and not put together here; grade is a separate key.
   */
  userNameWithGrade: string | null = null;
  grade: string | null = null;

  static fromJson(json: JsonMap): GoodsHeaderBoxActivityDrawHistoryModel {
    const r = new GoodsHeaderBoxActivityDrawHistoryModel();
    r.userId = J.int(json, 'userId');
    r.userNameWithGrade = J.text(json, 'userNameWithGrade');
    r.grade = J.text(json, 'grade');
    return r;
  }

  toJson(): JsonMap {
    return { userId: this.userId, userNameWithGrade: this.userNameWithGrade, grade: this.grade };
  }
}

/** The draw-activity half of the recommendation card. */
export class GoodsHeaderBoxActivityModel {
  /**
   * The two lists are independent: either may be null or empty while the other has entries, and
   * entries at the same position are not paired here.
   */
  boxActivityImg: GoodsHeaderBoxActivityImgModel[] | null = null;
  boxDrawHistory: GoodsHeaderBoxActivityDrawHistoryModel[] | null = null;

  static fromJson(json: JsonMap): GoodsHeaderBoxActivityModel {
    const r = new GoodsHeaderBoxActivityModel();
    r.boxActivityImg = J.records(json, 'boxActivityImg', GoodsHeaderBoxActivityImgModel.fromJson);
    r.boxDrawHistory = J.records(json, 'boxDrawHistory', GoodsHeaderBoxActivityDrawHistoryModel.fromJson);
    return r;
  }
}

/** The mall home header's recommendation card: a recommended box paired with a draw activity. */
export class GoodsHomeCardResourceModel {
  recommendBox: GoodsHomeCardRecommendBoxModel | null = null;
  boxActivityArea: GoodsHeaderBoxActivityModel | null = null;

  static fromJson(json: JsonMap): GoodsHomeCardResourceModel {
    const r = new GoodsHomeCardResourceModel();
    // Either half may be null after reading, and nothing here rejects a card with just one, so a
    // page that pairs them has to check both.
    r.recommendBox = J.record(json, 'recommendBox', GoodsHomeCardRecommendBoxModel.fromJson);
    r.boxActivityArea = J.record(json, 'boxActivityArea', GoodsHeaderBoxActivityModel.fromJson);
    return r;
  }
}
