/*
 * Checks that the floating entries query sends one plain GET and swallows whatever comes back.
 * Each case scripts an answer in the API double, fires the query, and then inspects the requests
 * the double recorded.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../../../tools/api_double/api_double';
import { useApiDouble } from '../../test/api_double';
import { resetNetworkTestEnv } from '../../test/network_test_env';
import { queryFloatingWindows } from './floating_window';

const double = useApiDouble();
beforeEach(resetNetworkTestEnv);

const PATH = '/floatingWindow/query';

describe('the floating entries query', () => {
  // Nothing shows the entries: whatever comes back, the query ends quietly (an unhandled
  // rejection fails the run).
  it.each<[string, ScriptedAnswer]>([
    ['entries', { data: [{ pageType: 1, schema: 'lanqi://mall', image: 'https://img.example/f.png' }] }],
    ['an entry of another kind', { data: [{ pageType: 'one', schema: 7 }] }],
    ['a refusal', { code: 'SYSTEM_ERROR', errorMsg: '' }],
  ])('asks once with a plain GET and takes %s quietly', async (_, answer) => {
    double.script(PATH, answer);
    queryFloatingWindows();
    // The query returns nothing to await and loads the network code by dynamic import first, so
    // the request shows up later and has to be polled for.
    await vi.waitFor(() => expect(double.received.filter((r) => r.path === PATH)).toHaveLength(1));
    const [r] = double.received.filter((q) => q.path === PATH);
    expect([r.method, r.query, r.rejected]).toEqual(['GET', {}, null]);
  });
});
