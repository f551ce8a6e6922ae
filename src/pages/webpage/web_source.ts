import { HostManager, hostTypeOf } from '../../utils/host_manager';
import { withoutHandlerAttributes } from '../../utils/html_handler_attributes';
import { HtmlUtils } from '../../utils/html_utils';
import { withLeadingHead } from './document_head';

/** The web view's scheme for pages stored with the app: asset:///assets/html/trading_rules.html. */
export const ASSET_SCHEME = 'asset:';

/** What a web frame shows: a stored document (given to the frame as its document) or an address. */
export type WebSource =
  | { kind: 'document'; html: string; stored: true }
  | { kind: 'address'; url: string; origin: string; own: boolean }
  | { kind: 'refused'; reason: string };

/**
 * Origins of the app's own web hosts: the web host of the environment in use and any listed in
 * the build. The other environment's host is a stranger: a page there must not receive the
 * session summary.
 */
export function ownWebOrigins(): Set<string> {
  const out = new Set<string>();
  if (HostManager.webHost(hostTypeOf(HostManager.environment))) addOrigin(out, HostManager.getHostUrl());
  for (const o of (import.meta.env.VITE_APP_WEB_ORIGINS ?? '').split(',')) addOrigin(out, o.trim());
  return out;
}

function addOrigin(set: Set<string>, url: string): void {
  try {
    if (url) set.add(new URL(url).origin);
  } catch {
    // A malformed entry of the build settings names no host.
  }
}

/** The HTML of a "data:text/html," address, intact: raw HTML as given, an encoded one decoded. */
export function htmlOfDataUrl(url: string): string | null {
  const m = /^data:text\/html([^,]*),/i.exec(url);
  if (!m) return null;
  const body = url.slice(m[0].length);
  if (/;base64/i.test(m[1])) {
    try {
      const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
      return new TextDecoder().decode(bytes);
    } catch {
      return null;
    }
  }
  // Callers append raw HTML ("<" is never in an encoded one); "#" and "%" stay as they are.
  if (body.includes('<')) return body;
  try {
    return decodeURIComponent(body);
  } catch {
    return body;
  }
}

/**
 * Turns a web view's address into what its frame shows. Only web addresses, stored pages and
 * HTML handed over as data are shown; any other scheme (javascript:, file:, …) is refused.
 */
export async function resolveWebSource(url: string): Promise<WebSource> {
  const inline = htmlOfDataUrl(url);
  if (inline !== null) return { kind: 'document', html: inline, stored: true };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'refused', reason: 'bad address' };
  }
  if (parsed.protocol === ASSET_SCHEME) {
    const key = decodeURIComponent(parsed.pathname.replace(/^\/+/, ''));
    try {
      return { kind: 'document', html: await HtmlUtils.loadHtmlFromAssets(key), stored: true };
    } catch {
      return { kind: 'refused', reason: 'no stored page ' + key };
    }
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { kind: 'refused', reason: 'scheme ' + parsed.protocol };
  }
  return {
    kind: 'address',
    url: parsed.href,
    origin: parsed.origin,
    own: ownWebOrigins().has(parsed.origin),
  };
}

/**
 * Sandbox of a frame. Pages never get the app's own origin: a stored document runs with an
 * opaque origin, and only the app's web hosts keep theirs (never when it is the app's origin).
 */
export function sandboxOf(source: WebSource): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  if (source.kind === 'address' && source.own && source.origin !== appOrigin()) {
    return base + ' allow-same-origin';
  }
  return base;
}

function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The address of the page-side bridge script, served with the app. */
export function bridgeScriptUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}web_bridge/moxley_bridge.js`, appOrigin() || 'http://localhost')
    .href;
}

/**
 * A stored document as the frame's document: the page-side bridge script goes first in its
 * head. With `pageScripts` false a content rule lets only that script run (rule pages). The frame
 * keeps the app's policy, under which no handler attribute runs; they go before the frame parses
 * the document, whose parse of them would only raise policy reports.
 */
export function framedDocument(html: string, pageScripts: boolean, token: string): string {
  const script = bridgeScriptUrl();
  const rule = pageScripts
    ? ''
    : `<meta http-equiv="Content-Security-Policy" content="script-src ${script}; object-src 'none'; base-uri 'none'">`;
  // The token marks messages of this very document: a page the frame navigates to cannot know it.
  const head = `${rule}<meta name="moxley-frame-token" content="${token}"><script src="${script}"></script>`;
  return withLeadingHead(withoutHandlerAttributes(html), head);
}

/** The document title of a stored page, or the empty text. */
export function titleOf(html: string): string {
  if (typeof DOMParser === 'undefined') return '';
  // Parsed without its handler attributes: the parse of a page's handlers alone raises policy reports.
  return new DOMParser().parseFromString(withoutHandlerAttributes(html), 'text/html').title.trim();
}

/**
 * Whether a page refuses to be shown in a frame, where its host lets the app see the answer's
 * headers (the app's own hosts do); an answer the app may not read counts as allowed.
 */
export async function refusesFraming(url: string): Promise<boolean> {
  let res: Response;
  try {
    res = await fetch(url, { method: 'HEAD', mode: 'cors', credentials: 'omit' });
  } catch {
    return false;
  }
  const xfo = (res.headers.get('X-Frame-Options') ?? '').trim().toUpperCase();
  if (xfo === 'DENY' || xfo === 'SAMEORIGIN') return true;
  const csp = res.headers.get('Content-Security-Policy') ?? '';
  const m = /(?:^|;)\s*frame-ancestors\s+([^;]*)/i.exec(csp);
  if (!m) return false;
  const sources = m[1].trim().split(/\s+/);
  if (sources.includes('*')) return false;
  return !sources.some((s) => s.replace(/\/$/, '') === appOrigin());
}

/** A random token of 32 hex digits. */
export function frameToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
