import { umengShare } from '../../platform/channels/umeng_share';
import { preferences } from '../../platform/preferences';
import { QXLogger } from '../qx_logger';

/**
 * The app's side of the native share and analytics module: starting it after
 * the privacy consent and forwarding analytics events. (The share panel lands
 * with the share feature.)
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
};
