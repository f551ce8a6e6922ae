/**
 * The answers a money road must take as "may have been carried out": each comes after the
 * double carried the request out (its create or debit happened), then spoils what the app reads.
 */
import type { ScriptedAnswer } from '../../tools/api_double/api_double';
import { isJsonMap, type JsonMap } from '../utils/json';

export type SpoiledRow = readonly [name: string, answer: ScriptedAnswer];

/** `otherKind`: the road's own key of another kind, e.g. "orderPrimaryId" as text. */
export function spoiledAnswers(otherKind: readonly [string, (data: JsonMap) => JsonMap]): SpoiledRow[] {
  const [kindName, reshape] = otherKind;
  return [
    ['"SUCCESS" with null data', { afterFixture: true, data: null }],
    ['"SUCCESS" with {}', { afterFixture: true, data: {} }],
    [kindName, { afterFixture: true, reshape: (d) => (isJsonMap(d) ? reshape({ ...d }) : d) }],
    ['an HTML page', { afterFixture: true, rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['cut JSON', { afterFixture: true, rawBody: '{"code":"SUCCESS","data":{"id":"8' }],
    ['a dropped connection', { afterFixture: true, drop: true }],
  ];
}
