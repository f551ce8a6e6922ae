import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { NetworkManager } from '../network/network_manager';

type Tracked = Record<'_sendRequest' | 'requestRaw' | 'requestJson', (...args: never[]) => Promise<unknown>>;

/**
 * For a file whose pages or states start requests of their own (loads, refreshes, the panes beside
 * the one in view, a banner asked after a feed's answer) that its tests do not all wait for: after each
 * test it unmounts the pages and waits until every request the app started has ended, those
 * started by an answer too. A request still on its way (the token read, the encryption) would
 * otherwise reach the double after it forgot this test's requests, and count in (or take a
 * scripted answer of) the next test. Call it after `useApiDouble()` and `setUpLoginTestEnv()`,
 * so it runs before the double's reset and while the stores are still in place.
 */
export function settleRequestsAfterEach(): void {
  const running = new Set<Promise<unknown>>();
  beforeEach(() => {
    const network = NetworkManager as unknown as Tracked;
    for (const name of ['_sendRequest', 'requestRaw', 'requestJson'] as const) {
      const real = network[name].bind(NetworkManager);
      vi.spyOn(network, name).mockImplementation((...args) => {
        const call = real(...args);
        running.add(call);
        void call.catch(() => {}).finally(() => running.delete(call));
        return call;
      });
    }
  });
  afterEach(async () => {
    cleanup();
    while (running.size > 0) await Promise.allSettled([...running]);
  });
}
