/*
 * Requests one address twice through NetworkManager and compares the answers with the number of
 * times the mock server was reached. Each answer carries the running count, so a repeated number
 * means the second one came from the cache.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { NetworkManager } from './network_manager';

let hits = 0;
const server = setupServer(
  http.get('https://outside.test/cached', () => {
    hits++;
    return HttpResponse.text(JSON.stringify({ n: hits }), {
      headers: { 'Content-Type': 'application/json', 'Cache-Control': 'max-age=60' },
    });
  }),
  http.get('https://outside.test/fresh', () => {
    hits++;
    return HttpResponse.text(JSON.stringify({ n: hits }), {
      headers: { 'Content-Type': 'application/json' },
    });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  hits = 0;
  NetworkManager.resetForTests();
});
afterAll(() => server.close());

/**
 * A failure resolves with its code instead of rejecting, so it shows up as a mismatch in the
 * compared answers.
 */
const getJson = (url: string) =>
  new Promise((resolve) => NetworkManager.requestJson(url, {}, resolve, (code) => resolve(code)));

// The HTTP cache loads after the first screen; a GET that can be cached waits for it.
it.each([
  ['an answer the server lets be kept is served again from memory', 'cached', [{ n: 1 }, { n: 1 }], 1],
  ['an answer without caching headers is asked for again', 'fresh', [{ n: 1 }, { n: 2 }], 2],
])('%s', async (_name, path, answers, asked) => {
  const url = `https://outside.test/${path}`;
  // The second request starts only after the first has been answered, so a kept answer can already
  // be there.
  expect([await getJson(url), await getJson(url)]).toEqual(answers);
  expect(hits).toBe(asked);
});
