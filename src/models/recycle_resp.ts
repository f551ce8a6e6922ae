import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** The result of recycling stored units, shown by the recycle result page. */
export class RecycleResp {
  /** Shown under "回收金额". */
  recycleAmount: string | null = null;
  /** Shown under "商品数量". */
  recycleCount: Num | null = null;
  /** Shown under "创建时间". */
  recycleDate: string | null = null;

  static fromJson(json: JsonMap): RecycleResp {
    const r = new RecycleResp();
    r.recycleAmount = J.text(json, 'recycleAmount');
    r.recycleCount = J.num(json, 'recycleCount');
    r.recycleDate = J.text(json, 'recycleDate');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      recycleAmount: this.recycleAmount,
      recycleCount: this.recycleCount,
      recycleDate: this.recycleDate,
    });
  }
}
