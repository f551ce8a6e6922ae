import { NavKey } from '../global/nav_key';
import { linkSummary, mayOpenOutside } from './outside_link';
import { QXLogger } from './qx_logger';
import { SchemeHandler } from './scheme_handler';
import type { NavigatorState } from '../platform/navigator/navigator_types';

const FLAG_RESET_MS = 1500;

/**
 * How a row ended: done (the flag clears 1500 ms later) or stopped early, having opened nothing
 * (a sign-in redirect, missing ids, an unknown box kind): the flag clears at once.
 */
export type LinkOutcome = 'done' | 'stopped';

/** The parts of an own-scheme link the table reads. */
export interface ParsedLink {
  /** The whole link text. */
  text: string;
  host: string;
  /** The path with every "/" removed. */
  path: string;
  segments: string[];
  query: Record<string, string>;
}

/** Runs the row of an own-scheme link: the deep-link table of `src/router/`, handed over by the app root. */
export type OwnLinkTable = (nav: NavigatorState, link: ParsedLink) => LinkOutcome | Promise<LinkOutcome>;

let ownLinkTable: OwnLinkTable | null = null;

let resetTimer: ReturnType<typeof setTimeout> | null = null;
/** Own-scheme dispatches still running their row. */
let running = 0;

/** Opens a link of another scheme outside the app (a new browser tab here); only schemes of the allow-list. */
function launchOutside(url: string): boolean {
  if (typeof window === 'undefined' || !mayOpenOutside(url)) return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

/** The scheme, host, normalised path, segments and query of a link, or null when it is no URI. */
export function parseLink(link: string): (ParsedLink & { scheme: string }) | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const raw = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  const decode = (t: string) => {
    try {
      return decodeURIComponent(t);
    } catch {
      return t;
    }
  };
  const segments = raw === '' ? [] : raw.split('/').map(decode);
  const query: Record<string, string> = {};
  // A key given twice keeps its last value.
  for (const [k, v] of url.searchParams) query[k] = v;
  return {
    text: link,
    scheme: url.protocol.replace(/:$/, '').toLowerCase(),
    host: decode(url.hostname).toLowerCase(),
    path: segments.join(''),
    segments,
    query,
  };
}

/**
 * Dispatch of links. Links of the app's own scheme "moxley" go through the
 * deep-link table to a route, a tab switch or a page; links of any other scheme
 * open outside the app.
 */
export const SchemeManager = {
  /** Set while a link is dispatched; cleared 1500 ms after a dispatch that opened something. */
  isHandlingScheme: false,

  /** Set once at start by the app root, so this module needs no page. */
  setLinkTable(table: OwnLinkTable | null): void {
    ownLinkTable = table;
  },

  async goToScheme(link: string | null | undefined): Promise<void> {
    if (link == null) {
      SchemeManager.isHandlingScheme = false;
      return;
    }
    SchemeManager.isHandlingScheme = true;
    // A link may carry ids, phone numbers or tokens in its path and query: scheme and host only.
    console.log('🔵 [SchemeManager] 开始处理scheme: ' + linkSummary(link));
    const parsed = parseLink(link);
    const scheme = parsed?.scheme ?? '';
    if (parsed === null || scheme !== 'moxley') {
      SchemeManager.isHandlingScheme = false;
      if (!launchOutside(link)) throw new Error('Could not launch ' + linkSummary(link));
      return;
    }
    const nav = NavKey.navKey.currentState;
    if (!nav) {
      QXLogger.e('SchemeManager: 根导航尚未建立');
      return;
    }
    if (!ownLinkTable) {
      QXLogger.e('SchemeManager: 链接表尚未装入');
      return;
    }
    console.log('🔵 [SchemeManager] host=' + parsed.host);
    QXLogger.d(`🔵 [SchemeManager] path=${parsed.path}, pathSegments=${JSON.stringify(parsed.segments)}`);
    QXLogger.d('🔵 [SchemeManager] queryParameters=' + JSON.stringify(parsed.query));
    running += 1;
    let outcome: LinkOutcome;
    try {
      outcome = await ownLinkTable(nav, parsed);
    } finally {
      running -= 1;
    }
    // A row that opened nothing holds nothing off: left set, the flag would keep the tabs from
    // their start tab (a launch ad tapped while signed out left the app on the first tab).
    // Another link still running or settling keeps it.
    if (outcome === 'stopped') {
      if (running === 0 && !resetTimer) SchemeManager.isHandlingScheme = false;
      return;
    }
    if (resetTimer) clearTimeout(resetTimer);
    resetTimer = setTimeout(() => {
      resetTimer = null;
      SchemeManager.isHandlingScheme = false;
      console.log('🔵 [SchemeManager] scheme处理完成，重置标志');
    }, FLAG_RESET_MS);
  },
};

SchemeHandler.setDispatcher((link) => {
  SchemeManager.goToScheme(link).catch((e: unknown) => console.log('⚠️ [SchemeManager] ', e));
});
