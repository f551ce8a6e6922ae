import { SchemeManager } from './scheme_manager';

/**
 * Opens a link that came from the server (banners, icons, float windows, the pop-up).
 * Banners and icons default to the empty link, which opens nothing; a link the
 * dispatcher cannot open is logged, never thrown at the page.
 */
export function openServerLink(link: string | null | undefined): void {
  if (link == null || link.trim() === '') return;
  SchemeManager.goToScheme(link).catch((e: unknown) =>
    console.log('⚠️ [draw_home] 链接无法打开: ' + String(e)),
  );
}
