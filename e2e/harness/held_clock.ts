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
  // pauseAt wants a time ahead of the page's clock when the command arrives, and the page's
  // clock runs on meanwhile: a loaded machine may take longer than the margin, so the margin
  // grows until it is enough.
  for (let margin = 100; ; margin *= 2) {
    const now = page.url() === 'about:blank' ? Date.now() : await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (e) {
      if (!/to the past/.test(String(e)) || margin > 60_000) throw e;
    }
  }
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
  for (let ran = 0; ran < limitMs && (await target.count()) === 0; ran += stepMs)
    await page.clock.runFor(stepMs);
}

/** Waits until the running finite CSS animations and transitions under `target` have ended. */
export async function animationsEnded(target: Locator): Promise<void> {
  await target.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        // A paused one would never end.
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Holds the page's clock and moves it on in `stepMs` steps until the page is at rest: no finite
 * CSS animation runs and no element's box moves across a step. Carousels turn on the page's
 * timers, so a held clock keeps them at rest afterwards: an audit or a screenshot then reads
 * the page as it stands, not halfway through a slide. Boxes under an endless CSS animation are
 * left out, and boxes count where they stand in their scrolled areas: those never rest.
 */
export async function holdStill(page: Page, { limitMs = 5000, stepMs = 100 } = {}): Promise<void> {
  const root = page.locator(':root');
  const boxes = () =>
    page.evaluate(() => {
      const endless = new Set<Element>();
      for (const a of document.getAnimations()) {
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (target && a.effect?.getTiming().iterations === Infinity) endless.add(target);
      }
      const moving = (el: Element | null): boolean =>
        el !== null && (endless.has(el) || moving(el.parentElement));
      const out: [string, string][] = [];
      for (const el of document.body.querySelectorAll('*')) {
        if (moving(el)) continue;
        // Where it stands in its scrolled areas: a ticker that scrolls its text on and on is at rest.
        let x = 0;
        let y = 0;
        for (let a = el.parentElement; a !== null; a = a.parentElement) {
          x += a.scrollLeft;
          y += a.scrollTop;
        }
        const r = el.getBoundingClientRect();
        const name = `${el.tagName.toLowerCase()}.${String(el.className)}${el.id ? '#' + el.id : ''}`;
        out.push([name, `${r.x + x},${r.y + y},${r.width},${r.height}`]);
      }
      return out;
    });
  const changed = (a: [string, string][], b: [string, string][]) =>
    a.length !== b.length
      ? ['the number of elements']
      : a.filter((x, i) => x[1] !== b[i][1]).map((x) => x[0]);
  await holdClock(page);
  await animationsEnded(root);
  let before = await boxes();
  let moved: string[] = [];
  for (let ran = 0; ran < limitMs; ran += stepMs) {
    await page.clock.runFor(stepMs);
    await animationsEnded(root);
    const after = await boxes();
    moved = changed(before, after);
    if (moved.length === 0) return;
    before = after;
  }
  throw new Error(`the page still moves after ${limitMs} ms of its clock: ${moved.slice(0, 5).join(', ')}`);
}

/** Waits until every picture that shows in the viewport has loaded or failed. */
export async function picturesInViewLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const r = img.getBoundingClientRect();
      const inView =
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth;
      return !inView || img.complete;
    }),
  );
}
