import type { NavigatorState } from '../../platform/navigator/navigator_types';
import { QXRouter } from '../../router/qx_router';

/**
 * Opens HTML stored with the app (a rule page of `HtmlUtils`) in the simple web page, handed to
 * its frame as the document itself, so "#" and "%" in it stay intact.
 */
export function openHtmlPage(html: string, title: string, nav?: NavigatorState | null): Promise<unknown> {
  return QXRouter.push('/web/simple', { html, title }, nav);
}
