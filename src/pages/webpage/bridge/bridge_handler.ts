import { bus } from '../../../eventbus/event_bus';
import { HomeTabEvent } from '../../../eventbus/events';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { clipboard } from '../../../platform/clipboard';
import { preferences } from '../../../platform/preferences';
import { QXRouter } from '../../../router/qx_router';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import type { JsonValue } from '../../../utils/json';
import {
  SubmitOrderChooseAddressNotification,
  SubmitOrderReloadNotification,
} from '../../mall/order/order_notifications';
import { LoginUtils } from '../../../global/login_utils';
import { mainTabIndices } from '../../tabbar_controller/main_tab_indices';
import { Params, ParamKindError, type BridgeMessage } from './js_bridge';
import { WebViewInspectScript } from './web_view_inspect_script';
import { openAppStorePage } from '../../../utils/app_store_launcher';

/** What the handler needs of the web-view page that shows the sender. */
export interface BridgePage {
  navigator: NavigatorState;
  shareFlag: boolean;
  setTitle(title: string): void;
  /** Sends a message the app starts ("moxley.share.finished", …). */
  send(name: string, params?: unknown): void;
  /** Clears the page's local storage. */
  clearStorage(): void;
  /** Remembers the WeChat answer listener so the page can cancel it when it closes. */
  setWeChatListener(cancel: () => void): void;
  /** Takes the page's frame away (and its own history with it), then runs `then`. */
  leave(then: () => void): void;
}

/** The result of one message: an answer (null for an answer without params), or none at all. */
export const NO_ANSWER = Symbol('no answer');
export type BridgeResult = JsonValue | null | typeof NO_ANSWER;

/**
 * Actions that reach the user's session, money, addresses, storage or device, or that speak in
 * the app's name (the title bar, the share panel with a link and picture of the page's choice):
 * acted on only for the app's own pages; any other page gets an answer with nothing but its
 * call id.
 */
export const PRIVILEGED_ACTIONS = new Set([
  'ready',
  'moxley.nav.setInfo',
  'moxley.share.show',
  'moxley.share.setNativeInfo',
  'moxley.reply.open',
  'moxley.common.openLogin',
  'moxley.store.clear',
  'moxley.address.select',
  'moxley.common.openScheme',
  'moxley.common.openPayment',
  'moxley.image.choose',
  'moxley.share.bindWechat',
  // A WeChat card with the page's own title, path and picture, sent in the app's name.
  'moxley.share.shareMiniProgram',
  // Its coupon choice ("type" 2) changes what an open checkout charges.
  'moxley.jump.page',
]);

/** The address a web page asks another page to refresh on, shared by every web-view page. */
export const refreshUrl = { value: null as string | null };

/** Closes every page above the first route, then switches the tab 100 ms later. */
function popToFirst(nav: NavigatorState): void {
  const first = nav.routes[0]?.key;
  nav.popUntil((r) => r.key === first);
}

function backToMainThenTab(nav: NavigatorState, index: number | undefined): void {
  popToFirst(nav);
  if (index !== undefined) setTimeout(() => bus.fire(new HomeTabEvent(index)), 100);
}

type Action = (p: Params, page: BridgePage) => BridgeResult | Promise<BridgeResult>;

