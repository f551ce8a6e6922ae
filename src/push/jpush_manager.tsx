import { bus } from '../eventbus/event_bus';
import { UserInfoEvent } from '../eventbus/events';
import { NavKey } from '../global/nav_key';
import { PushBaseBean } from '../models/push_base_bean';
import { jpush, type JPushMessage } from '../platform/channels/jpush';
import { CacheUtils } from '../utils/cache_utils';
import { DeviceUtils } from '../utils/device_utils';
import { decodeJson, isJsonMap, type JsonMap } from '../utils/json';
import { QXLogger } from '../utils/qx_logger';
import { SchemeManager } from '../utils/scheme_manager';

const JPUSH_APP_KEY = import.meta.env.VITE_JPUSH_APP_KEY ?? '';
const EXTRA_KEY = 'cn.jpush.android.EXTRA';
const OPEN_DELAY_MS = 300;

/** The payload inside a delivery's extras; null when any step of reading it fails. */
export function readPushPayload(message: JPushMessage): PushBaseBean | null {
  const extras = message.extras;
  if (!isJsonMap(extras as JsonMap)) return null;
  const text = (extras as JsonMap)[EXTRA_KEY];
  if (typeof text !== 'string') return null;
  try {
    const json = decodeJson(text);
    return isJsonMap(json) ? PushBaseBean.fromJson(json) : null;
  } catch {
    return null;
  }
}

/** A decimal integer as the badge count takes it ("12", "-3", "+4"); null for anything else. */
function badgeCount(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Delays the handling of an opened notification, so the app is in front when it jumps. */
export class TaskNotifcation {
  private static _instance: TaskNotifcation | null = null;
  static get instance(): TaskNotifcation {
    return (TaskNotifcation._instance ??= new TaskNotifcation());
  }

  counter = 0;

  checkNotifcation(message: JPushMessage): void {
    this.counter += 1;
    this.jump(message);
  }

  jump(message: JPushMessage): void {
    if (this.counter <= 0) return;
    this.counter = 0;
    setTimeout(() => JpushManager.msgOpened(message), OPEN_DELAY_MS);
  }
}

/** The jumps of opened notifications and the sign-in coupon dialog. */
export const PushJumpManager = {
  doPush(bean: PushBaseBean): void {
    QXLogger.d('onPushReceive=', bean.type);
    if (bean.type === '0') {
      if (bean.scheme) {
        SchemeManager.goToScheme(bean.scheme).catch((e: unknown) =>
          console.log('⚠️ [JPush] 打开链接失败: ', e),
        );
      }
    } else if (bean.type === '1') {
      // The web links come with this jump: a static import would make start-up's import of
      // this module append a preload link for their chunk as well.
      import('../constant/url_constants')
        .then(({ UrlConstants }) =>
          NavKey.navKey.currentState?.pushNamed('/webview', {
            url: UrlConstants.LINK_MESSAGE,
            title: '消息中心',
          }),
        )
        .catch((e: unknown) => console.log('⚠️ [JPush] 打开链接失败: ', e));
    }
  },

  toShowDialog(bean: PushBaseBean): void {
    const navigator = NavKey.navKey.currentState;
    if (!navigator) return;
    // The dialog comes with a rare message, so its code loads then instead of with the push set-up.
    import('./sign_coupone_success_dlg')
      .then(({ SignCouponeDialog }) =>
        navigator.push({
          name: null,
          transition: 'dialog',
          opaque: false,
          barrierDismissible: true,
          build: () => <SignCouponeDialog bean={bean} />,
        }),
      )
      .catch((e: unknown) => QXLogger.e('🔥 [JPush] 优惠券弹窗加载失败: ', e));
  },
};

/** Push set-up, the alias that follows the sign-in state, and the delivery handlers. */
export const JpushManager = {
  get jpush() {
    return jpush();
  },

  async initPlatformState(): Promise<void> {
    console.log('🔥 [JPush] Android平台，极光推送SDK开始初始化');
    console.log('🔥 [JPush] 注册推送事件监听');
    const sdk = jpush();
    // The handlers come first, so a delivery handed over right after set-up finds them.
    await Promise.all([
      sdk.addListener('notificationReceived', (m) => {
        QXLogger.d('🔥 [JPush] 收到通知: ', m);
        JpushManager.noticeMsgReceive(m);
      }),
      sdk.addListener('notificationOpened', (m) => JpushManager.openNotification(m)),
      sdk.addListener('customMessage', (m) => {
        QXLogger.d('🔥 [JPush] 收到自定义消息: ', m);
        JpushManager.customMsgReceive(m);
      }),
      sdk.addListener('notificationAuthorization', (m) => QXLogger.d('🔥 [JPush] 通知授权: ', m)),
    ]);
    console.log('🔥 [JPush] 开始设置极光推送');
    await sdk.setup({ appKey: JPUSH_APP_KEY, channel: 'default_developer', production: true, debug: false });
    console.log('🔥 [JPush] 极光推送设置完成');
    sdk.applyPushAuthority().catch(() => {});
    sdk.getRegistrationID().then(
      (r) => QXLogger.d('🔥 [JPush] registrationId: ', r.registrationId),
      () => {},
    );
    void JpushManager.loginStateChange();
  },

  /** The alias is the device identifier while a user record is stored, none otherwise. */
  async loginStateChange(): Promise<void> {
    const sdk = jpush();
    let user;
    try {
      user = await CacheUtils.getUserInfo();
    } catch (e) {
      QXLogger.e('🔥 [JPush] 读取用户信息失败: ', e);
      user = null;
    }
    if (!user) {
      sdk.deleteAlias().catch(() => {});
      return;
    }
    const id = await DeviceUtils.deviceIdentifier();
    if (id === '') return;
    sdk.setAlias({ alias: id }).catch(() => {});
    QXLogger.d('🔥 [JPush] 设置别名: ', user.nickName, id);
  },

  noticeMsgReceive(message: JPushMessage): void {
    const bean = readPushPayload(message);
    if (!bean) return;
    const count = badgeCount(bean.pushNum ?? '0');
    if (count === null) return;
    jpush()
      .setBadge({ badge: count < 1 ? 0 : count })
      .catch(() => {});
  },

  customMsgReceive(message: JPushMessage): void {
    const bean = readPushPayload(message);
    if (!bean) return;
    if (bean.type === '0') bus.fire(new UserInfoEvent());
    else if (bean.type === '2') PushJumpManager.toShowDialog(bean);
  },

  openNotification(message: JPushMessage): void {
    TaskNotifcation.instance.checkNotifcation(message);
  },

  msgOpened(message: JPushMessage): void {
    QXLogger.d('🔥 [JPush] 打开通知: ', message.extras);
    const bean = readPushPayload(message);
    if (bean) PushJumpManager.doPush(bean);
  },
};
