import { umengShare } from '../../platform/channels/umeng_share';
import type { NavigatorState } from '../../platform/navigator/navigator_types';
import { preferences } from '../../platform/preferences';
import { QXLogger } from '../qx_logger';
import type { ShareConfig, ShareResultCallback, ShareToolCallback } from './share_types';

/**
 * The app's side of the native share and analytics module: starting it after the privacy
 * consent, forwarding analytics events, and the share panel (loaded when first opened).
 */
export const ShareManager = {
  /** Starts the native module (not awaited), then records that it was started. */
  async postInitShareToNative(): Promise<void> {
    umengShare()
      .initUmeng()
      .catch((e: unknown) => QXLogger.d('initUmeng 失败: ', e));
    await preferences.set('isAccectPricle', 'true').catch(() => undefined);
  },

  /** Sends one analytics event as "onEvent" with [name, properties]; the answer is ignored. */
  onEvent(name: string, properties: Record<string, unknown>): void {
    umengShare()
      .onEvent({ args: [name, properties] })
      .catch((e: unknown) => QXLogger.d('onEvent 失败: ', e));
  },

  /** Opens the share panel; platform taps report through onResult, tool taps through onTool. */
  async showShare(
    nav: NavigatorState,
    config: ShareConfig,
    onResult: ShareResultCallback,
    onTool?: ShareToolCallback | null,
  ): Promise<void> {
    const { openSharePanel } = await import('../../widgets/dialogs/share_panel');
    openSharePanel(nav, config, onResult, onTool ?? null);
  },

  /** The native test share; true only for a true answer, false for anything else. */
  async testShare(): Promise<boolean> {
    try {
      const { value } = await umengShare().testShare({});
      console.log('测试分享结果: ' + String(value));
      return value === true;
    } catch (e) {
      console.log('测试分享失败: ', e);
      return false;
    }
  },
};
