import { J, type JsonMap } from '../utils/json';

/** The Alipay account that cash-out goes to (the server spells these keys in snake case). */
export class UserAliBean {
  avatar: string | null = null;
  nick_name: string | null = null;
  user_id: string | null = null;

  static fromJson(json: JsonMap): UserAliBean {
    const r = new UserAliBean();
    r.avatar = J.text(json, 'avatar');
    r.nick_name = J.text(json, 'nick_name');
    r.user_id = J.text(json, 'user_id');
    return r;
  }

  toJson(): JsonMap {
    return { avatar: this.avatar, nick_name: this.nick_name, user_id: this.user_id };
  }
}
