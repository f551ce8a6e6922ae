import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { QXLogger } from './qx_logger';
import { UserInfoEntity } from '../global/user_info_entity';
import { asJsonMap, decodeJson, encodeJson } from './json';

const TOKEN_KEY = 'cache_token';
const USER_KEY = 'cache_userinfo';

/**
 * A value of the session, kept in the secure store (the platform keystore on Android). Earlier
 * versions kept it in the preferences under the same key: found there, it is moved over once
 * and removed from the preferences. Should the move fail, the old value still serves.
 */
async function readSession(key: string): Promise<string | null> {
  const value = await secureStore.read(key);
  if (value !== null) return value;
  const legacy = await preferences.get(key);
  if (legacy === null) return null;
  try {
    await secureStore.write(key, legacy);
    await preferences.remove(key);
  } catch (e) {
    QXLogger.e('迁移登录信息失败: ', e instanceof Error ? e.name : typeof e);
  }
  return legacy;
}

async function removeSession(key: string): Promise<void> {
  await secureStore.delete(key);
  // A value not yet moved over must not sign the user in again.
  await preferences.remove(key);
}

/** Preference access by key: texts; the login token and the signed-in user's record in the secure store. */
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
    return readSession(TOKEN_KEY);
  }

  /** Signed in means a token is stored; the user record may be absent. */
  static async hasToken(): Promise<boolean> {
    return (await CacheUtils.getCacheToken()) != null;
  }

  /** Stores the token only when it is longer than 5 characters. */
  static setCacheToken(token: string | null | undefined): Promise<void> {
    if (token == null || token.length <= 5) return Promise.resolve();
    return secureStore.write(TOKEN_KEY, token);
  }

  static clearToken(): Promise<void> {
    return removeSession(TOKEN_KEY);
  }

  /** True for a browser-storage key the token is kept under, in any of its forms (null: all cleared). */
  static isTokenStorageKey(key: string | null): boolean {
    return key === null || key.endsWith(TOKEN_KEY);
  }

  /** The stored user record, or null when none is stored; a corrupt stored text throws. */
  static async getUserInfo(): Promise<UserInfoEntity | null> {
    const text = await readSession(USER_KEY);
    if (text == null) return null;
    return UserInfoEntity.fromJson(asJsonMap(decodeJson(text), '用户信息'));
  }

  /** Stores the record; a null record keeps the one stored before. */
  static setUserInfo(user: UserInfoEntity | null | undefined): Promise<void> {
    if (user == null) return Promise.resolve();
    return secureStore.write(USER_KEY, encodeJson(user.toJson()));
  }

  static clearUserBean(): Promise<void> {
    return removeSession(USER_KEY);
  }
}
