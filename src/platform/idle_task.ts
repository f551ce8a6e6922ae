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
 * Resolves in a task of its own, queued behind those already waiting (answers, frames): the
 * work after it does not lengthen the task that came before. A message, not a timer, so it is
 * neither clamped nor held by a faked clock.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * Starts each load in an idle moment of its own once the one before it is in (a failed one does
 * not stop the rest): started together, their module preloads, module evaluations and engine
 * starts would fall into the same few tasks and hold the page for a long while.
 */
export async function loadEachWhenIdle(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads) {
    await new Promise<void>((resolve) =>
      whenIdle(
        () =>
          void load().then(
            () => resolve(),
            () => resolve(),
          ),
      ),
    );
  }
}
