import { wechat } from '../platform/channels/wechat';

/** The app's id with WeChat, from the build's settings. */
export const WECHAT_APP_ID = import.meta.env.VITE_WECHAT_APP_ID ?? '';

/**
 * Registers the app with the WeChat SDK; start-up calls it once. Its answer is not checked. Apart
 * from the rest of the WeChat code (sign-in, customer service), which start-up does not need.
 */
export async function registerWeChatApp(): Promise<void> {
  try {
    await wechat().registerApp({
      appId: WECHAT_APP_ID,
      universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
    });
  } catch {
    // An unregistered SDK simply reports WeChat as unusable later.
  }
}
