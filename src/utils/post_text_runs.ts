import type { Num } from './json';
import { QXLogger } from './qx_logger';

/**
 * A post's text with its link and mention markup, cut into runs that a view draws as spans.
 * The runs are plain data: no markup from a post ever becomes HTML.
 */
export type PostTextRun =
  | { kind: 'plain'; text: string }
  | {
      kind: 'mention';
      text: string;
      /** The user the mention opens, or null: taps do nothing. */ userId: Num | null;
    }
  | {
      kind: 'link';
      label: string;
      /** A post's data link (its address is a number): the small picture, taps do nothing. */
      dataLink: boolean;
      /** What a tap hands to the router, vetted; null for a data link. */
      target: string | null;
    };

const LINK_RE = /<a href=(?:.*?)>(.*?)<\/a>/g;
const MENTION_RE = /@(.*?)___/g;

/**
 * The `moxley:` pages a user's post may link to: pages that show content, never a payment, an
 * order, an account page, an editor or the web view with an address of the post's choosing.
 * Host, then its allowed paths (slashes removed), each with the page the deep-link table opens.
 */
export const USER_CONTENT_LINKS: Record<string, readonly string[]> = {
  bbs: [
    'detail', // "/bbs/topic/detail"
    'harangue', // "/bbs/article/detail"
    'theme', // "/bbs/topic/themeCollection"
  ],
  topics: ['list'], // "/bbs/topic/home"
  user: ['personal'], // "/user/home"
  database: ['cartoomIp', 'cartoomCharacter'], // "/info/cartoomip", "/info/cartoomcharacter"
  goods: ['detail'], // "/mall/goods/detail"
  draw: ['home'], // the draw tab
  box: ['detail'], // the box page of its kind
  mall: ['home'], // the mall tab
};

/** Where a tap on a post's link leads: the router's link, or null when it opens nothing. */
export function postLinkTarget(address: string): string | null {
  const a = address.trim();
  let url: URL;
  try {
    url = new URL(a);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    if (url.hostname === '') return null;
    return 'moxley://web/detail?url=' + encodeURIComponent(a);
  }
  if (url.protocol !== 'moxley:') return null;
  const host = url.hostname.toLowerCase();
  const paths = Object.hasOwn(USER_CONTENT_LINKS, host) ? USER_CONTENT_LINKS[host] : undefined;
  if (paths === undefined) return null;
  const path = url.pathname.replaceAll('/', '');
  return paths.includes(path) ? a : null;
}

/** The address and label inside one link match. */
function linkParts(match: string): { url: string; label: string } {
  const start = match.indexOf('href="');
  const afterHref = start < 0 ? '' : match.slice(start + 6);
  const end = afterHref.indexOf('">');
  const url = end < 0 ? '' : afterHref.slice(0, end);
  const rest = end < 0 ? match.slice(match.indexOf('>') + 1) : afterHref.slice(end + 2);
  const close = rest.indexOf('</a>');
  return { url, label: close < 0 ? rest : rest.slice(0, close) };
}

/**
 * Cuts a post's text into runs. With `onlyLink` the text between links stays as typed
 * (mention markers included). Mentions are numbered through the whole text, links or not,
 * so the n-th mention opens the n-th user of `atUserIds`.
 */
export function postTextRuns(
  text: string,
  atUserIds: readonly Num[] | null,
  onlyLink = false,
): PostTextRun[] {
  QXLogger.d('对数据做处理了==' + text);
  const runs: PostTextRun[] = [];
  let mentionIndex = 0;
  const plain = (t: string) => {
    if (t === '') return;
    if (onlyLink) {
      runs.push({ kind: 'plain', text: t });
      return;
    }
    let cursor = 0;
    for (const m of t.matchAll(MENTION_RE)) {
      if (m.index > cursor) runs.push({ kind: 'plain', text: t.slice(cursor, m.index) });
      const userId = atUserIds?.[mentionIndex] ?? null;
      mentionIndex += 1;
      runs.push({ kind: 'mention', text: '@' + m[1], userId });
      cursor = m.index + m[0].length;
    }
    if (cursor < t.length) runs.push({ kind: 'plain', text: t.slice(cursor) });
  };
  let cursor = 0;
  for (const m of text.matchAll(LINK_RE)) {
    plain(text.slice(cursor, m.index));
    const { url, label } = linkParts(m[0]);
    QXLogger.d('获取的结果是啥 =', url, ' == ', label);
    const dataLink = /^[+-]?\d+$/.test(url);
    const target = dataLink ? null : postLinkTarget(url);
    // A link to an address the app may not open reads as its label alone.
    if (!dataLink && target === null) {
      if (label !== '') runs.push({ kind: 'plain', text: label });
    } else {
      runs.push({ kind: 'link', label, dataLink, target });
    }
    cursor = m.index + m[0].length;
  }
  plain(text.slice(cursor));
  return runs;
}
