import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './global/app_styles.css';
import { ApplicationLaunchConfig } from './application_launching_config';
import { appHooks } from './global/app_hooks';
import { MyApp, applyTransparentSystemBars } from './my_app';
import { installLoginHooks } from './global/login_utils';
import { display } from './platform/channels/display';
import { watchFocusRing } from './widgets/focus_ring';

/** Asks for the display's highest refresh rate; failures only print and the start goes on. */
async function setHighRefreshRate(): Promise<void> {
  try {
    await display.setHighRefreshRate();
    console.log('✅ [MAIN] 高刷新率设置成功');
    try {
      const { modes } = await display.getSupportedModes();
      if (modes.length > 0) {
        const m = await display.getActiveMode();
        console.log(`📱 [MAIN] 当前显示模式: ${m.width}x${m.height} @ ${m.refreshRate}Hz`);
        console.log('📱 [MAIN] 可用模式数量: ' + modes.length);
      }
    } catch (e) {
      console.log('⚠️ [MAIN] 无法获取显示模式信息: ', e);
    }
  } catch (e) {
    console.log('❌ [MAIN] 高刷新率设置失败: ', e);
    console.log('⚠️ [MAIN] 应用将使用系统默认刷新率');
  }
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  // Browsers refuse the lock outside full screen; a phone shell keeps portrait itself.
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

export async function main(): Promise<void> {
  // The version check needs the request road before the tab bar: its download starts now, beside
  // the entry's own start-up, instead of when the launch-ad fetch first asks for it, so that its
  // evaluation (in a task of its own, as for every import()) comes early in the fixed wait.
  void import('./network/network_manager').catch(() => undefined);
  // A request rejected for its login signs the user out from the very first request on.
  installLoginHooks();
  await setHighRefreshRate();
  lockPortrait();
  applyTransparentSystemBars();
  watchFocusRing();
  console.log('🚀 [MAIN] React应用启动开始');
  const root = createRoot(document.getElementById('root')!);
  // Mounted now rather than in a later task, so start-up begins before anything else queued.
  flushSync(() => root.render(<MyApp />));
  appHooks.webViewUserAgent = navigator.userAgent;
  console.log('🚀 [MAIN] 准备调用ApplicationLaunchConfig.initialize()');
  await ApplicationLaunchConfig.initialize();
  console.log('🚀 [MAIN] ApplicationLaunchConfig.initialize()调用完成');
}

void main();
