import type { Params } from './js_bridge';

/** Parameters of "moxley.share.show" and "moxley.share.setNativeInfo". */
export interface WebViewShareConfig {
  imageUrl?: string;
  title?: string;
  text?: string;
  linkUrl?: string;
  type?: string;
  sign?: string;
  path?: string;
  download?: number;
  wechatImage?: string;
}

/** Reads the share parameters with their kinds (a wrong kind stops the message). */
export function readWebViewShareConfig(p: Params): WebViewShareConfig {
  return {
    imageUrl: p.text('imageUrl'),
    title: p.text('title'),
    text: p.text('text'),
    linkUrl: p.text('linkUrl'),
    type: p.text('type'),
    sign: p.text('sign'),
    path: p.text('path'),
    download: p.int('download'),
    wechatImage: p.text('wechatImage'),
  };
}
