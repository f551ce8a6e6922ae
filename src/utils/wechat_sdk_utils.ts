import { wechat } from '../platform/channels/wechat';

const APP_ID = import.meta.env.VITE_WECHAT_APP_ID ?? '';
const UNIVERSAL_LINK = import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '';

/** WeChat registration, install check, authorisation and the OAuth exchange into a profile. */
export class WeChatSdkUtils {
  /** Registers the app with the WeChat SDK; start-up calls it once. Its answer is not checked. */
  static async initWXLogin(): Promise<void> {
    try {
      await wechat().registerApp({ appId: APP_ID, universalLink: UNIVERSAL_LINK });
    } catch {
      // An unregistered SDK simply reports WeChat as unusable later.
    }
  }

  static async isWxInstalled(): Promise<boolean> {
    try {
      return (await wechat().isInstalled()).installed === true;
    } catch {
      return false;
    }
  }
}
