import { appHooks } from './app_hooks';
import type { UserInfoEntity } from './user_info_entity';
import { NavKey } from './nav_key';
import type { NavigatorState } from '../platform/navigator/navigator_types';
import { UserSession } from './user_session';
import { NetworkCacheManager } from '../network/network_cache_manager';
import { CacheUtils } from '../utils/cache_utils';
import { QXLogger } from '../utils/qx_logger';
import { LoginStatusUtils } from './login_status_utils';

export const LOGIN_INDEX_ROUTE = '/loginIndex';

/** A sign-in page opened by `forceReLogin` is on the navigator and not closed yet. */
let forcedSignInOpen = false;

/** The one place that decides whether a user is signed in, and signs users out. */
export class LoginUtils {
  /** Signed in means a token is stored; the user record may be absent. */
  static isUserLogin(): Promise<boolean> {
    return CacheUtils.hasToken();
  }

  /** True when signed in; otherwise opens the sign-in page (without waiting for it) and answers false. */
  static async checkToLogin(navigator: NavigatorState): Promise<boolean> {
    if (await LoginUtils.isUserLogin()) return true;
    void navigator.pushNamed(LOGIN_INDEX_ROUTE);
    return false;
  }

  static gotoLogin(navigator: NavigatorState): void {
    void navigator.pushNamed(LOGIN_INDEX_ROUTE);
  }

  /**
   * Removes the token and the user record, the stored answers and the search histories of that
   * user (the next user of the device must not read them), then announces the sign-out once the
   * session is gone. The user's pending payments are dropped first, before anything is awaited.
   */
  static async loginOut(): Promise<void> {
    UserSession.changed(null);
    const token = await CacheUtils.getCacheToken().catch(() => null);
    await Promise.all([CacheUtils.clearToken(), CacheUtils.clearUserBean()]);
    if (token) {
      try {
        // The request road loads after the first screen's start; sign-out is never on that path.
        const { responseCacheOwner } = await import('../network/network_manager');
        await NetworkCacheManager.instance.deleteRowsEndingWith('|' + (await responseCacheOwner(token)));
      } catch (e) {
        QXLogger.e('清除用户缓存失败: ', e instanceof Error ? e.name : typeof e);
      }
    }
    try {
      // sql.js loads on the histories' first use, never for the first screen.
      const { HomeSearchHistoryProvider } = await import('./home_search_history_provider');
      await HomeSearchHistoryProvider.instance.clearAll();
    } catch (e) {
      QXLogger.e('清除搜索历史失败: ', e instanceof Error ? e.name : typeof e);
    }
    LoginStatusUtils.onLoginOut();
  }

  /**
   * The server rejected the login: sign out on every call, but open the
   * sign-in page only when no forced one is open already.
   */
  static forceReLogin(): void {
    void LoginUtils.loginOut();
    const navigator = NavKey.navKey.currentState;
    if (navigator == null || forcedSignInOpen) return;
    forcedSignInOpen = true;
    navigator.pushNamed(LOGIN_INDEX_ROUTE).finally(() => {
      forcedSignInOpen = false;
    });
  }

  /** An absent sex counts as 0, the undisclosed one. */
  static getSex(user: UserInfoEntity | null | undefined): string {
    const sex = Number(user?.sex ?? 0);
    if (sex === 0) return '保密';
    if (sex === 1) return '男';
    return '女';
  }
}

/**
 * Fills the network layer's seam for a rejected login, and follows the stored session so that a
 * sign-out or sign-in in another tab resets this one too. Start-up calls it; importing this file
 * does it too.
 */
export function installLoginHooks(): void {
  appHooks.forceReLogin = () => LoginUtils.forceReLogin();
  UserSession.watch(() => CacheUtils.getCacheToken(), CacheUtils.isTokenStorageKey);
}

installLoginHooks();
