/** Kinds of shared content; the name is sent as "shareType". */
export enum ShareType {
  text = 'text',
  image = 'image',
  webUrl = 'webUrl',
  video = 'video',
  app = 'app',
}

/** Share targets; the name is sent as "platform". */
export enum SharePlatformType {
  weichat = 'weichat',
  friends = 'friends',
  qq = 'qq',
  space = 'space',
  weibo = 'weibo',
}

/** Tool buttons a caller may add to the share panel. */
export enum ShareToolType {
  report = 'report',
  copy = 'copy',
  delete = 'delete',
  manage = 'manage',
  shield = 'shield',
  collectSave = 'collectSave',
  collect = 'collect',
}

/** Icon (under assets/images/, ".png") and label of each platform. */
export const PLATFORM_FACES: Record<SharePlatformType, { icon: string; label: string }> = {
  [SharePlatformType.weichat]: { icon: 'live_wechat', label: '微信' },
  [SharePlatformType.friends]: { icon: 'live_moments', label: '朋友圈' },
  [SharePlatformType.qq]: { icon: 'live_qq', label: 'QQ' },
  [SharePlatformType.space]: { icon: 'live_zone', label: '空间' },
  [SharePlatformType.weibo]: { icon: 'rbw_live_weibo', label: '新浪微博' },
};

export const TOOL_FACES: Record<ShareToolType, { icon: string; label: string }> = {
  [ShareToolType.report]: { icon: 'live_report', label: '举报' },
  [ShareToolType.copy]: { icon: 'live_copylink', label: '复制链接' },
  [ShareToolType.delete]: { icon: 'live_delete', label: '删除' },
  [ShareToolType.manage]: { icon: 'managePorch', label: '管理' },
  [ShareToolType.shield]: { icon: 'live_shield', label: '拉黑' },
  [ShareToolType.collectSave]: { icon: 'share_collect_select', label: '取消收藏' },
  [ShareToolType.collect]: { icon: 'share_collect_normal', label: '收藏' },
};

/** One share request; every field is optional. */
export interface ShareConfig {
  shareType?: ShareType;
  title?: string;
  webUrl?: string;
  message?: string;
  /** Mini-program account name, for shares that carry a mini-program. */
  appName?: string;
  appPath?: string;
  /** An http(s) address, or a file path of the documents store for image shares. */
  shareImage?: string;
  tools?: ShareToolType[];
}

export type ShareResultCallback = (success: boolean, platform: SharePlatformType) => void;
export type ShareToolCallback = (tool: ShareToolType) => void;
