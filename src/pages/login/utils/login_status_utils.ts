import { bus } from '../../../eventbus/event_bus';
import { UserLoginEvent, UserLogoutEvent } from '../../../eventbus/events';
import { appHooks } from '../../../global/app_hooks';
import type { LoginEntity } from '../../../models/login_entity';
import { CacheUtils } from '../../../utils/cache_utils';
import { ToastUtils } from '../../../utils/toast_utils';

export const LOGIN_SUCCESS_TOAST = '登录成功，欢迎来到岚栖App';

/** What signing in and signing out store and announce. */
export class LoginStatusUtils {
  /**
   * Stores the token and the user record, then announces the sign-in. The
   * writes are awaited first so that pages reloading on the event already
   * send the new token.
   */
  static async onLoginSuccess(entity: LoginEntity): Promise<void> {
    if (entity.token != null) {
      await CacheUtils.setCacheToken(entity.token);
      if (entity.usersDto != null) await CacheUtils.setUserInfo(entity.usersDto);
      bus.fire(new UserLoginEvent());
    }
    ToastUtils.showInCenter(LOGIN_SUCCESS_TOAST);
    appHooks.pushLoginStateChange();
  }

  static onLoginOut(): void {
    bus.fire(new UserLogoutEvent());
    appHooks.pushLoginStateChange();
  }
}