const actions: Record<string, Action> = {
  'moxley.reply.open': async (p, page) => {
    const quoteId = p.int('quoteId');
    const targetId = p.int('targetId');
    const type = p.int('type');
    if (targetId === undefined) return null;
    const { openReplyComposer } = await import('./reply_composer');
    openReplyComposer(page.navigator, { quoteId, targetId, type });
    return null;
  },

  ready: async () => {
    if ((await preferences.get('isAccectPricle').catch(() => null)) !== 'true') return null;
    return WebViewInspectScript.launchOptionsSprict();
  },

  'moxley.nav.setInfo': (p, page) => {
    const title = p.text('title');
    if (title !== undefined) page.setTitle(title);
    return null;
  },

  'moxley.common.closeWebview': (p, page) => {
    const popRoot = p.int('popRoot');
    const backRefresh = p.any('backRefresh');
    const tabIndex = p.int('tabIndex');
    if (backRefresh === 1) bus.fire(new SubmitOrderReloadNotification(true));
    if (popRoot === 1) page.leave(() => backToMainThenTab(page.navigator, tabIndex));
    else if (page.navigator.canPop()) page.leave(() => page.navigator.pop());
    return null;
  },

  'moxley.common.openUrl': (p, page) => {
    const url = p.text('url');
    // The page's address is one query value, so nothing in it can add parameters to the link.
    if (url !== undefined)
      void QXRouter.push('moxley://web/detail?url=' + encodeURIComponent(url), null, page.navigator);
    return null;
  },

  'moxley.common.openLogin': async (_p, page) => {
    // Read at the message: the user may have signed in since the page opened.
    if (!(await LoginUtils.isUserLogin().catch(() => false))) void page.navigator.pushNamed('/loginIndex');
    return null;
  },

  'moxley.store.clear': (_p, page) => {
    page.clearStorage();
    return { status: true };
  },

  'moxley.address.select': (p) => {
    bus.fire(new SubmitOrderChooseAddressNotification(p.raw ?? null));
    return null;
  },

  'moxley.common.openScheme': (p, page) => {
    const scheme = p.text('scheme');
    const openAppStore = p.any('openAppStore');
    if (openAppStore === undefined) {
      if (scheme !== undefined) void QXRouter.push(scheme, null, page.navigator);
      return null;
    }
    openAppStorePage();
    return null;
  },

  'moxley.action.openRefresh': (p) => {
    refreshUrl.value = p.text('url') ?? null;
    return null;
  },

  'moxley.common.openPayment': async (p) => {
    if (!p.present) return null;
    const config = {
      payType: p.int('payType'),
      apliPayResult: p.text('apliPayResult'),
      merchantId: p.text('merchantId'),
      prepayId: p.text('prepayId'),
      nonceStr: p.text('nonceStr'),
      sign: p.text('sign'),
      timeStamp: p.int('timeStamp'),
    };
    const [{ PaymentManager }, { SubmitOrderPaySignatureModel }] = await Promise.all([
      import('../../mall/order/payment_manager'),
      import('../../mall/order/submit_order_pay_signature_model'),
    ]);
    const model = SubmitOrderPaySignatureModel.forWebPayment(config);
    const result = await PaymentManager.startPayWithAuthData(model, config.payType ?? 0, () => undefined);
    return { result };
  },

  'moxley.share.show': (p, page) => showShareFromPage(p, page),
  'moxley.share.setNativeInfo': (p, page) => showShareFromPage(p, page),

  'moxley.share.shareMiniProgram': async (p, page) => {
    if (!p.present) return null;
    const title = p.text('title') ?? '';
    const message = p.text('message') ?? '';
    const shareImage = p.text('shareImage');
    const appPath = p.text('appPath');
    const appName = p.text('appName') ?? '';
    const webUrl = p.text('webUrl') ?? import.meta.env.VITE_APP_PUBLIC_WEB_URL ?? '';
    if (title === '' || !appPath) {
      ToastUtils.showInCenter('分享参数不完整');
      return null;
    }
    const { MiniprogramShareManager } = await import('../../../widgets/dialogs/miniprogram_share_manager');
    await MiniprogramShareManager.shareToWechatDirectly(
      page.navigator,
      appName,
      appPath,
      message,
      shareImage,
      title,
      webUrl,
    );
    return null;
  },

  'moxley.share.hide': (_p, page) => {
    if (page.shareFlag) QXRouter.pop(undefined, page.navigator);
    return null;
  },

  'moxley.jump.page': (p, page) => {
    const type = p.int('type');
    if (type === 2) {
      const couponId = p.int('couponId') ?? -1;
      const couponType = p.int('couponType') ?? 1;
      const notSelectCoupon = p.bool('notSelectCoupon') ?? false;
      bus.fire(new SubmitOrderReloadNotification(true, couponId, couponType, notSelectCoupon));
      QXRouter.pop(undefined, page.navigator);
    } else if (type === 1) {
      popToFirst(page.navigator);
      setTimeout(() => bus.fire(new HomeTabEvent(mainTabIndices.lotteryTabIndex)), 100);
    }
    return null;
  },

  'moxley.image.choose': async () => {
    const { chooseAndUploadImage } = await import('./image_choose');
    return chooseAndUploadImage();
  },

  'moxley.share.bindWechat': async (_p, page) => {
    const { WeChatSdkUtils } = await import('../../../utils/wechat_sdk_utils');
    void WeChatSdkUtils.loginWx();
    const handle = WeChatSdkUtils.loginLisener((profile) => {
      if (!profile) return;
      page.send('moxley.bindwx.finished', {
        openId: profile.openid ?? '',
        unionId: profile.unionid ?? '',
        weChatNickname: profile.nickname ?? '',
        weChatPicture: profile.headimgurl ?? '',
      });
    });
    page.setWeChatListener(() => WeChatSdkUtils.cancelWeChatEvent(handle));
    return null;
  },
};

