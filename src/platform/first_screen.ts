/**
 * When the start tab's page has drawn its first content. Work that may wait (engines and tables
 * loaded while idle) waits for it as well, because the browser is idle while that page waits for
 * its answers, and an engine's start there would hold up the page's first cards.
 */
let shown = false;
let waiters: (() => void)[] = [];

export const firstScreen = {
  /** The page calls this once its first content (or its failure) is on screen; later calls do nothing. */
  markShown(): void {
    if (shown) return;
    shown = true;
    const ready = waiters;
    waiters = [];
    for (const w of ready) w();
  },

  /** Resolves once the first content is shown, or after `timeoutMs` (a start on another tab). */
  whenShown(timeoutMs: number): Promise<void> {
    if (shown) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },

  resetForTests(): void {
    shown = false;
    waiters = [];
  },
};
