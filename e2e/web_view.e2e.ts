import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { DOUBLE_URL, scriptAnswer } from './harness/double';
import { startAgainWithStoredAd } from './harness/launch_ad';
import { signInBySms } from './harness/sign_in';

/**
 * Starts as a user who agreed earlier, with a launch ad stored by an earlier start whose link is
 * `link`; resolves once the ad shows.
 */
async function startWithAd(page: Page, baseURL: string | undefined, link: string): Promise<void> {
  const now = Date.now();
  await scriptAnswer('/boot/queryLastInfo', {
    data: {
      isShow: true,
      name: '活动',
      url: `${baseURL}/assets/images/qx_icon_launcher.png`,
      link,
      startDate: now - 3_600_000,
      endDate: now + 3_600_000,
      seconds: 5,
    },
  });
  // Init scripts run in every frame; only the app's own window has the app's storage.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
  });
  await page.goto('/');
  await startAgainWithStoredAd(page, link);
  await expect(page.getByTestId('launch-adv-page')).toBeVisible();
}

/** The frame of the topmost web view. */
async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('webview-frame').last().elementHandle();
  const frame = await handle!.contentFrame();
  await frame!.waitForFunction(() => 'webViewJavaScriptBridge' in window);
  return frame!;
}

/** Calls an action through the page's bridge script; resolves with the answer's params. */
function call(frame: Frame, action: string, params?: unknown): Promise<unknown> {
  return frame.evaluate(
    ([a, p]) =>
      new Promise((resolve) => {
        const bridge = (
          window as unknown as {
            webViewJavaScriptBridge: {
              callHandler: (a: string, p: unknown, cb: (answer: unknown) => void) => void;
            };
          }
        ).webViewJavaScriptBridge;
        bridge.callHandler(a, p ?? undefined, (answer: unknown) => resolve({ answer }));
        setTimeout(() => resolve('no answer'), 3000);
      }),
    [action, params] as const,
  );
}

test('a stored page in the web view talks to the app: ready, title, navigation and close', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await startWithAd(
    page,
    baseURL,
    'moxley://web/detail?url=' + encodeURIComponent('asset:///assets/html/deliver_rules.html'),
  );
  await page.getByTestId('launch-adv-image').click();
  const view = page.getByTestId('qx-web-view');
  await expect(view.getByTestId('web-title')).toHaveText('发货、售后规则&购买协议');
  const frame = await webFrame(page);
  await expect(frame.getByRole('heading', { name: '二、发货规则' })).toBeVisible();
  await shot(page, 'web_view_stored');

  const ready = (await call(frame, 'ready')) as { answer: string };
  expect(JSON.parse(ready.answer)).toMatchObject({ platform: 'Android', token: null });

  await call(frame, 'moxley.nav.setInfo', { title: '规则说明' });
  await expect(view.getByTestId('web-title')).toHaveText('规则说明');

  await call(frame, 'moxley.common.openUrl', { url: `${DOUBLE_URL}/mapp/user/aggrement?a=1#二` });
  await expect(page.getByTestId('qx-web-view')).toHaveCount(2);
  const second = await webFrame(page);
  await expect(second.getByRole('heading', { name: '岚栖用户协议' })).toBeVisible();
  await expect(page.getByTestId('web-title').last()).toHaveText('岚栖用户协议');

  // The page goes away with its frame, so no answer is awaited.
  await second.evaluate(() => {
    (
      window as unknown as { webViewJavaScriptBridge: { callHandler: (a: string, p: unknown) => void } }
    ).webViewJavaScriptBridge.callHandler('moxley.common.closeWebview', {});
  });
  await expect(page.getByTestId('qx-web-view')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('a foreign page gets only its call id for "ready" and shows under its host, its frame keeps an opaque origin', async ({
  page,
  baseURL,
}) => {
  // A page of another site, with the same page script the app's own pages use.
  const script = readFileSync('public/web_bridge/moxley_bridge.js', 'utf8');
  await page.route('https://foreign.example/**', (route) =>
    route.request().url().endsWith('.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><title>别处的页面</title><script src="/bridge.js"></script><p>别处</p>',
        }),
  );
  await startWithAd(
    page,
    baseURL,
    'moxley://web/detail?url=' + encodeURIComponent('https://foreign.example/a'),
  );
  await page.getByTestId('launch-adv-image').click();
  const frame = await webFrame(page);
  await expect(page.getByTestId('web-title')).toHaveText('foreign.example');
  expect(await frame.evaluate(() => window.origin)).toBe('null');
  expect(await call(frame, 'ready')).toEqual({ answer: undefined });
  expect(await call(frame, 'moxley.store.clear')).toEqual({ answer: undefined });
  // It may neither name itself in the bar nor open the app's share panel.
  expect(await call(frame, 'moxley.nav.setInfo', { title: '岚栖官方' })).toEqual({ answer: undefined });
  await call(frame, 'moxley.share.show', { title: '中奖了', linkUrl: 'https://foreign.example/win' });
  // Long enough for the share panel to have opened, were it to.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('web-title')).toHaveText('foreign.example');
  await expect(page.getByTestId('share-panel')).toHaveCount(0);
});

test('a page that refuses to be framed shows the failed state with a way to open it outside', async ({
  page,
  baseURL,
}) => {
  await startWithAd(
    page,
    baseURL,
    'moxley://web/detail?url=' + encodeURIComponent(`${DOUBLE_URL}/mapp/test/noframe`),
  );
  await page.getByTestId('launch-adv-image').click();
  await expect(page.getByTestId('web-refused')).toBeVisible();
  await expect(page.getByRole('button', { name: '在浏览器中打开' })).toBeVisible();
  await expect(page.getByTestId('webview-frame')).toHaveCount(0);
});

test('the welcome page opens the user agreement as readable text', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: '用户协议' }).click();
  const simple = page.getByTestId('simple-web-view');
  await expect(simple.getByTestId('web-title')).toHaveText('用户协议');
  const frame = await webFrame(page);
  await expect(frame.getByText('请您在注册、登录或使用前仔细阅读')).toBeVisible();
  await shot(page, 'terms_user_agreement');
});

