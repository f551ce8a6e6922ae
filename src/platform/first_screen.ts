/** A moment of the start that work may wait for: once reached, it stays reached. */
function startMoment() {
  let reached = false;
  let waiters: (() => void)[] = [];
  return {
    /** Later calls do nothing. */
    mark(): void {
      if (reached) return;
      reached = true;
      const ready = waiters;
      waiters = [];
      for (const w of ready) w();
    },
    /** Resolves once reached (at once when it is). */
    when(): Promise<void> {
      if (reached) return Promise.resolve();
      return new Promise((resolve) => waiters.push(resolve));
    },
    resetForTests(): void {
      reached = false;
      waiters = [];
    },
  };
}

const shown = startMoment();

/**
 * When the start tab's page has drawn its first content. Work that may wait (engines and tables
 * loaded while idle) waits for it as well, because the browser is idle while that page waits for
 * its answers, and an engine's start there would hold up the page's first cards.
 */
export const firstScreen = {
  /** The page calls this once its first content (or its failure) is on screen; later calls do nothing. */
  markShown: shown.mark,

  /** Resolves once the first content is shown, or after `timeoutMs` (a start on another tab). */
  whenShown(timeoutMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      shown.when(),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs))),
    ]).finally(() => clearTimeout(timer));
  },

  resetForTests: shown.resetForTests,
};

/**
 * When the start is over: the tabs are up, the start tab has drawn its first content and the
 * start's first seconds have passed (the app root marks it, see my_app.tsx). The SQLite engine
 * starts no sooner unless a read needs it: its start is the longest task left after the first
 * screen, and nothing this start writes is read before a later start.
 */
export const startSettled = startMoment();
