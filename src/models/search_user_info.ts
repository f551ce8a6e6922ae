/*
 * Reads a user row from an answer and writes it back as a map with the same ten keys. Absent
 * values stay null in the record and are written as null, not left out.
 */
import { Authen } from '../global/user_info_entity';
import { J, type JsonMap, type Num } from '../utils/json';

/** A user as a row of the follow, fan, recommended and search lists. */
export class SearchUserInfo {
  nickName: string | null = null;
  highlightNickName: string | null = null;
  /**
   * May hold a bigint: an id past the exact range of a number is kept exact that way, and a bigint
   * is never === to a number.
   */
  userId: Num | null = null;
  avatarUrl: string | null = null;
  /** The follow list cuts this to its first 20 characters in the record itself. */
  signature: string | null = null;
  reason: string | null = null;
  sourceType: Num | null = null;
  isFollow: boolean | null = null;
  isFans: boolean | null = null;
  honorList: Authen[] | null = null;

  static fromJson(json: JsonMap): SearchUserInfo {
    const r = new SearchUserInfo();
    r.nickName = J.text(json, 'nickName');
    r.highlightNickName = J.text(json, 'highlightNickName');
    r.userId = J.int(json, 'userId');
    r.avatarUrl = J.text(json, 'avatarUrl');
    r.signature = J.text(json, 'signature');
    r.reason = J.text(json, 'reason');
    r.sourceType = J.int(json, 'sourceType');
    r.isFollow = J.bool(json, 'isFollow');
    r.isFans = J.bool(json, 'isFans');
    r.honorList = J.records(json, 'honorList', Authen.fromJson);
    return r;
  }

  toJson(): JsonMap {
    // Written from the current fields, so a signature already cut in the record goes out cut.
    return {
      nickName: this.nickName,
      highlightNickName: this.highlightNickName,
      userId: this.userId,
      avatarUrl: this.avatarUrl,
      signature: this.signature,
      reason: this.reason,
      sourceType: this.sourceType,
      isFollow: this.isFollow,
      isFans: this.isFans,
      honorList: this.honorList?.map((a) => a.toJson()) ?? null,
    };
  }
}
