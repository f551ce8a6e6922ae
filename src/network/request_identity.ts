/**
 * Who a request is from and where that may go: the identity headers of every attempt ("token",
 * "cid", "channel", "cid_v2") and the check that a path goes to the app's own API, since a path
 * that is an absolute URL of another host would carry the token and device id elsewhere.
 */
import { appHooks } from '../global/app_hooks';
import { HostManager, HostTypeEnum } from '../utils/host_manager';
import type { HttpConfig } from './http_config';
import { MethodType } from './method_type';

export const BAD_ADDRESS_MESSAGE = '请求地址无效';
/** A scheme ("https:", "intent:") or a host ("//host") at the start of a path. */
const ABSOLUTE_REFERENCE = /^(?:[a-z][a-z\d+.-]*:|[\\/]{2})/i;

/** The app's own API origins, both environments, from the build settings; identity goes only there. */
export function apiOrigins(): string[] {
  const scheme = HostManager.urlScheme();
  const hosts = [HostManager.apiHost(HostTypeEnum.PRO), HostManager.apiHost(HostTypeEnum.TEST)];
  return [...new Set(hosts.filter((h) => h !== '').map((h) => `${scheme}//${h}`.toLowerCase()))];
}

/**
 * True when a request path goes to the app's own API: a path under the base URL, or an absolute
 * http(s) URL of an API origin. Anything else ("https://other.host/…", "//other.host/…",
 * "HTTPS://…", another scheme) would carry the token and device id elsewhere.
 */
export function isOwnApiPath(path: string): boolean {
  if (!ABSOLUTE_REFERENCE.test(path)) return true;
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return apiOrigins().includes(url.origin.toLowerCase());
}

/**
 * The headers of one attempt; no "token" when signed out. "User-Agent": browsers (and the Android
 * web view) refuse to let a page set it and send their own, which is the web view's user agent
 * anyway, so it is set only where the platform allows it (outside a browser).
 */
export function identityHeaders(
  config: HttpConfig,
  token: string | null,
  method: MethodType,
): Record<string, string> {
  const headers: Record<string, string> = {
    cid: config.cid,
    channel: config.channel,
    cid_v2: config.cidV2,
  };
  if (token) headers.token = token;
  if (typeof document === 'undefined') headers['User-Agent'] = appHooks.webViewUserAgent;
  if (method === MethodType.post) headers['Content-Type'] = 'application/json';
  return headers;
}
