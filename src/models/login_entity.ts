import { UserInfoEntity } from '../global/user_info_entity';
import { J, type JsonMap } from '../utils/json';

/**
 * The answer of every login request. A non-empty token means the user is now
 * signed in; without one, the outside-account fields go on to phone binding.
 */
export class LoginEntity {
  bindMobile: boolean | null = null;
  nickName: string | null = null;
  img: string | null = null;
  oauthId: string | null = null;
  oauthType: string | null = null;
  phone: string | null = null;
  token: string | null = null;
  usersDto: UserInfoEntity | null = null;

  static fromJson(json: JsonMap): LoginEntity {
    const r = new LoginEntity();
    r.bindMobile = J.bool(json, 'bindMobile');
    r.nickName = J.text(json, 'nickName');
    r.img = J.text(json, 'img');
    r.oauthId = J.text(json, 'oauthId');
    r.oauthType = J.text(json, 'oauthType');
    r.phone = J.text(json, 'phone');
    r.token = J.text(json, 'token');
    r.usersDto = J.record(json, 'usersDto', UserInfoEntity.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      bindMobile: this.bindMobile,
      nickName: this.nickName,
      img: this.img,
      oauthId: this.oauthId,
      oauthType: this.oauthType,
      phone: this.phone,
      token: this.token,
      usersDto: this.usersDto?.toJson() ?? null,
    };
  }
}
