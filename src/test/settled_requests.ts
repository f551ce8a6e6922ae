import { afterEach, beforeEach, vi } from 'vitest';
import { NetworkManager } from '../network/network_manager';

/**
 * For a file whose pages start requests of their own (loads, refreshes, the panes beside the one
 * in view, a banner asked after a feed's answer) that its tests do not all wait for: after each
 * test, once its pages are gone, waits until every request the app started has ended, those
 * started by an answer too. A request still on its way (the token read, the encryption) would
 * otherwise reach the double after it forgot this test's requests, and count in the next test.
 * Call it after `useApiDouble()` and `setUpLoginTestEnv()` and before the file's own
 * `afterEach(cleanup)`, so it runs after the cleanup and before the double's reset.
 */
export function settleRequestsAfterEach(): void {
  const running = new Set<Promise<void>>();
  beforeEach(() => {
    const send = NetworkManager._sendRequest.bind(NetworkManager);
    vi.spyOn(NetworkManager, '_sendRequest').mockImplementation((spec, retries) => {
      const sending = send(spec, retries);
      running.add(sending);
      void sending.finally(() => running.delete(sending));
      return sending;
    });
  });
  afterEach(async () => {
    while (running.size > 0) await Promise.allSettled([...running]);
  });
}
