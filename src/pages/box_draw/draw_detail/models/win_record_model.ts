/*
 * Reads one win record from JSON, writes it back and compares two records by value. prize_level
 * and rare must be there or fromJson throws, whereas a missing user id becomes 0.
 */
import { J, JsonReadError, valueText, type JsonMap, type Num } from '@/utils/json';
import { parseIntText } from './draw_fields';

interface WinRecordFields {
  userId: Num;
  nickname: string | null;
  avatarUrl: string | null;
  winTime: string | null;
  prizeLevel: string;
  tabId: string;
  rare: Num;
  drawNum: Num | null;
  goodsName: string | null;
  goodsImg: string | null;
  goodId: string | null;
}

/**
 * equals walks this list. The type refuses a wrong name but not a missing one, so a new field must
 * be added here by hand to count in comparisons.
 */
const FIELDS: (keyof WinRecordFields)[] = [
  'userId',
  'nickname',
  'avatarUrl',
  'winTime',
  'prizeLevel',
  'tabId',
  'rare',
  'drawNum',
  'goodsName',
  'goodsImg',
  'goodId',
];

/** One public win record of a box. */
export class WinRecordModel implements WinRecordFields {
  readonly userId!: Num;
  readonly nickname!: string | null;
  readonly avatarUrl!: string | null;
  readonly winTime!: string | null;
  readonly prizeLevel!: string;
  /** Not read: always "all". */
  readonly tabId!: string;
  readonly rare!: Num;
  readonly drawNum!: Num | null;
  readonly goodsName!: string | null;
  readonly goodsImg!: string | null;
  readonly goodId!: string | null;

  constructor(f: WinRecordFields) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonMap): WinRecordModel {
    // Numbers go through J.int; other values are turned to text and parsed, so a text id is
    // accepted too. A missing id or a text that does not parse gives 0.
    const u = json.user_id;
    const userId =
      typeof u === 'number' || typeof u === 'bigint'
        ? (J.int(json, 'user_id') ?? 0)
        : u == null
          ? 0
          : (parseIntText(valueText(u)) ?? 0);
    const prizeLevel = J.text(json, 'prize_level');
    if (prizeLevel === null) throw new JsonReadError('字段 "prize_level" 缺失');
    const rare = J.int(json, 'rare');
    if (rare === null) throw new JsonReadError('字段 "rare" 缺失');
    // The first key that is neither absent nor null wins: good_id null with goodsId 12 takes 12.
    // The id is then kept as text, and toJson writes it under good_id.
    const idValue = json.good_id ?? json.goodsId ?? json.goods_id ?? null;
    return new WinRecordModel({
      userId,
      nickname: J.text(json, 'nickname'),
      avatarUrl: J.text(json, 'avatar_url'),
      winTime: J.text(json, 'win_time'),
      prizeLevel,
      tabId: 'all',
      rare,
      drawNum: J.int(json, 'draw_num'),
      goodsName: J.text(json, 'goods_name'),
      goodsImg: J.text(json, 'goods_img'),
      goodId: idValue === null ? null : valueText(idValue),
    });
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId,
      nickname: this.nickname,
      avatar_url: this.avatarUrl,
      win_time: this.winTime,
      prize_level: this.prizeLevel,
      tab_id: this.tabId,
      rare: this.rare,
      draw_num: this.drawNum,
      goods_name: this.goodsName,
      goods_img: this.goodsImg,
      good_id: this.goodId,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WinRecordModel)) return false;
    // === is false between 5 and 5n, so when either side is a bigint both are compared as text,
    // where each reads 5.
    return FIELDS.every((k) =>
      typeof this[k] === 'bigint' || typeof other[k] === 'bigint'
        ? String(this[k]) === String(other[k])
        : this[k] === other[k],
    );
  }
}
