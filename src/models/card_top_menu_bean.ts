import { J, type JsonMap } from '../utils/json';

/** The card-activity entry of the "我的" tab's user area. */
export class CardTopMenuBean {
  /** Bubble text over the entry button. */
  menuTopText: string | null = null;
  /** Deep link opened by a tap. */
  schema: string | null = null;

  static fromJson(json: JsonMap): CardTopMenuBean {
    const r = new CardTopMenuBean();
    r.menuTopText = J.text(json, 'menuTopText');
    r.schema = J.text(json, 'schema');
    return r;
  }

  toJson(): JsonMap {
    return { menuTopText: this.menuTopText, schema: this.schema };
  }
}
