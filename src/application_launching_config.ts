import { initQuickAccount, setJVerifyCollectionAuth } from './pages/login/link/quick_account_setup';
import { appHooks } from './global/app_hooks';
import { tabbarHooks } from './pages/tabbar_controller/tabbar_hooks';
import { startRareWinPoll } from './widgets/global_top_notification/rare_win_poll';
import { SchemeHandler } from './utils/scheme_handler';
import { SensorsAnalyticsManager } from './utils/sensors_analytics_manager';
import { ShareManager } from './utils/share/share_manager';
import { registerWeChatApp } from './utils/wechat_register';

/** The push module loads on first use, after the privacy agreement; never on the first screen. */
const push = () => import('./push/jpush_manager').then((m) => m.JpushManager);

/** Registrations that land with their own features. */
export const launchHooks = {
  initPushPlatformState: async (): Promise<void> => {
    await (await push()).initPlatformState();
  },
};

// Sign-in and sign-out keep the push alias in step.
appHooks.pushLoginStateChange = () => {
  push()
    .then((m) => m.loginStateChange())
    .catch((e: unknown) => console.log('⚠️ [JPush] 更新推送别名失败: ', e));
};

// The main tabs start the rare-win banner's poll once they exist.
tabbarHooks.checkAndStartIfLotteryTabVisible = startRareWinPoll;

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
    start('微信登录', registerWeChatApp);
    console.log('🔌 [ApplicationLaunchConfig] 微信登录初始化完成');
    start('一键登录', () => initQuickAccount());
    start('分享与统计', () => ShareManager.postInitShareToNative());
    start('统计', () => SensorsAnalyticsManager._init());
    console.log('🔌 [ApplicationLaunchConfig] 所有插件注册完成');
  },
};
