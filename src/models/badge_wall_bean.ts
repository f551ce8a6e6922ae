/*
 * Reads a nested record, a wall holding groups that in turn hold badges, and writes it back in the
 * same shape. Reading runs top down: the wall hands the group reader to J.records, and each group
 * does the same with the badge reader. Writing mirrors this by calling toJson on every nested
 * record. Both levels finish with keepReals on reading and writeReals on writing.
 */
import { BadgeItem } from '../global/user_info_entity';
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** One group of the badge wall ("<getCount>/<totalCount>"). */
export class BadgeGroupItem {
  id: Num | null = null;
  name: string | null = null;
  totalCount: Num | null = null;
  getCount: Num | null = null;
  badges: BadgeItem[] | null = null;

  static fromJson(json: JsonMap): BadgeGroupItem {
    const r = new BadgeGroupItem();
    r.id = J.num(json, 'id');
    r.name = J.text(json, 'name');
    r.totalCount = J.num(json, 'totalCount');
    r.getCount = J.num(json, 'getCount');
    // The reader is passed without its class, so it is called detached; the readers in these
    // classes name their class instead of using "this", which keeps that working.
    r.badges = J.records(json, 'badges', BadgeItem.fromJson);
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // A null list is written as null, while an empty list is written as an empty array, so the two
    // stay distinct.
    return writeReals(this, {
      id: this.id,
      name: this.name,
      totalCount: this.totalCount,
      getCount: this.getCount,
      badges: this.badges?.map((b) => b.toJson()) ?? null,
    });
  }
}

/** A user's badge wall. */
export class BadgeWallBean {
  userId: Num | null = null;
  username: string | null = null;
  userAvatar: string | null = null;
  badgeGroups: BadgeGroupItem[] | null = null;
  /** Badges obtained. */
  getCount: Num | null = null;
  /** A newly obtained badge, whose detail the wall opens after loading. */
  latest: BadgeItem | null = null;
  showing: string | null = null;

  static fromJson(json: JsonMap): BadgeWallBean {
    const r = new BadgeWallBean();
    r.userId = J.num(json, 'userId');
    r.username = J.text(json, 'username');
    r.userAvatar = J.text(json, 'userAvatar');
    r.badgeGroups = J.records(json, 'badgeGroups', BadgeGroupItem.fromJson);
    r.getCount = J.num(json, 'getCount');
    r.latest = J.record(json, 'latest', BadgeItem.fromJson);
    r.showing = J.text(json, 'showing');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      userId: this.userId,
      username: this.username,
      userAvatar: this.userAvatar,
      badgeGroups: this.badgeGroups?.map((g) => g.toJson()) ?? null,
      getCount: this.getCount,
      latest: this.latest?.toJson() ?? null,
      showing: this.showing,
    });
  }
}
