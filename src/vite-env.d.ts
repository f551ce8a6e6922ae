/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Settings without "?" are typed as plain strings, so code may use them directly. This is
   * checked on types only; a build that leaves one out still yields undefined at run time.
   */
  readonly VITE_API_HOST_PRO: string;
  readonly VITE_API_HOST_TEST: string;
  readonly VITE_WEB_HOST_PRO: string;
  readonly VITE_WEB_HOST_TEST: string;
  readonly VITE_URL_SCHEME: string;
  readonly VITE_API_PUBLIC_KEY: string;
  readonly VITE_CID_PUBLIC_KEY: string;
  readonly VITE_CID_PREFIX: string;
  readonly VITE_ALIPAY_KEY_PREFIX?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_APP_SECRET?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  /**
   * Read with "||", so an empty value falls back to the default host just as an unset one does.
   */
  readonly VITE_WECHAT_API_HOST?: string;
  readonly VITE_WECHAT_CORP_ID?: string;
  readonly VITE_WECHAT_KF_URL?: string;
  readonly VITE_MATCH_GAME_DECK_WORD?: string;
  readonly VITE_POINTS_LOTTERY_KEY?: string;
  readonly VITE_ALIPAY_SANDBOX_NOTIFY_URL?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_APP_WEB_ORIGINS?: string;
  readonly VITE_WEB_UA_MARKER?: string;
  readonly VITE_SHARE_WEB_URL?: string;
  readonly VITE_APP_PUBLIC_WEB_URL?: string;
  readonly VITE_APP_STORE_WEB_URL?: string;
  readonly VITE_MINIPROGRAM_NAME?: string;
  readonly VITE_DRAW_SHARE_IMAGE?: string;
  /** The exclusive bonus page's hero picture (decoration; empty: a plain gradient). */
  readonly VITE_EXCLUSIVE_BONUS_HERO_URL?: string;
  readonly VITE_MINIPROGRAM_ID?: string;
  /**
   * An endpoint receives the upload's POST, while a host begins the address handed back
   * afterwards. Image and video each have their own set.
   */
  readonly VITE_OSS_IMAGE_ENDPOINT?: string;
  readonly VITE_OSS_IMAGE_HOST?: string;
  readonly VITE_OSS_VIDEO_ENDPOINT?: string;
  readonly VITE_OSS_VIDEO_HOST?: string;
  readonly VITE_OSS_IMAGE_BUCKET?: string;
  readonly VITE_OSS_VIDEO_BUCKET?: string;
  readonly VITE_OSS_ACCESS_KEY_ID?: string;
  readonly VITE_OSS_ACCESS_KEY_SECRET?: string;
}

/**
 * Merges with Vite's global declaration. A top-level import or export here would turn both
 * interfaces into local ones and end the merging.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
