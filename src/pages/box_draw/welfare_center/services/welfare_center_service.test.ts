/*
 * Runs the service against scripted answers and checks the request it sends, the record it
 * returns, and the toasts seen by the user. Its failures all end in null, whatever their cause.
 */
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { WelfareCenterService } from './welfare_center_service';

/**
 * Gives each test up to eight seconds.
 */
const SLOW = { timeout: 8000 };
const double = useApiDouble();
const env = setUpLoginTestEnv();

describe('the welfare centre service', () => {
  it('reads the answer of one GET without parameters', SLOW, async () => {
    double.script('/boxActivity/welfareCenter', {
      data: { heroImageUrl: 'https://cdn.example/h.png', cards: [] },
    });
    const d = await new WelfareCenterService().fetchWelfareCenter();
    expect(d?.heroImageUrl).toBe('https://cdn.example/h.png');
    // Comparing the whole list proves that exactly one request was sent, without query parameters.
    expect(double.received.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/boxActivity/welfareCenter', {}],
    ]);
  });

  // Only the refusal leaves a toast, carrying the server's message; the service's own code shows
  // none.
  it.each([
    ['an unreadable answer', { data: { heroImageUrl: 5 } }, []],
    ['no data', { data: null }, []],
    ['a refusal', { code: 'FAIL', errorMsg: '活动已结束' }, ['活动已结束']],
  ])('yields nothing for %s, with no toast of its own', SLOW, async (_, answer, toasts) => {
    double.script('/boxActivity/welfareCenter', answer);
    expect(await new WelfareCenterService().fetchWelfareCenter()).toBeNull();
    expect(env.toast.messages).toEqual(toasts);
  });
});
