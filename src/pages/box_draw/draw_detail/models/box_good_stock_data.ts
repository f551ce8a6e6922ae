/*
 * Reads the stock of one box from JSON and serves it by award id. Each stock element becomes an
 * entry in either the special or the normal map, and elements that also describe a prize feed a
 * goods list alongside. A lookup therefore needs both the award id and the prize's type to find
 * the right map.
 */
import { isJsonMap, type JsonMap } from '@/utils/json';
import { D } from './draw_fields';
import { GoodInfoModel, GoodType } from './good_info_model';

/** The stock of one prize in one box. */
export class GoodStockModel {
  constructor(
    readonly awardId: string,
    readonly goodId: string,
    readonly boxId: string,
    readonly remainingStock: number,
    readonly totalStock: number,
    /** The grade whose draws count toward the surprise prize. */
    readonly triggerGrade: string,
    /** Trigger-grade wins needed for the surprise prize. */
    readonly specialDrawCount: number,
    readonly supriseOpened: boolean,
    readonly supriseWinnerNickName: string | null,
    readonly supriseCurrentTriggerCount: number,
  ) {}

  /** One "goods_stock" element; the box id is the enclosing object's. */
  static fromJson(json: JsonMap, boxId: string): GoodStockModel {
    // A missing or null winner name stays null, so "no name sent" can be told from an empty one.
    return new GoodStockModel(
      D.text(json, 'award_id', ''),
      D.text(json, 'good_id', ''),
      boxId,
      D.intFromText(json, 'remaining_quantity', 0),
      D.intFromText(json, 'total_quantity', 0),
      D.text(json, 'triggerGrade', ''),
      D.intFromText(json, 'specialDrawCount', 0),
      D.flag(json, 'supriseOpened'),
      json.supriseWinnerNickName == null ? null : D.text(json, 'supriseWinnerNickName', ''),
      D.intFromText(json, 'supriseCurrentTriggerCount', 0),
    );
  }

  /** Writes "remaining_stock" and "total_stock", which the reader does not read back. */
  toJson(): JsonMap {
    return {
      award_id: this.awardId,
      good_id: this.goodId,
      box_id: this.boxId,
      remaining_stock: this.remainingStock,
      total_stock: this.totalStock,
      triggerGrade: this.triggerGrade,
      specialDrawCount: this.specialDrawCount,
      supriseOpened: this.supriseOpened,
      supriseWinnerNickName: this.supriseWinnerNickName,
      supriseCurrentTriggerCount: this.supriseCurrentTriggerCount,
    };
  }
}

/** The stock of one box: special and normal entries by award id, and the prizes sent with it. */
export class BoxGoodStockData {
  constructor(
    readonly specialStock: Map<string, GoodStockModel>,
    readonly normalStock: Map<string, GoodStockModel>,
    readonly goods: GoodInfoModel[],
  ) {}

  static fromJson(json: JsonMap): BoxGoodStockData {
    const special = new Map<string, GoodStockModel>();
    const normal = new Map<string, GoodStockModel>();
    const goods: GoodInfoModel[] = [];
    const stock = json.goods_stock;
    if (Array.isArray(stock)) {
      // The box id sits on the enclosing object, so it is read once and given to each entry.
      const boxId = D.text(json, 'box_id', '');
      for (const e of stock) {
        if (!isJsonMap(e)) continue;
        const entry = GoodStockModel.fromJson(e, boxId);
        const type = D.text(e, 'type', '');
        // An element counts as a prize when both keys are present, even with null values. Its
        // award_id is overwritten with the entry's text, so prize and stock share the same key.
        if ('good_name' in e && 'good_img' in e) {
          goods.push(GoodInfoModel.fromJson({ ...e, award_id: entry.awardId }));
        }
        // Any type other than exactly "special", a missing one included, lands in the normal map.
        // A repeated award id within one map keeps the last entry, though goods may then list the
        // prize twice.
        (type === 'special' ? special : normal).set(entry.awardId, entry);
      }
    }
    // The separate list is added after the prizes found in the stock, without removing duplicates.
    if (Array.isArray(json.goods)) {
      for (const e of json.goods) if (isJsonMap(e)) goods.push(GoodInfoModel.fromJson(e));
    }
    return new BoxGoodStockData(special, normal, goods);
  }

  toJson(): JsonMap {
    // JSON.stringify writes a Map as an empty object, so the entries are copied into a plain one.
    const write = (m: Map<string, GoodStockModel>): JsonMap =>
      Object.fromEntries([...m].map(([k, v]) => [k, v.toJson()]));
    return {
      special: write(this.specialStock),
      normal: write(this.normalStock),
      goods: this.goods.map((g) => g.toJson()),
    };
  }

  getStockForGood(awardId: string, type: GoodType): GoodStockModel | null {
    // Only the map for the given type is searched: an id stored under the other type gives null.
    return (type === GoodType.special ? this.specialStock : this.normalStock).get(awardId) ?? null;
  }

  /** A placeholder stock with an entry per prize; the counts vary with the clock. */
  static getMockData(boxId: string, goods: GoodInfoModel[], now: number = Date.now()): BoxGoodStockData {
    const special = new Map<string, GoodStockModel>();
    const normal = new Map<string, GoodStockModel>();
    for (const g of goods) {
      const isSpecial = g.type === GoodType.special;
      // With now = 1234 a special prize gets 1234 % 10 + 5 = 9 of 20 and a normal one 1234 % 40 +
      // 10 = 44 of 100. The ranges are 5 to 14 and 10 to 49, so the remainder never exceeds the
      // total, and all prizes of one type share a count.
      const entry = new GoodStockModel(
        g.awardId,
        g.goodId,
        boxId,
        isSpecial ? (now % 10) + 5 : (now % 40) + 10,
        isSpecial ? 20 : 100,
        '',
        0,
        false,
        null,
        0,
      );
      (isSpecial ? special : normal).set(g.awardId, entry);
    }
    return new BoxGoodStockData(special, normal, goods);
  }
}
