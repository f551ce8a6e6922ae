import { QXLogger } from './qx_logger';

const FLAG_RESET_MS = 1500;

let resetTimer: ReturnType<typeof setTimeout> | null = null;

/** Schemes that would run code or read local data in the browser instead of opening an application. */
const REFUSED_SCHEMES = new Set(['', 'javascript', 'data', 'vbscript', 'blob', 'file']);

/** Opens a link of another scheme outside the app (a new browser tab here). */
function launchOutside(url: string, scheme: string): boolean {
  if (typeof window === 'undefined' || REFUSED_SCHEMES.has(scheme)) return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

/**
 * Dispatch of links. Links of the app's own scheme "moxley" go through the
 * deep-link table (not built yet: they are logged and do nothing); links of any
 * other scheme open outside the app.
 */
export const SchemeManager = {
  /** Set while a link is dispatched; cleared 1500 ms after the dispatch. */
  isHandlingScheme: false,

  async goToScheme(link: string | null | undefined): Promise<void> {
    if (link == null) {
      SchemeManager.isHandlingScheme = false;
      return;
    }
    SchemeManager.isHandlingScheme = true;
    console.log('🔵 [SchemeManager] 开始处理scheme: ' + link);
    let scheme: string;
    try {
      scheme = new URL(link).protocol.replace(/:$/, '').toLowerCase();
    } catch {
      scheme = '';
    }
    if (scheme !== 'moxley') {
      SchemeManager.isHandlingScheme = false;
      if (!launchOutside(link, scheme)) throw new Error('Could not launch ' + link);
      return;
    }
    QXLogger.d('deep link table not loaded yet:', link);
    if (resetTimer) clearTimeout(resetTimer);
    resetTimer = setTimeout(() => {
      resetTimer = null;
      SchemeManager.isHandlingScheme = false;
      console.log('🔵 [SchemeManager] scheme处理完成，重置标志');
    }, FLAG_RESET_MS);
  },
};
