/**
 * Which links may be handed to the platform to open outside the app. An allow-list: a scheme
 * not named here ("intent:", "view-source:", "filesystem:", "javascript:", "file:", …) could run
 * code, read local data or reach another application's internals, so it is refused.
 */

/** https web pages and the app store's own scheme (the rating and update links). */
const OUTSIDE_SCHEMES = new Set(['https:', 'market:']);

/** True when `link` may be opened outside the app. */
export function mayOpenOutside(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  if (!OUTSIDE_SCHEMES.has(url.protocol)) return false;
  // A web page needs a host; "https:foo" without one is no address.
  return url.protocol !== 'https:' || url.hostname !== '';
}

/** What a log line may tell of a link: its scheme and host, never its path or query. */
export function linkSummary(link: string): string {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?/.exec(link);
  if (m === null) return '(无效链接)';
  // The user-info part before "@" may hold a name or a token.
  const host = (m[2] ?? '').replace(/^.*@/, '');
  return `${m[1].toLowerCase()}://${host}`;
}
