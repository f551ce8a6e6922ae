/*
 * Maps the user's record, with its badges, their grades and its honours, between decoded JSON and
 * typed objects. Reading starts at the user and goes down through the nested readers; writing
 * follows the same tree through the matching toJson methods. A field missing from the JSON stays
 * null rather than getting a default, and is written back as an explicit null. A new field
 * therefore has to be added in three places of its class: the declaration, fromJson and toJson.
 * The two page flags, isSelected and isForbidden, stay outside this path and are false again after
 * a round trip.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** One grade of a badge. */
export class Grade {
  id: Num | null = null;
  badgeId: Num | null = null;
  grade: Num | null = null;
  image: string | null = null;
  needCount: Num | null = null;
  getWayDesc: string | null = null;

  /**
   * Names Grade instead of using `this`, because BadgeItem hands this method over as a bare
   * function, where `this` would not be the class.
   */
  static fromJson(json: JsonMap): Grade {
    const r = new Grade();
    r.id = J.num(json, 'id');
    r.badgeId = J.num(json, 'badgeId');
    r.grade = J.num(json, 'grade');
    r.image = J.text(json, 'image');
    r.needCount = J.num(json, 'needCount');
    r.getWayDesc = J.text(json, 'getWayDesc');
    // Comes last so that keepReals gets the filled record beside the map it was read from; toJson
    // later passes the same record to writeReals.
    return keepReals(r, json);
  }

  /**
   * JSON.stringify looks for a method spelled toJSON, so it would not call this one; a caller has
   * to go through toJson.
   */
  toJson(): JsonMap {
    return writeReals(this, {
      id: this.id,
      badgeId: this.badgeId,
      grade: this.grade,
      image: this.image,
      needCount: this.needCount,
      getWayDesc: this.getWayDesc,
    });
  }
}

/** A badge shown on a profile and on the badge wall. */
export class BadgeItem {
  id: Num | null = null;
  name: string | null = null;
  type: Num | null = null;
  single: Num | null = null;
  image: string | null = null;
  action: Num | null = null;
  getWayDesc: string | null = null;
  remark: string | null = null;
  /**
   * Null when the answer has no list, which stays distinct from an empty list when written back.
   */
  grades: Grade[] | null = null;
  /**
   * An ordinary nullable flag under the server's key, not an accessor; null means the answer gave
   * no value, which is not the same as false.
   */
  get: boolean | null = null;
  grade: Num | null = null;
  getTime: Num | null = null;
  getTimeStr: string | null = null;
  newTag: boolean | null = null;
  /** Marks the badge chosen on the choice page; never read or written as JSON. */
  isSelected = false;

  static fromJson(json: JsonMap): BadgeItem {
    const r = new BadgeItem();
    r.id = J.num(json, 'id');
    r.name = J.text(json, 'name');
    r.type = J.num(json, 'type');
    r.single = J.num(json, 'single');
    r.image = J.text(json, 'image');
    r.action = J.num(json, 'action');
    r.getWayDesc = J.text(json, 'getWayDesc');
    r.remark = J.text(json, 'remark');
    // A record inside a record: the list's entries are built by Grade.fromJson, so their numbers
    // go through that class's own reading.
    r.grades = J.records(json, 'grades', Grade.fromJson);
    r.get = J.bool(json, 'get');
    // Read through J.int, while the other numbers of this record, and the field of the same name
    // in Grade, go through J.num.
    r.grade = J.int(json, 'grade');
    r.getTime = J.num(json, 'getTime');
    r.getTimeStr = J.text(json, 'getTimeStr');
    r.newTag = J.bool(json, 'newTag');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // Nested grades are turned into maps here too. With grades null, the optional call gives
    // undefined and `?? null` makes it null, so the key is still written; an empty list stays [].
    return writeReals(this, {
      id: this.id,
      name: this.name,
      type: this.type,
      single: this.single,
      image: this.image,
      action: this.action,
      getWayDesc: this.getWayDesc,
      remark: this.remark,
      grades: this.grades?.map((g) => g.toJson()) ?? null,
      get: this.get,
      grade: this.grade,
      getTime: this.getTime,
      getTimeStr: this.getTimeStr,
      newTag: this.newTag,
    });
  }
}

/** An authentication honour of a user. */
export class Authen {
  /**
   * Text here, as is updateAt, whereas UserInfoEntity holds its fields of the same names as
   * numbers.
   */
  createAt: string | null = null;
  honorId: Num | null = null;
  /**
   * A separate text field next to the numeric honorId; neither is derived from the other.
   */
  honorIds: string | null = null;
  honorName: string | null = null;
  honorStatus: Num | null = null;
  honorUrl: string | null = null;
  id: Num | null = null;
  nickName: string | null = null;
  pageNum: Num | null = null;
  pageSize: Num | null = null;
  updateAt: string | null = null;
  userId: Num | null = null;

  /**
   * Passed as a bare function by UserInfoEntity.fromJson, so it must not depend on `this`.
   */
  static fromJson(json: JsonMap): Authen {
    const r = new Authen();
    r.createAt = J.text(json, 'createAt');
    r.honorId = J.num(json, 'honorId');
    r.honorIds = J.text(json, 'honorIds');
    r.honorName = J.text(json, 'honorName');
    r.honorStatus = J.num(json, 'honorStatus');
    r.honorUrl = J.text(json, 'honorUrl');
    r.id = J.num(json, 'id');
    r.nickName = J.text(json, 'nickName');
    r.pageNum = J.num(json, 'pageNum');
    r.pageSize = J.num(json, 'pageSize');
    r.updateAt = J.text(json, 'updateAt');
    r.userId = J.num(json, 'userId');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      createAt: this.createAt,
      honorId: this.honorId,
      honorIds: this.honorIds,
      honorName: this.honorName,
      honorStatus: this.honorStatus,
      honorUrl: this.honorUrl,
      id: this.id,
      nickName: this.nickName,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      updateAt: this.updateAt,
      userId: this.userId,
    });
  }
}

