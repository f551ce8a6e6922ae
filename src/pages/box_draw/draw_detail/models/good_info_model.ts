/*
 * Holds one prize as an immutable record that the pages can show, whichever source it came from.
 * Server JSON enters through `fromJson`, and a won award enters through the constructor by way of
 * `AwardModel.toGoodInfo`. Both paths end in the constructor, which lays the given fields over a
 * full set of defaults, so callers name only what they know. `copyWith` goes through it again to
 * produce a changed copy.
 */
import { J, type JsonMap } from '@/utils/json';
import { D } from './draw_fields';

/** The kind of a prize. */
export enum GoodType {
  normal = 'normal',
  special = 'special',
}

/**
 * Gives the name with its enum prefix, such as "GoodType.special", not the bare "special" that
 * `toJson` writes.
 */
export function goodTypeText(t: GoodType): string {
  return `GoodType.${t}`;
}

interface GoodFields {
  awardId: string;
  goodId: string;
  goodName: string;
  goodImg: string;
  goodPrice: string | null;
  level: string;
  type: GoodType;
  sortOrder: number;
  probability: number;
  rate: string;
  count: number;
  rare: number;
  desc: string | null;
  isBook: boolean;
  arrivalDate: string | null;
  awardType: number;
}

/** One prize of a topic as the pages show it. */
export class GoodInfoModel implements GoodFields {
  readonly awardId!: string;
  readonly goodId!: string;
  readonly goodName!: string;
  readonly goodImg!: string;
  /** The reference price. */
  readonly goodPrice!: string | null;
  /** The grade label. */
  readonly level!: string;
  readonly type!: GoodType;
  readonly sortOrder!: number;
  readonly probability!: number;
  /** The displayed chance. */
  readonly rate!: string;
  /** Pieces won, when the record shows a draw result. */
  readonly count!: number;
  /** 0 = not rare. */
  readonly rare!: number;
  readonly desc!: string | null;
  /** A pre-sale item. */
  readonly isBook!: boolean;
  readonly arrivalDate!: string | null;
  readonly awardType!: number;

  /**
   * Later sources win in `Object.assign`, so given fields replace defaults. A key passed
   * explicitly as undefined also replaces its default; leave the key out to keep it.
   */
  constructor(f: Partial<GoodFields>) {
    Object.assign(this, GoodInfoModel.defaults(), f);
  }

  /**
   * The ids default to the text 'null', the same text `fromJson` gives for a missing id. `rare`
   * defaults to 1, so a prize counts as rare unless told otherwise.
   */
  private static defaults(): GoodFields {
    return {
      awardId: 'null',
      goodId: 'null',
      goodName: '',
      goodImg: '',
      goodPrice: '0',
      level: '',
      type: GoodType.normal,
      sortOrder: 0,
      probability: 0,
      rate: '',
      count: 0,
      rare: 1,
      desc: null,
      isBook: false,
      arrivalDate: null,
      awardType: 0,
    };
  }

  static fromJson(json: JsonMap): GoodInfoModel {
    // Only null or absent moves on to `desc`; an empty `description` is kept as it is. Either one
    // must be a text, or the read throws.
    const desc = json.description == null ? J.text(json, 'desc') : J.text(json, 'description');
    // `count` and `awardType` are not read here and stay 0. Any `type` other than exactly
    // "special" becomes normal.
    return new GoodInfoModel({
      awardId: D.rawText(json, 'award_id'),
      goodId: D.rawText(json, 'good_id'),
      goodName: D.textOr(json, 'good_name', ''),
      goodImg: D.textOr(json, 'good_img', ''),
      goodPrice: D.textOr(json, 'good_price', '0'),
      level: D.textOr(json, 'level', ''),
      type: json.type === 'special' ? GoodType.special : GoodType.normal,
      sortOrder: D.intFromText(json, 'sort_order', 0),
      probability: D.realOr(json, 'probability', 0),
      rate: D.textOr(json, 'rate', ''),
      rare: D.countOr(json, 'rare', 1),
      desc,
      isBook: D.boolOr(json, 'isBook', false),
      arrivalDate: J.text(json, 'arrivalDate'),
    });
  }

  toJson(): JsonMap {
    return {
      award_id: this.awardId,
      good_id: this.goodId,
      good_name: this.goodName,
      good_img: this.goodImg,
      level: this.level,
      type: this.type,
      sort_order: this.sortOrder,
      good_price: this.goodPrice,
      probability: this.probability,
      rate: this.rate,
      rare: this.rare,
      desc: this.desc,
      isBook: this.isBook,
      arrivalDate: this.arrivalDate,
      awardType: this.awardType,
    };
  }

  /** Every field not given, `count` included, is copied. */
  copyWith(o: {
    /**
     * Required, unlike the others, because null is a real value here and clears the price.
     */
    goodPrice: string | null;
    goodName?: string;
    goodImg?: string;
    level?: string;
    rate?: string;
    desc?: string | null;
    isBook?: boolean;
  }): GoodInfoModel {
    // The spread must come first so that the values below override it. With `??`, a null `desc`
    // keeps the old text, so this method cannot clear it.
    return new GoodInfoModel({
      ...this,
      goodPrice: o.goodPrice,
      goodName: o.goodName ?? this.goodName,
      goodImg: o.goodImg ?? this.goodImg,
      level: o.level ?? this.level,
      rate: o.rate ?? this.rate,
      desc: o.desc ?? this.desc,
      isBook: o.isBook ?? this.isBook,
    });
  }
}
