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