test('a stored rule page opens the other rule page through its own link', async ({ page, baseURL }) => {
  await startWithAd(
    page,
    baseURL,
    'moxley://web/simple?url=' + encodeURIComponent('asset:///assets/html/box_usage_rules.html'),
  );
  await page.getByTestId('launch-adv-image').click();
  await expect(page.getByTestId('web-title')).toHaveText('zoz使用规则');
  const frame = await webFrame(page);
  await frame.getByRole('link', { name: '岚栖次元集市交易规则' }).click();
  await expect(page.getByTestId('web-title').last()).toHaveText('岚栖次元集市交易规则');
  await expect(page.getByTestId('simple-web-view')).toHaveCount(2);
});

test('the share test page opens the share panel', async ({ page, baseURL }) => {
  await startWithAd(page, baseURL, '/test/share');
  await page.getByTestId('launch-adv-image').click();
  await expect(page.getByText('微信小程序分享测试')).toBeVisible();
  await page.getByRole('button', { name: '测试小程序分享' }).click();
  const panel = page.getByTestId('share-panel');
  await expect(panel.getByText('分享至')).toBeVisible();
  // A browser has no share apps to check for: Weibo alone.
  await expect(panel.getByTestId('share-platforms').getByRole('button')).toHaveText(['新浪微博']);
  await expect(panel.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'share_panel');
  await panel.getByRole('button', { name: '取消' }).click();
  await expect(panel).toHaveCount(0);
});

test('a page that asks to sign in after the user signed in is answered as signed in', async ({
  page,
  baseURL,
}) => {
  await startWithAd(
    page,
    baseURL,
    'moxley://web/detail?url=' + encodeURIComponent('asset:///assets/html/deliver_rules.html'),
  );
  await page.getByTestId('launch-adv-image').click();
  const signIn = page.getByTestId('login-index-page');
  const before = await webFrame(page);
  // Marks the document shown before the sign-in, which reloads the page.
  await before.evaluate(() => ((window as unknown as { beforeSignIn: boolean }).beforeSignIn = true));
  await call(before, 'moxley.common.openLogin');
  await expect(signIn).toBeVisible();

  await signInBySms(page, '13800001234');

  // The same page, reloaded on the sign-in, asks again: no second sign-in page, and "ready" has the session.
  await expect
    .poll(
      () =>
        webFrame(page)
          .then((f) => f.evaluate(() => !('beforeSignIn' in window)))
          .catch(() => false),
      // The reload follows the sign-in's own requests; under a fully loaded run that takes longer than 5 s.
      { timeout: 15_000 },
    )
    .toBe(true);
  const frame = await webFrame(page);
  await call(frame, 'moxley.common.openLogin');
  // Long enough for the sign-in page to have opened, were it to.
  await page.waitForTimeout(500);
  await expect(signIn).toHaveCount(0);
  // Asked until the page answers: a reload of the page (sign-in events) can swallow an answer.
  const session = async () => {
    const r = (await webFrame(page)
      .then((f) => call(f, 'ready'))
      .catch(() => null)) as { answer?: string } | null;
    try {
      const o = JSON.parse(r?.answer ?? 'null') as { token?: string; puid?: number } | null;
      return o ? `${o.token} ${o.puid}` : null;
    } catch {
      return null;
    }
  };
  await expect.poll(session, { timeout: 15_000 }).toBe('lq-double-token-10001 10001');
});

test('a "web/simple" link shows no HTML of its own making, only the page it names', async ({
  page,
  baseURL,
}) => {
  // Four starts, two of which store an ad once they are over.
  test.slow();
  await page.route('https://outside.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>外部</title><p>外部页面</p>',
    }),
  );
  const html = encodeURIComponent('<h1>恭喜中奖，请输入银行卡号</h1>');
  await startWithAd(
    page,
    baseURL,
    `moxley://web/simple?url=${encodeURIComponent('https://outside.example/r')}&html=${html}`,
  );
  await page.getByTestId('launch-adv-image').click();
  const simple = page.getByTestId('simple-web-view');
  await expect(simple).toBeVisible();
  const frame = await (await simple.getByTestId('webview-frame').elementHandle())!.contentFrame();
  await expect(frame!.getByText('外部页面')).toBeVisible();
  await expect(frame!.getByText('恭喜中奖')).toHaveCount(0);

  // A "data:" address from a link opens nothing at all.
  await page.goto('/');
  await startWithAd(
    page,
    baseURL,
    `moxley://web/simple?url=${encodeURIComponent('data:text/html,')}${html}&title=官方通知`,
  );
  await page.getByTestId('launch-adv-image').click();
  // Long enough for the web view to have opened, were it to.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('simple-web-view')).toHaveCount(0);
  await expect(page.getByText('官方通知')).toHaveCount(0);
});