const PLATFORM_LABELS: Record<string, string> = {
  weichat: '微信',
  friends: '朋友圈',
  qq: 'QQ',
  space: '空间',
  weibo: '新浪微博',
};

async function showShareFromPage(p: Params, page: BridgePage): Promise<BridgeResult> {
  if (!p.present) return null;
  const { readWebViewShareConfig } = await import('./web_view_configs');
  const config = readWebViewShareConfig(p);
  if (!config.linkUrl) {
    page.shareFlag = false;
    return null;
  }
  page.shareFlag = true;
  const [{ ShareManager }, { ShareType, ShareToolType }, { UrlJointCompress }] = await Promise.all([
    import('../../../utils/share/share_manager'),
    import('../../../utils/share/share_types'),
    import('../../../utils/image_utils'),
  ]);
  const linkUrl = config.linkUrl;
  void ShareManager.showShare(
    page.navigator,
    {
      shareType: ShareType.webUrl,
      title: config.title,
      message: config.text,
      webUrl: linkUrl,
      shareImage: UrlJointCompress.jiontCompress(config.imageUrl ?? '', 500),
      tools: [ShareToolType.copy],
      appName: config.path !== undefined ? (import.meta.env.VITE_MINIPROGRAM_NAME ?? '') : undefined,
      appPath: config.path,
    },
    (success, platform) => {
      ToastUtils.showInCenter(success ? '分享成功' : '分享失败');
      page.send('moxley.share.finished', { success, platform: PLATFORM_LABELS[platform] ?? '' });
      setTimeout(() => QXRouter.pop(undefined, page.navigator), 300);
    },
    (tool) => {
      QXRouter.pop(undefined, page.navigator);
      if (tool === ShareToolType.copy) {
        void clipboard.setText(linkUrl).catch(() => undefined);
        ToastUtils.showInCenter('复制成功');
      }
    },
  );
  return null;
}

/**
 * Runs one message from a page. A foreign page's privileged message does nothing and is
 * answered with its call id alone; a parameter of the wrong kind ends handling without answer.
 */
export async function handleBridgeMessage(
  message: BridgeMessage,
  page: BridgePage,
  trusted: boolean,
): Promise<BridgeResult> {
  QXLogger.d('message.action =', message.action);
  const action = Object.hasOwn(actions, message.action) ? actions[message.action] : undefined;
  if (!action) return null;
  if (PRIVILEGED_ACTIONS.has(message.action) && !trusted) return null;
  try {
    return await action(new Params(message.params), page);
  } catch (e) {
    if (e instanceof ParamKindError) return NO_ANSWER;
    QXLogger.e('bridge action failed: ', e);
    return NO_ANSWER;
  }
}
