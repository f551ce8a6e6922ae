/*
 * Checks that a cacheable GET sent twice reaches the network once, both on a newly installed HTTP
 * cache and after the client is renewed. The transport is replaced by a counting adapter, so a
 * count of 1 means the second answer came from the cache.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import {
  installHttpCache,
  renewSharedClient,
  resetSharedClientForTests,
  sharedClient,
} from './shared_client';

/** An adapter that answers every GET with a cacheable body and counts what reached it. */
function countingAdapter(): { adapter: AxiosAdapter; calls: () => number } {
  let n = 0;
  const adapter: AxiosAdapter = async (config) => {
    n++;
    return {
      data: `{"n":${n}}`,
      status: 200,
      statusText: 'OK',
      headers: { 'cache-control': 'max-age=60' },
      config,
    };
  };
  return { adapter, calls: () => n };
}

/**
 * Sets the adapter on whichever client is current, so it must run after `installHttpCache` and any
 * renewal.
 */
async function twoGets(): Promise<number> {
  const c = sharedClient();
  const { adapter, calls } = countingAdapter();
  c.defaults.adapter = adapter;
  await c.get('https://cache.example/a');
  await c.get('https://cache.example/a');
  return calls();
}

describe('shared client and its HTTP cache', () => {
  // Both tests ask for the same address, and an answer kept from the first would make the second
  // count 0 instead of 1.
  afterEach(() => resetSharedClientForTests());

  it('serves a repeated cacheable GET from the cache once installed', async () => {
    await installHttpCache();
    expect(await twoGets()).toBe(1);
  });

  it('keeps the cache on the client after a renewal (foreground resume)', async () => {
    await installHttpCache();
    renewSharedClient();
    expect(await twoGets()).toBe(1);
  });
});
