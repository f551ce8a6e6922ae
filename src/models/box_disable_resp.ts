import { J, type JsonMap } from '../utils/json';
import { BoxBean } from './box_bean';

/** The disabled goods of the storage: soon charged a storage fee, or soon frozen. */
export class BoxDisableResp {
  /** Shown on the second tab, "即将收取存储费". */
  toBeCharges: BoxBean[] | null = null;
  /** Shown on the first tab, "即将冻结". */
  toBeRecycles: BoxBean[] | null = null;

  static fromJson(json: JsonMap): BoxDisableResp {
    const r = new BoxDisableResp();
    r.toBeCharges = J.records(json, 'toBeCharges', BoxBean.fromJson);
    r.toBeRecycles = J.records(json, 'toBeRecycles', BoxBean.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      toBeCharges: this.toBeCharges?.map((b) => b.toJson()) ?? null,
      toBeRecycles: this.toBeRecycles?.map((b) => b.toJson()) ?? null,
    };
  }
}
