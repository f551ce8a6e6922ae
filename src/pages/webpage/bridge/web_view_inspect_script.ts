/*
 * Gathers screen, device, environment and user values into one object and encodes it as JSON text.
 * The awaited lookups run one after another, and each replaces a rejection with a fallback, so a
 * failed lookup costs its own value and not the whole summary.
 */
import { HttpConfig } from '../../../network/http_config';
import { devicePlatform } from '../../../platform/device';
import { preferences } from '../../../platform/preferences';
import { CacheUtils } from '../../../utils/cache_utils';
import { DeviceUtils } from '../../../utils/device_utils';
import { encodeJson } from '../../../utils/json';
import { ScreenUtils } from '../../../utils/screen_utils';

/** The device and user summary that the app's own pages receive on "ready". */
export const WebViewInspectScript = {
  async _getDeviceType(): Promise<string> {
    try {
      return (await devicePlatform.info()).model || '';
    } catch {
      return '';
    }
  },

  /** 1 in the test environment, otherwise 3. */
  async _getEnvType(): Promise<number> {
    // A failed read becomes null, which is not 'test', so the result is then 3.
    const env = await preferences.get('env_type').catch(() => null);
    return env === 'test' ? 1 : 3;
  },

  /** The launch options as JSON text, keys in their fixed order. */
  async launchOptionsSprict(): Promise<string> {
    const screen = ScreenUtils.getInstance();
    const user = await CacheUtils.getUserInfo().catch(() => null);
    const out: Record<string, unknown> = {
      device: await WebViewInspectScript._getDeviceType(),
      platform: 'Android',
      version: (await DeviceUtils.versionNum().catch(() => null)) ?? '1.0',
      env: await WebViewInspectScript._getEnvType(),
      client_width: screen.screenW,
      client_height: screen.screenH,
      statusbar_height: screen.statusBarH,
      status_bar_height: screen.statusBarH,
      cid: HttpConfig.instance.cid,
      token: (await CacheUtils.getCacheToken().catch(() => null)) ?? null,
    };
    // Without a cached user, or when reading it fails, the four user keys are absent.
    if (user) {
      const fields: [string, unknown][] = [
        ['puid', user.id],
        ['nickname', user.nickName],
        ['avatar', user.avatarUrl],
        ['mobile', user.phone],
      ];
      // Only null and undefined are left out; an empty nickname is still written. The token
      // differs: its key stays, holding null when there is none.
      for (const [k, v] of fields) if (v !== null && v !== undefined) out[k] = v;
    }
    return encodeJson(out);
  },
};
