const MARKET_APP_LINK = 'market://details?id=com.moxley.lqi';

/** Opens the app's page in the phone's store; when no store takes the link, its web page (a build setting). */
export function openAppStorePage(): void {
  if (typeof window === 'undefined') return;
  const opened = window.open(MARKET_APP_LINK, '_blank', 'noopener');
  const storePage = import.meta.env.VITE_APP_STORE_WEB_URL ?? '';
  if (!opened && /^https?:\/\//i.test(storePage)) window.open(storePage, '_blank', 'noopener');
}
