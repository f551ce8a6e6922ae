import { NavKey } from '../../global/nav_key';
import { LoginEntity } from '../../models/login_entity';
import { MethodType } from '../../network/method_type';
import { NetworkManager } from '../../network/network_manager';
import type { RouteEntry } from '../../platform/navigator/navigator_types';
import { DeviceUtils } from '../../utils/device_utils';
import { asJsonMap, type JsonMap } from '../../utils/json';
import { Md5 } from '../../utils/md5';
import { QXLogger } from '../../utils/qx_logger';
import { ToastUtils } from '../../utils/toast_utils';
import { OuthLoginBean } from './model/login_model';
import { loginLoading } from './utils/login_loading';
import { LoginStatusUtils } from '../../global/login_status_utils';

export const VCODE_ROUTE = '/loginVCode';

/** How the user signed in; only the SMS code (also the phone binding) never opens phone binding. */
export const LoginKind = {
  xj: 1,
  wechat: 2,
  vcode: 3,
  oneTap: 4,
} as const;

/** The account for which the phone-binding page was last opened; forgotten after a second. */
let lastBindingAccount: string | null = null;
let forgetBindingTimer: ReturnType<typeof setTimeout> | null = null;
const BINDING_MEMORY_MS = 1000;

/** The shortest token the session store keeps; a shorter one cannot sign anybody in. */
const MIN_TOKEN_LENGTH = 6;
const SIGN_IN_FAILED_TOAST = '登录失败，请稍后再试';

/**
 * A sign-in request is under way: a second tap (even within the same task, before any
 * overlay shows) is ignored, so one tap is one sign-in.
 */
let signingIn = false;

/** Starts a sign-in unless one is under way; `run` must call `done` once it has an outcome. */
function startSignIn(run: (done: () => void) => Promise<void>): Promise<void> {
  if (signingIn) return Promise.resolve();
  signingIn = true;
  let finished = false;
  const done = () => {
    if (finished) return;
    finished = true;
    signingIn = false;
  };
  return run(done).catch((e: unknown) => {
    done();
    QXLogger.e('登录请求出错: ', e instanceof Error ? e.name : typeof e);
  });
}

/** Runs the completion of a sign-in; nothing of it escapes as an unhandled rejection. */
function complete(entity: LoginEntity, kind: number, userName: string, done: () => void): void {
  LoginRequest.loginSuccess(entity, kind, userName)
    .catch((e: unknown) => QXLogger.e('登录完成出错: ', e instanceof Error ? e.name : typeof e))
    .finally(done);
}

/**
 * The sign-in page is the only route built as a full-screen dialog without a
 * name; every login page is opened above it.
 */
function isSignInRoute(route: RouteEntry): boolean {
  QXLogger.d(`message routeName== ${route.name}`);
  return route.name === null && route.transition === 'fullscreenDialog';
}

function toast(message: string): void {
  if (message !== '') ToastUtils.showInCenter(message);
}

/** A "data" that cannot be read fails the reading; the facade reports it to the failure callback. */
function readEntity(data: JsonMap): LoginEntity {
  return LoginEntity.fromJson(asJsonMap(data));
}

/** Every call of the login API. No body or answer of these requests is ever logged. */
export class LoginRequest {
  static getVerifyCode(phone: string, callback: (ok: boolean, extra: null) => void): Promise<void> {
    return NetworkManager.requestData(
      '/sendSecurityCode',
      MethodType.post,
      { phone },
      () => callback(true, null),
      (_code, message) => {
        callback(false, null);
        toast(message);
      },
    );
  }

  static vCodeLogin(
    phone: string,
    code: string,
    outhBean: OuthLoginBean | null,
    onSignedIn: (entity: LoginEntity) => void,
  ): Promise<void> {
    const params: JsonMap = { phone, code };
    if (outhBean != null) {
      params.oauthsLoginCheckCodeDto = {
        img: outhBean.img ?? '',
        nickName: outhBean.nickName ?? '',
        oauthId: outhBean.oauthId ?? '',
        oauthType: outhBean.oauthType ?? '',
      };
    }
    return startSignIn((done) => {
      loginLoading.show();
      return NetworkManager.requestData(
        '/checkSecurityCode',
        MethodType.post,
        params,
        (data) => {
          loginLoading.hide();
          if (data == null) {
            done();
            ToastUtils.showInCenter('网络异常请稍后再试');
            return;
          }
          let entity: LoginEntity;
          try {
            entity = readEntity(data);
            onSignedIn(entity);
          } catch (e) {
            // An answer that cannot be read is reported by the facade; the next tap may try again.
            done();
            throw e;
          }
          complete(entity, LoginKind.vcode, '', done);
        },
        (_code, message) => {
          loginLoading.hide();
          done();
          toast(message);
        },
      );
    });
  }

