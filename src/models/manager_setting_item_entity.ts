/*
 * Holds a menu entry that can contain further entries of its own kind. Records come either from
 * JSON or from the constructor with some fields given, and both leave the rest null. Reading and
 * writing recurse through "sub" until an entry has none.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';
import type { RecordFields } from './record_fields';

/** One entry of the "我的" tab's menus; "type" is the tab's section code. */
export class ManagerSettingItemEntity {
  name: string | null = null;
  logo: string | null = null;
  /** Deep link of the entry. */
  scheme: string | null = null;
  type: string | null = null;
  /** The entries under a parent entry. */
  sub: ManagerSettingItemEntity[] | null = null;
  needLogin: boolean | null = null;
  messageNum: Num | null = null;
  /**
   * A plain number, read with J.realOf, while messageNum is a Num read with J.num.
   */
  dateNum: number | null = null;

  constructor(init: RecordFields<ManagerSettingItemEntity> = {}) {
    // Runs after the field initialisers, so given values replace the nulls and omitted ones stay
    // null.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ManagerSettingItemEntity {
    const r = new ManagerSettingItemEntity();
    r.name = J.text(json, 'name');
    r.logo = J.text(json, 'logo');
    r.scheme = J.text(json, 'scheme');
    r.type = J.text(json, 'type');
    r.sub = J.records(json, 'sub', ManagerSettingItemEntity.fromJson);
    r.needLogin = J.bool(json, 'needLogin');
    r.messageNum = J.num(json, 'messageNum');
    r.dateNum = J.realOf(json, 'dateNum');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      name: this.name,
      logo: this.logo,
      scheme: this.scheme,
      type: this.type,
      sub: this.sub?.map((s) => s.toJson()) ?? null,
      needLogin: this.needLogin,
      messageNum: this.messageNum,
      dateNum: this.dateNum,
    });
  }
}
