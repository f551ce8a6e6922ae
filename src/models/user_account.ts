/*
 * Reads the account from an answer and builds the same five keys again for writing. The reading
 * ends with keepReals, which gets both the record and its source map, and the writing passes
 * through writeReals.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** The WeChat account that cash-out goes to. */
export class UserAccount {
  userId: Num | null = null;
  /** Empty while no WeChat account is bound. */
  wechatOpenId: string | null = null;
  wechatNickname: string | null = null;
  wechatPicture: string | null = null;
  userName: string | null = null;

  static fromJson(json: JsonMap): UserAccount {
    const r = new UserAccount();
    r.userId = J.num(json, 'userId');
    r.wechatOpenId = J.text(json, 'wechatOpenId');
    r.wechatNickname = J.text(json, 'wechatNickname');
    r.wechatPicture = J.text(json, 'wechatPicture');
    r.userName = J.text(json, 'userName');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // Null fields stay in this map as null; none is left out.
    return writeReals(this, {
      userId: this.userId,
      wechatOpenId: this.wechatOpenId,
      wechatNickname: this.wechatNickname,
      wechatPicture: this.wechatPicture,
      userName: this.userName,
    });
  }
}
