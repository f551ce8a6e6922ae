import { QXRouter } from '../../../router/qx_router';
import { postLinkTarget } from '../../../utils/post_text_runs';

/**
 * Where a link of a search answer (its "link", a card's "scheme") leads: an app route as it is,
 * a `moxley:` page of the user-content allow-list, an http(s) address in the web view; else null.
 */
export function searchLinkTarget(link: string | null | undefined): string | null {
  const a = (link ?? '').trim();
  if (a === '') return null;
  if (a.startsWith('/') && !a.startsWith('//')) return a;
  return postLinkTarget(a);
}

/** Opens a search answer's link; one that leads nowhere opens nothing. */
export function openSearchLink(link: string | null | undefined): void {
  const target = searchLinkTarget(link);
  if (target !== null) void QXRouter.push(target);
}
