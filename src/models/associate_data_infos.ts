/*
 * Reads a small four-field record from a JSON map and writes it back under the same keys, with
 * keepReals closing the read and writeReals the write; fields stay null when the readers return
 * null.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** An IP or character entry related to another one. */
export class AssociateDataInfos {
  id: Num | null = null;
  name: string | null = null;
  thumbnail: string | null = null;
  type: Num | null = null;

  static fromJson(json: JsonMap): AssociateDataInfos {
    const r = new AssociateDataInfos();
    r.id = J.num(json, 'id');
    r.name = J.text(json, 'name');
    r.thumbnail = J.text(json, 'thumbnail');
    r.type = J.num(json, 'type');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, { id: this.id, name: this.name, thumbnail: this.thumbnail, type: this.type });
  }
}
