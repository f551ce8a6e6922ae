import { J, type JsonMap } from '../utils/json';

/** The storage reminder with its deep links. */
export class BoxRemindBean {
  remainContent: string | null = null;
  boxSchema: string | null = null;
  /** Opened by the storage row through the deep-link dispatcher. */
  goodsSchema: string | null = null;

  static fromJson(json: JsonMap): BoxRemindBean {
    const r = new BoxRemindBean();
    r.remainContent = J.text(json, 'remainContent');
    r.boxSchema = J.text(json, 'boxSchema');
    r.goodsSchema = J.text(json, 'goodsSchema');
    return r;
  }

  toJson(): JsonMap {
    return { remainContent: this.remainContent, boxSchema: this.boxSchema, goodsSchema: this.goodsSchema };
  }
}
