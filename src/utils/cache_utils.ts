import { preferences } from '../platform/preferences';
import { UserInfoEntity } from '../global/user_info_entity';
import { asJsonMap, decodeJson, encodeJson } from './json';

const TOKEN_KEY = 'cache_token';
const USER_KEY = 'cache_userinfo';

/** Preference access by key: texts, the login token and the signed-in user's record. */
export class CacheUtils {
  static getString(key: string): Promise<string | null> {
    return preferences.get(key);
  }

  static async saveString(key: string, value: string): Promise<void> {
    await preferences.set(key, value);
  }

  static async remove(key: string): Promise<void> {
    await preferences.remove(key);
  }

  static getCacheToken(): Promise<string | null> {
    return CacheUtils.getString(TOKEN_KEY);
  }

  /** Stores the token only when it is longer than 5 characters; not awaited by callers. */
  static setCacheToken(token: string | null | undefined): Promise<void> {
    if (token == null || token.length <= 5) return Promise.resolve();
    return CacheUtils.saveString(TOKEN_KEY, token);
  }

  static clearToken(): Promise<void> {
    return CacheUtils.remove(TOKEN_KEY);
  }

  /** The stored user record, or null when none is stored; a corrupt stored text throws. */
  static async getUserInfo(): Promise<UserInfoEntity | null> {
    const text = await CacheUtils.getString(USER_KEY);
    if (text == null) return null;
    return UserInfoEntity.fromJson(asJsonMap(decodeJson(text), '用户信息'));
  }

  /** Stores the record; a null record keeps the one stored before. */
  static setUserInfo(user: UserInfoEntity | null | undefined): Promise<void> {
    if (user == null) return Promise.resolve();
    return CacheUtils.saveString(USER_KEY, encodeJson(user.toJson()));
  }

  static clearUserBean(): Promise<void> {
    return CacheUtils.remove(USER_KEY);
  }
}
