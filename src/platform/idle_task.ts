/**
 * Work that may wait until the browser has nothing else to do: loading engines and tables that
 * a later tap needs, so that tap does not pay for them. Runs at the latest after `timeoutMs`.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  const run = () => {
    try {
      task();
    } catch (e) {
      console.log('⚠️ [whenIdle] ', e);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 200);
}

/**
 * Starts each load in an idle moment of its own once the one before it is in (a failed one does
 * not stop the rest): started together, their module preloads, module evaluations and engine
 * starts would fall into the same few tasks and hold the page for a long while.
 */
export async function loadEachWhenIdle(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads) {
    await new Promise((resolve) => whenIdle(() => void load().then(resolve, resolve)));
  }
}
