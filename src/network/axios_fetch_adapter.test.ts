/*
 * Checks the adapter from both sides: one request that axios carries through it, and the
 * environments where getFetch returns false instead. The request's env supplies a recording stub
 * as fetch, so nothing leaves the process.
 */
import axios, { type AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { getFetch, isFetchAdapter } from './axios_fetch_adapter';

describe('the lazily fetched fetch adapter', () => {
  it("sends through the environment's fetch with axios's own adapter once asked", async () => {
    const asked: string[] = [];
    const env = {
      fetch: async (input: RequestInfo | URL) => {
        // The stub may be handed a Request or a plain address; both are reduced to the address
        // text.
        asked.push(input instanceof Request ? input.url : String(input));
        return new Response('{"code":"SUCCESS"}', { status: 201, headers: { 'x-road': 'fetch' } });
      },
    };
    const adapter = getFetch({ env });
    expect(adapter).toBeTypeOf('function');
    expect(isFetchAdapter(adapter)).toBe(true);
    const r = await axios.request({
      url: 'https://api.example/appapi/a?x=1',
      adapter: adapter as AxiosAdapter,
      env,
      responseType: 'text',
    });
    expect(asked).toEqual(['https://api.example/appapi/a?x=1']);
    expect([r.status, r.data, r.headers['x-road']]).toEqual([201, '{"code":"SUCCESS"}', 'fetch']);
  });

  it.each([
    ['a fetch that is no function', { env: { fetch: 'fetch' } }],
    ['no fetch at all', { env: { fetch: undefined } }, true],
  ])('is not offered with %s', (_name, config, noGlobal = false) => {
    // With env.fetch undefined, getFetch looks at the global fetch, so that case needs the global
    // removed; finally restores it even when the expectation fails.
    const saved = globalThis.fetch;
    if (noGlobal) Reflect.deleteProperty(globalThis, 'fetch');
    try {
      expect(getFetch(config)).toBe(false);
    } finally {
      globalThis.fetch = saved;
    }
  });
});
