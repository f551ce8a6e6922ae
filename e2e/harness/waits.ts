import { expect, type Locator } from '@playwright/test';

/**
 * Takes `step` (a scroll to the end, say) again and again until `done` holds, as a user scrolls
 * on until the page shows what they look for (no step once it holds); fails when it does not
 * hold within `timeout` ms.
 */
export async function repeatUntil(
  step: () => Promise<unknown>,
  done: () => Promise<boolean>,
  { timeout = 20_000 }: { timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await step();
        return done();
      },
      { timeout, intervals: [100] },
    )
    .toBe(true);
}

/**
 * Waits until the rows of a virtual list under `scope` (`rows`, its cells) stay as they are, in
 * number and place, over `frames` animation frames in a row and then until the page's main thread
 * is idle: the list has drawn what belongs where it stands, after a scroll or a page that came in.
 * Unchanged frames alone do not show that: a render React does as a transition (rows that come
 * in, the wider overscan after the first frame) runs in slices between frames and changes the DOM
 * only when it is done, which on a loaded machine takes many frames.
 */
export async function listAtRest(scope: Locator, rows = '[data-index]', frames = 10): Promise<void> {
  await scope.evaluate(
    (el, { rows, frames }) =>
      new Promise<void>((resolve) => {
        const look = () =>
          [...el.querySelectorAll(rows)]
            .map((r) => {
              const b = r.getBoundingClientRect();
              return `${r.getAttribute('data-index')}:${Math.round(b.top)}:${Math.round(b.height)}`;
            })
            .join(' ');
        let last = look();
        let same = 0;
        const next = () => {
          const now = look();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same < frames) requestAnimationFrame(next);
          // An idle callback runs only once no task is waiting, React's render slices among them.
          else
            requestIdleCallback(() => {
              if (look() === last) resolve();
              else {
                same = 0;
                requestAnimationFrame(next);
              }
            });
        };
        requestAnimationFrame(next);
      }),
    { rows, frames },
  );
}
