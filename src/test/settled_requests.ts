import { cleanup } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { NetworkManager } from '../network/network_manager';

type Tracked = Record<'_sendRequest' | 'requestRaw' | 'requestJson', (...args: never[]) => Promise<unknown>>;

const running = new Set<Promise<unknown>>();
let tracking = false;

/**
 * Pages and states start requests of their own (loads, refreshes, the panes beside the one in
 * view, a banner asked after a feed's answer) that a test does not always wait for. A request
 * still on its way when the test ends (the token read, the encryption) would reach the double
 * after it forgot this test's requests, and count in (or take a scripted answer of) the next test.
 * `useApiDouble()` calls this: before each test it starts noting every request the app starts,
 * and `settleAppRequests()` waits for them.
 */
export function trackAppRequestsEachTest(): void {
  beforeEach(() => {
    // What an earlier test's wait gave up on (its hook timed out) is not this test's to wait for.
    running.clear();
    tracking = true;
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
}

/**
 * Unmounts the pages and waits until every request the app started in this test has ended, those
 * started by an answer too; nothing when no request is noted. The first after-each step of the
 * double and of the shared test envs calls it, so it runs before the double's reset and while the
 * stores the requests read are still in place (after-each hooks run last-registered first).
 */
export async function settleAppRequests(): Promise<void> {
  if (!tracking) return;
  cleanup();
  while (running.size > 0) await Promise.allSettled([...running]);
}

/** After the double's reset: the next test notes its own requests again. */
export function stopTrackingAppRequests(): void {
  tracking = false;
}
