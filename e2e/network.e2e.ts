/*
 * Checks in a real browser that the built page starts without console errors, blocks inline
 * scripts and talks correctly to the API double. The request tests load a probe module into the
 * page, script the double's answers, send through requestInPage, then compare the decoded result
 * and, where it matters, what the double recorded. Answers have to be scripted before the request
 * goes out.
 */
import { test, expect } from './harness/app';
import { received, scriptAnswer } from './harness/double';
import { addModuleToPage } from './harness/in_page';
import { decodeJson, encodeJson, type JsonMap } from '../src/utils/json';

/**
 * Params and result cross between test and page as JSON text, so encodeJson and decodeJson decide
 * how bigint ids travel. The probe module must be in the page first, or `__lanqiProbe` is
 * undefined and the call throws.
 */
async function requestInPage(
  page: import('@playwright/test').Page,
  method: 'GET' | 'POST',
  path: string,
  params: JsonMap | null,
): Promise<unknown> {
  const text = await page.evaluate(([m, p, q]) => window.__lanqiProbe!.request(m, p, q), [
    method,
    path,
    params === null ? null : encodeJson(params),
  ] as const);
  return decodeJson(text);
}

test('the built app starts without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(consoleErrors).toEqual([]);
});

test('the built page runs no inline script', async ({ page }) => {
  await page.goto('/');
  const ran = await page.evaluate(() => {
    const w = window as { __inlineRan?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true;';
    // An allowed inline script runs synchronously during append, so the flag can be read straight
    // after. When blocked, the flag stays undefined and the result is false.
    document.head.append(s);
    return w.__inlineRan === true;
  });
  expect(ran).toBe(false);
});

test('NetworkManager in the browser completes a GET and a POST that the API double accepts', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await addModuleToPage(page, 'e2e/harness/network_probe.ts');
  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992, so the
  // exact match below fails if the id loses precision.
  await scriptAnswer('/e2e/list', { data: { list: [{ id: 9007199254740993n }], totalCount: 1 } });
  await scriptAnswer('/e2e/save', { data: { saved: true } });

  const get = await requestInPage(page, 'GET', '/e2e/list?type=open', {
    page: 1,
    ids: ['b', 'a'],
    word: '岚栖 盲盒',
  });
  const post = await requestInPage(page, 'POST', '/e2e/save', { nickName: '小岚', id: 9007199254740993n });

  expect(get).toEqual({ ok: true, data: { list: [{ id: 9007199254740993n }], totalCount: 1 } });
  expect(post).toEqual({ ok: true, data: { saved: true } });
  const calls = (await received()).filter((r) => r.path.startsWith('/e2e/'));
  for (const r of calls) {
    expect(r.headers.cid).toBeTruthy();
    expect(r.headers.cid_v2).toBeTruthy();
    expect(r.headers.channel).toBeTruthy();
  }
  // The `type` written in the path and the params arrive as one query, where the number 1 has
  // become the string '1' and `ids` keeps its order b, a.
  expect(calls.map((r) => [r.method, r.path, r.query, r.body, r.rejected])).toEqual([
    ['GET', '/e2e/list', { type: 'open', page: '1', ids: ['b', 'a'], word: '岚栖 盲盒' }, null, null],
    ['POST', '/e2e/save', {}, { nickName: '小岚', id: 9007199254740993n }, null],
  ]);
  expect(consoleErrors).toEqual([]);
});

test('an answer that keeps arriving for longer than 7 s is not cut off', async ({ page }) => {
  test.setTimeout(45_000);
  await page.goto('/');
  await addModuleToPage(page, 'e2e/harness/network_probe.ts');
  const words = '岚栖盲盒'.repeat(50);
  // Five pieces two seconds apart: 8 s in all, never 7 s without progress.
  await scriptAnswer('/e2e/slow', { data: { words }, trickle: { pieces: 5, everyMs: 2000 } });

  expect(await requestInPage(page, 'GET', '/e2e/slow', null)).toEqual({ ok: true, data: { words } });
  expect((await received()).filter((r) => r.path === '/e2e/slow')).toHaveLength(1);
});
