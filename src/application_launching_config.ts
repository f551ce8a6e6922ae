import { initQuickAccount, setJVerifyCollectionAuth } from './pages/login/link/link_utils';
import { jpush } from './platform/channels/jpush';
import { SchemeHandler } from './utils/scheme_handler';
import { SensorsAnalyticsManager } from './utils/sensors_analytics_manager';
import { ShareManager } from './utils/share/share_manager';
import { WeChatSdkUtils } from './utils/wechat_sdk_utils';

const JPUSH_APP_KEY = import.meta.env.VITE_JPUSH_APP_KEY ?? '';

/**
 * Registrations that land with their own features. The push handlers
 * (`JpushManager.initPlatformState`) replace `initPushPlatformState`; until
 * then it sets the push service up with the build's values and installs no
 * handler.
 */
export const launchHooks = {
  initPushPlatformState: async (): Promise<void> => {
    await jpush().setup({
      appKey: JPUSH_APP_KEY,
      channel: 'default_developer',
      production: true,
      debug: false,
    });
  },
};

function start(what: string, run: () => Promise<unknown>): void {
  try {
    run().catch((e: unknown) => console.log(`⚠️ [ApplicationLaunchConfig] ${what} 失败: `, e));
  } catch (e) {
    console.log(`⚠️ [ApplicationLaunchConfig] ${what} 失败: `, e);
  }
}

/** Start-up configuration: static operations only, no state. */
export const ApplicationLaunchConfig = {
  /** Registers no SDK: that waits for the privacy agreement. */
  async initialize(): Promise<void> {
    console.log('📱 [ApplicationLaunchConfig] 开始初始化配置');
    console.log('📱 [ApplicationLaunchConfig] Android平台，跳过插件注册');
    await SchemeHandler.initialize();
    console.log('📱 [ApplicationLaunchConfig] SchemeHandler初始化完成');
    console.log('📱 [ApplicationLaunchConfig] 初始化配置完成');
  },

  /** Starts every outside SDK registration in the fixed order; waits for none of them. */
  registPlugin(): void {
    console.log('🔌 [ApplicationLaunchConfig] Android平台，开始注册插件');
    console.log('🔌 [ApplicationLaunchConfig] 准备初始化极光推送SDK');
    start('一键登录授权', () => setJVerifyCollectionAuth(true));
    start('极光推送', () => launchHooks.initPushPlatformState());
    console.log('🔌 [ApplicationLaunchConfig] 极光推送SDK初始化完成');
    console.log('🔌 [ApplicationLaunchConfig] 准备初始化微信登录');
    start('微信登录', () => WeChatSdkUtils.initWXLogin());
    console.log('🔌 [ApplicationLaunchConfig] 微信登录初始化完成');
    start('一键登录', () => initQuickAccount());
    start('分享与统计', () => ShareManager.postInitShareToNative());
    start('统计', () => SensorsAnalyticsManager._init());
    console.log('🔌 [ApplicationLaunchConfig] 所有插件注册完成');
  },
};
