import { bus } from '../eventbus/event_bus';
import { UserLoginEvent, UserLogoutEvent } from '../eventbus/events';
import { appHooks } from './app_hooks';
import { UserSession } from './user_session';
import type { LoginEntity } from '../models/login_entity';
import { CacheUtils } from '../utils/cache_utils';
import { QXLogger } from '../utils/qx_logger';
import { ToastUtils } from '../utils/toast_utils';

export const LOGIN_SUCCESS_TOAST = '登录成功，欢迎来到岚栖App';
export const LOGIN_SAVE_FAILED_TOAST = '登录信息保存失败，请重试';

/** What signing in and signing out store and announce. */
export class LoginStatusUtils {
  /**
   * Stores the token and the user record, then announces the sign-in. The
   * writes are awaited first so that pages reloading on the event already
   * send the new token. When a write fails nothing of the session is kept,
   * nothing is announced, the user reads `LOGIN_SAVE_FAILED_TOAST`, and the
   * answer is false (the sign-in pages stay open to try again).
   */
  static async onLoginSuccess(entity: LoginEntity): Promise<boolean> {
    if (entity.token != null) {
      // Nothing pending of an earlier account is resumed under the new token.
      UserSession.changed(entity.token);
      try {
        await CacheUtils.setCacheToken(entity.token);
        if (entity.usersDto != null) await CacheUtils.setUserInfo(entity.usersDto);
      } catch (e) {
        QXLogger.e('保存登录信息失败: ', e instanceof Error ? e.name : typeof e);
        // Half a session (a token without its record) must not sign anybody in.
        await Promise.allSettled([CacheUtils.clearToken(), CacheUtils.clearUserBean()]);
        ToastUtils.showInCenter(LOGIN_SAVE_FAILED_TOAST);
        return false;
      }
      bus.fire(new UserLoginEvent());
    }
    ToastUtils.showInCenter(LOGIN_SUCCESS_TOAST);
    appHooks.pushLoginStateChange();
    return true;
  }

  static onLoginOut(): void {
    bus.fire(new UserLogoutEvent());
    appHooks.pushLoginStateChange();
  }
}
