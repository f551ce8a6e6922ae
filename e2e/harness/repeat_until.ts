import { expect } from '@playwright/test';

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