/** The signed-in user's record, kept as JSON text under "cache_userinfo". */
export class UserInfoEntity {
  id: Num | null = null;
  nickName: string | null = null;
  avatarUrl: string | null = null;
  phone: string | null = null;
  createAt: Num | null = null;
  updateAt: Num | null = null;
  status: Num | null = null;
  /**
   * Kept as the text that was read; nothing here parses it into a date.
   */
  birthday: string | null = null;
  sign: string | null = null;
  area: string | null = null;
  /** 0 undisclosed, 1 male, any other value female. */
  sex: Num | null = null;
  days: Num | null = null;
  /**
   * The flags of this record have three states: true, false, and null when the answer said
   * nothing. Test for true explicitly where unknown must not count as no.
   */
  bindTarn: boolean | null = null;
  bindApple: boolean | null = null;
  bindWechat: boolean | null = null;
  realPhone: boolean | null = null;
  lastMsgDate: Num | null = null;
  messageCenterNum: Num | null = null;
  myMessageNum: Num | null = null;
  likes: Num | null = null;
  type: Num | null = null;
  fansCount: Num | null = null;
  followCount: Num | null = null;
  isFollow: boolean | null = null;
  isFans: boolean | null = null;
  userName: string | null = null;
  adminType: Num | null = null;
  seller: boolean | null = null;
  sellerWechatOpenId: string | null = null;
  badges: BadgeItem[] | null = null;
  honorList: Authen[] | null = null;
  /**
   * Read from its own key and not computed from `badges`, so it can hold a number while the list
   * is null.
   */
  badgeCount: Num | null = null;
  /** Set by the user home when the answer's code is "USER_FORBIDDEN"; never read or written as JSON. */
  isForbidden = false;

  static fromJson(json: JsonMap): UserInfoEntity {
    const r = new UserInfoEntity();
    r.id = J.num(json, 'id');
    r.nickName = J.text(json, 'nickName');
    r.avatarUrl = J.text(json, 'avatarUrl');
    r.phone = J.text(json, 'phone');
    r.createAt = J.num(json, 'createAt');
    r.updateAt = J.num(json, 'updateAt');
    r.status = J.num(json, 'status');
    r.birthday = J.text(json, 'birthday');
    r.sign = J.text(json, 'sign');
    r.area = J.text(json, 'area');
    // An absent sex stays null here, so that it is written back as null; LoginUtils.getSex is
    // where null turns into 0.
    r.sex = J.num(json, 'sex');
    r.days = J.num(json, 'days');
    r.bindTarn = J.bool(json, 'bindTarn');
    r.bindApple = J.bool(json, 'bindApple');
    r.bindWechat = J.bool(json, 'bindWechat');
    r.realPhone = J.bool(json, 'realPhone');
    r.lastMsgDate = J.num(json, 'lastMsgDate');
    r.messageCenterNum = J.num(json, 'messageCenterNum');
    r.myMessageNum = J.num(json, 'myMessageNum');
    // The like, fan, follow and badge counts and adminType go through J.int; the two message
    // counters and the other numbers go through J.num. Keep the choice per field when adding one.
    r.likes = J.int(json, 'likes');
    r.type = J.num(json, 'type');
    r.fansCount = J.int(json, 'fansCount');
    r.followCount = J.int(json, 'followCount');
    r.isFollow = J.bool(json, 'isFollow');
    r.isFans = J.bool(json, 'isFans');
    r.userName = J.text(json, 'userName');
    r.adminType = J.int(json, 'adminType');
    r.seller = J.bool(json, 'seller');
    r.sellerWechatOpenId = J.text(json, 'sellerWechatOpenId');
    // Goes two levels down: BadgeItem.fromJson reads the badges and in turn has Grade.fromJson
    // read their grades.
    r.badges = J.records(json, 'badges', BadgeItem.fromJson);
    r.honorList = J.records(json, 'honorList', Authen.fromJson);
    r.badgeCount = J.int(json, 'badgeCount');
    return keepReals(r, json);
  }

  /**
   * Writes the keys even when their values are null, so the record read from {} gives a full map
   * of nulls. isForbidden is left out, and a reloaded record starts with it false.
   */
  toJson(): JsonMap {
    return writeReals(this, {
      id: this.id,
      nickName: this.nickName,
      avatarUrl: this.avatarUrl,
      phone: this.phone,
      createAt: this.createAt,
      updateAt: this.updateAt,
      status: this.status,
      birthday: this.birthday,
      sign: this.sign,
      area: this.area,
      sex: this.sex,
      days: this.days,
      bindTarn: this.bindTarn,
      bindApple: this.bindApple,
      bindWechat: this.bindWechat,
      realPhone: this.realPhone,
      lastMsgDate: this.lastMsgDate,
      messageCenterNum: this.messageCenterNum,
      myMessageNum: this.myMessageNum,
      likes: this.likes,
      type: this.type,
      fansCount: this.fansCount,
      followCount: this.followCount,
      isFollow: this.isFollow,
      isFans: this.isFans,
      userName: this.userName,
      adminType: this.adminType,
      seller: this.seller,
      sellerWechatOpenId: this.sellerWechatOpenId,
      badges: this.badges?.map((b) => b.toJson()) ?? null,
      honorList: this.honorList?.map((h) => h.toJson()) ?? null,
      badgeCount: this.badgeCount,
    });
  }
}
