/*
 * Reads a purse change together with its goods and writes both back. `PurseDetailResp` only passes
 * the two parts on to `PurseInfoItem` and `PurseGoodsInfo`, and either part may be null.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';
import { PurseInfoItem } from './purse_info_item';

/** One goods of a purse change. */
export class PurseGoodsInfo {
  goodsId: Num | null = null;
  goodsName: string | null = null;
  /** The picture. */
  url: string | null = null;
  count: Num | null = null;
  schema: string | null = null;

  static fromJson(json: JsonMap): PurseGoodsInfo {
    const r = new PurseGoodsInfo();
    r.goodsId = J.num(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    r.url = J.text(json, 'url');
    r.count = J.num(json, 'count');
    r.schema = J.text(json, 'schema');
    // Last step of the read, paired with `writeReals` in `toJson`, which must get this same
    // record.
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      url: this.url,
      count: this.count,
      schema: this.schema,
    });
  }
}

/** A purse change with the goods it was about. */
export class PurseDetailResp {
  purseInfo: PurseInfoItem | null = null;
  purseGoodsInfo: PurseGoodsInfo[] | null = null;

  static fromJson(json: JsonMap): PurseDetailResp {
    const r = new PurseDetailResp();
    r.purseInfo = J.record(json, 'purseInfo', PurseInfoItem.fromJson);
    r.purseGoodsInfo = J.records(json, 'purseGoodsInfo', PurseGoodsInfo.fromJson);
    // Returned without `keepReals`, since this record has no numbers of its own and the nested
    // readers make that call themselves.
    return r;
  }

  toJson(): JsonMap {
    // An absent part is written as null under its key, and an empty goods list stays [].
    return {
      purseInfo: this.purseInfo?.toJson() ?? null,
      purseGoodsInfo: this.purseGoodsInfo?.map((g) => g.toJson()) ?? null,
    };
  }
}
