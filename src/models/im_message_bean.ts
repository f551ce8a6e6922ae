import { J, type JsonMap, type Num } from '../utils/json';

/** One message type of the message centre. */
export class ImMessageBean {
  name: string | null = null;
  /** The icon. */
  image: string | null = null;
  /** Unread messages. */
  num: Num | null = null;
  /** A link whose "url" parameter is the web page shown for this type. */
  schema: string | null = null;
  /** Sent back to clear the unread count. */
  type: Num | null = null;

  static fromJson(json: JsonMap): ImMessageBean {
    const r = new ImMessageBean();
    r.name = J.text(json, 'name');
    r.image = J.text(json, 'image');
    r.num = J.int(json, 'num');
    r.schema = J.text(json, 'schema');
    r.type = J.int(json, 'type');
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name, image: this.image, num: this.num, schema: this.schema, type: this.type };
  }
}