  static onKeyLogin(loginToken: string): Promise<void> {
    return LoginRequest.login(
      '/jverification/loginMyPhone',
      { loginToken, exID: `login-${Math.floor(Date.now())}` },
      LoginKind.oneTap,
      '',
      (message) => toast(message),
    );
  }

  static thirdLogin(img: string | null, nickName: string | null, oauthId: string | null): Promise<void> {
    return LoginRequest.login(
      '/oauthsLogin',
      { oauthsLoginDto: { img, nickName, oauthId, oauthType: 'wechat' } },
      LoginKind.wechat,
      '',
      (message) => QXLogger.d(`oauthsLogin请求错误了==${message}`),
    );
  }

  /** Completes once the request is started, or at once when either input is empty. */
  static async xjLogin(userName: string, password: string): Promise<void> {
    if (userName === '' || password === '') return;
    if (signingIn) return;
    // Held from the tap on: looking up the address takes a moment, and a second tap meanwhile is ignored.
    signingIn = true;
    let ip: string | null;
    try {
      ip = await DeviceUtils.getIp();
    } finally {
      signingIn = false;
    }
    QXLogger.d(`ip=${ip}`);
    void LoginRequest.login(
      '/oauthsLogin',
      { tarnLoginDto: { userName, password: Md5.generateMD5(password), ip } },
      LoginKind.xj,
      userName,
      (message) => {
        toast(message);
        QXLogger.d(`oauthsLogin请求错误了==${message}`);
      },
    );
  }

  /** The common shape of the one-tap, WeChat and 墨鸥 logins. */
  private static login(
    path: string,
    params: JsonMap,
    kind: number,
    userName: string,
    onFailure: (message: string) => void,
  ): Promise<void> {
    return startSignIn((done) => {
      loginLoading.show();
      return NetworkManager.requestData(
        path,
        MethodType.post,
        params,
        (data) => {
          loginLoading.hide();
          if (data == null) {
            done();
            return;
          }
          let entity: LoginEntity;
          try {
            entity = readEntity(data);
          } catch (e) {
            done();
            throw e;
          }
          complete(entity, kind, userName, done);
        },
        (_code, message) => {
          loginLoading.hide();
          done();
          onFailure(message);
        },
      );
    });
  }

  /**
   * Completes a sign-in and closes the login pages, or opens the phone binding
   * for an outside account without a phone number.
   */
  static async loginSuccess(entity: LoginEntity, kind: number, _userName: string): Promise<void> {
    const token = entity.token;
    if (token != null && token !== '') {
      if (token.length < MIN_TOKEN_LENGTH) {
        // The session store refuses such a token, so the user would stay signed out.
        ToastUtils.showInCenter(SIGN_IN_FAILED_TOAST);
        return;
      }
      // Stored first: a session that could not be kept leaves the sign-in pages open.
      if (!(await LoginStatusUtils.onLoginSuccess(entity))) return;
      const navigator = NavKey.navKey.currentState;
      if (navigator == null) return;
      navigator.popUntil(isSignInRoute);
      navigator.pop();
      return;
    }
    // No token: an SMS sign-in, or an account without an outside identity to bind a phone to, failed.
    if (kind === LoginKind.vcode || entity.oauthId == null) {
      ToastUtils.showInCenter(SIGN_IN_FAILED_TOAST);
      return;
    }
    QXLogger.d(`跳转绑定手机号--${entity.oauthId} ==${lastBindingAccount}`);
    if (entity.oauthId == lastBindingAccount) return;
    lastBindingAccount = entity.oauthId;
    const navigator = NavKey.navKey.currentState;
    void navigator?.pushNamed(VCODE_ROUTE, {
      outhBean: new OuthLoginBean(entity.nickName, entity.img, entity.oauthId, entity.oauthType),
    });
    if (forgetBindingTimer != null) clearTimeout(forgetBindingTimer);
    forgetBindingTimer = setTimeout(() => {
      lastBindingAccount = null;
      forgetBindingTimer = null;
    }, BINDING_MEMORY_MS);
  }
}
