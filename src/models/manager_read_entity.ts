/*
 * Reads and writes two counters that fall back to 0 and never to null, which lets ManagerModule
 * turn them into display texts without a null check.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** The user's collect and browse counters; a missing counter is 0. */
export class ManagerReadEntity {
  collects: Num = 0;
  browses: Num = 0;

  static fromJson(json: JsonMap): ManagerReadEntity {
    const r = new ManagerReadEntity();
    r.collects = J.withDefault<Num>(json, 'collects', 0, J.num);
    r.browses = J.withDefault<Num>(json, 'browses', 0, J.num);
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, { collects: this.collects, browses: this.browses });
  }
}
