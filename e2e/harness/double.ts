/**
 * Talking to the API double from a browser test. The double answers every path the app
 * calls: scripted answers first, then the default fixtures (tools/api_double/fixtures.ts),
 * else code "NOT_FOUND". `test` from ./app resets it before each test.
 *
 *   await scriptAnswer('/user/getUserInfo', { data: { id: 1, nickName: '小岚' } });
 *   await scriptAnswer('/order/create', [{ code: 'API_CRYPTO_EXPIRED' }, { data: { orderNo: 'A1' } }]);
 *   await scriptAnswer('/slow', { delayMs: 3000, data: null });   // or { drop: true } for a network error
 *   const calls = await received();   // [{ method, path, query, body, headers, rejected }]
 *
 * An answer list is used in turn and its last answer repeats. Paths are business paths
 * (without "/appapi/1/<version>" and without the query).
 */
import { decodeJson, encodeJson } from '../../src/utils/json';
import type { DecodedRequest, ScriptedAnswer } from '../../tools/api_double/api_double';
import { ports } from './ports';

export type { DecodedRequest, ScriptedAnswer };

/** This worker's own double (ports.ts). */
export const DOUBLE_URL = `http://127.0.0.1:${ports.api}`;

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<string> {
  const res = await fetch(`${DOUBLE_URL}/__double/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : encodeJson(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`API double /__double/${path}: ${res.status} ${text}`);
  return text;
}

export async function scriptAnswer(path: string, answer: ScriptedAnswer | ScriptedAnswer[]): Promise<void> {
  await control('POST', 'script', { path, answer });
}

export async function resetDouble(): Promise<void> {
  await control('POST', 'reset');
}

/** Every request that reached the double since the last reset, oldest first. */
export async function received(): Promise<DecodedRequest[]> {
  return decodeJson(await control('GET', 'received')) as unknown as DecodedRequest[];
}

/** Runs a control of a fixture area (tools/api_double/fixture_controls.ts) and gives its result. */
export async function fixtureControl(name: string, body: unknown = null): Promise<unknown> {
  const answer = decodeJson(await control('POST', `fixture/${name}`, body)) as { result?: unknown };
  return answer.result ?? null;
}
