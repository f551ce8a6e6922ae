/**
 * A page clock the test holds still. Under `page.clock.install()` the page's time flows on with
 * the real one between the test's steps, and on a loaded machine those steps take seconds: a
 * jump of a fixed length then lands on a different state of the page's timers from run to run.
 * Held, the page's timers move only when the test moves them, and the test moves them in steps
 * small enough to stop at the state it looks for.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * Stops the page's clock (after `page.clock.install()`, before or after the page opens); it
 * moves on only by runFor or resume.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = page.url() === 'about:blank' ? Date.now() : await page.evaluate(() => Date.now());
  // pauseAt refuses a time behind the page's: a little ahead of the moment asked.
  await page.clock.pauseAt(now + 50);
}

/**
 * Moves the held clock on `stepMs` at a time until `target` is in the page, for at most
 * `limitMs`. A state that lasts longer than one step (a banner shown for 4 s, say) is then
 * found while it lasts, however long the answers and the steps take in real time. The caller
 * then expects the target: an answer still on its way after the last step shows, and stays,
 * while the clock stands.
 */
export async function runClockUntil(
  page: Page,
  target: Locator,
  { limitMs, stepMs = 250 }: { limitMs: number; stepMs?: number },
): Promise<void> {
  for (let ran = 0; ran < limitMs && (await target.count()) === 0; ran += stepMs) await page.clock.runFor(stepMs);
}

/** Waits until the finite CSS animations and transitions under `target` have ended. */
export async function animationsEnded(target: Locator): Promise<void> {
  await target.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
