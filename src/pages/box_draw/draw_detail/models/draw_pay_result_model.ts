import { isJsonMap, valueText, type JsonMap, type Num } from '@/utils/json';
import { D } from './draw_fields';
import { GoodInfoModel, GoodType } from './good_info_model';

/** Pay result statuses of a draw order. */
export const PayStatus = {
  /** Not asked, or the answer left the state open. */
  unknown: 0,
  paid: 1,
  processing: 2,
  notFound: 3,
  cancelled: 4,
} as const;

interface AwardFields {
  unionId: string;
  id: Num;
  boxTopicId: Num;
  boxTopicName: string;
  grade: string;
  goodsId: Num;
  awardName: string;
  awardImage: string;
  getTime: string;
  price: string;
  recyclePrice: string;
  count: number;
  rare: number;
  type: number;
}

/** One prize won. */
export class AwardModel implements AwardFields {
  /** Pages use it as the prize's award id. */
  readonly unionId!: string;
  readonly id!: Num;
  readonly boxTopicId!: Num;
  readonly boxTopicName!: string;
  /** The prize level label. */
  readonly grade!: string;
  readonly goodsId!: Num;
  readonly awardName!: string;
  readonly awardImage!: string;
  readonly getTime!: string;
  readonly price!: string;
  readonly recyclePrice!: string;
  readonly count!: number;
  /** 1 marks a special prize. */
  readonly rare!: number;
  /** 0 for a prize of an ordinary grade. */
  readonly type!: number;

  constructor(f: Partial<AwardFields> = {}) {
    Object.assign(
      this,
      {
        unionId: '',
        id: 0,
        boxTopicId: 0,
        boxTopicName: '',
        grade: '',
        goodsId: 0,
        awardName: '',
        awardImage: '',
        getTime: '',
        price: '',
        recyclePrice: '',
        count: 1,
        rare: 0,
        type: 0,
      },
      f,
    );
  }

  /**
   * Never fails: an award is shown, never decided on, so a field of another kind reads as absent
   * (a paid draw must not read as unpaid because of a price sent as a number).
   */
  static fromJson(json: JsonMap): AwardModel {
    return new AwardModel({
      unionId: D.looseText(json, 'unionId', ''),
      id: D.looseInt(json, 'id', 0),
      boxTopicId: D.looseInt(json, 'boxTopicId', 0),
      boxTopicName: D.looseText(json, 'boxTopicName', ''),
      grade: D.looseText(json, 'grade', ''),
      goodsId: D.looseInt(json, 'goodsId', 0),
      awardName: D.looseText(json, 'awardName', ''),
      awardImage: D.looseText(json, 'awardImage', ''),
      getTime: D.looseText(json, 'getTime', ''),
      price: D.looseText(json, 'price', ''),
      recyclePrice: D.looseText(json, 'recyclePrice', ''),
      count: D.looseInt(json, 'count', 1),
      rare: D.looseInt(json, 'rare', 0),
      type: D.looseInt(json, 'type', 0),
    });
  }

  toJson(): JsonMap {
    return {
      unionId: this.unionId,
      id: this.id,
      boxTopicId: this.boxTopicId,
      boxTopicName: this.boxTopicName,
      grade: this.grade,
      goodsId: this.goodsId,
      awardName: this.awardName,
      awardImage: this.awardImage,
      getTime: this.getTime,
      price: this.price,
      recyclePrice: this.recyclePrice,
      count: this.count,
      rare: this.rare,
      type: this.type,
    };
  }

  /** The prize as the result dialog shows it. */
  toGoodInfo(): GoodInfoModel {
    return new GoodInfoModel({
      awardId: this.unionId,
      goodId: String(this.goodsId),
      goodName: this.awardName,
      goodImg: this.awardImage,
      level: this.grade,
      type: this.rare === 1 ? GoodType.special : GoodType.normal,
      goodPrice: this.price,
      count: this.count,
      awardType: this.type,
      rate: '',
    });
  }
}

/** The pay result of a draw order. */
export class DrawPayResultModel {
  constructor(
    readonly status: number,
    readonly awards: AwardModel[] = [],
    readonly uniqueIds: string[] = [],
    readonly hasRare: boolean = false,
    readonly viewType: number = 0,
  ) {}

  /** A result made by the client: no awards, nothing rare. */
  static withStatus(status: number): DrawPayResultModel {
    return new DrawPayResultModel(status);
  }

  /** Reads the answer's "data" when present, else the answer itself. */
  static fromJson(answer: JsonMap): DrawPayResultModel {
    const json = isJsonMap(answer.data) ? answer.data : answer;
    // Only "status" decides; the rest is shown and reads leniently.
    const awards = Array.isArray(json.awards) ? json.awards.filter(isJsonMap).map(AwardModel.fromJson) : [];
    const ids = Array.isArray(json.uniqueIds) ? json.uniqueIds.map((v) => valueText(v)) : [];
    return new DrawPayResultModel(
      D.countOr(json, 'status', 0),
      awards,
      ids,
      json.hasRare === true,
      D.looseInt(json, 'viewType', 0),
    );
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      awards: this.awards.map((a) => a.toJson()),
      uniqueIds: this.uniqueIds,
      hasRare: this.hasRare,
      viewType: this.viewType,
    };
  }
}
