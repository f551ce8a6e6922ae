import { preferences } from '../platform/preferences';

const TOKEN_KEY = 'cache_token';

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
}
