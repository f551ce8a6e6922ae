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
