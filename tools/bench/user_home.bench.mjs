/* global document, requestAnimationFrame */
/**
 * The user home's "日志" grid scrolled through 30 pages of posts (300 cards) in chromium with the
 * CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback. The
 * page scrolls by a steady amount every frame until paging ends; frame times are the gaps between
 * animation frames. Prints the median, 95th percentile and worst frame time and the most cards in
 * the DOM (also at the third page and at the last; targets: p95 ≤ 33 ms, no more cards at the end
 * than at the third page).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, DOUBLE, quantile, startServers, stopServers } from './bench_servers.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;
/** The double's user with 30 pages of posts. */
const PROLIFIC = '胶佬小王';

try {
  await startServers();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
    localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('manager-user-card').getByText('关注').first().click();
  await page.getByTestId('my-attention-page').getByText(PROLIFIC).click();
  await page
    .locator('[data-testid="tab-page-bbs"] [data-testid="bbs-item"]')
    .first()
    .waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const result = await page.evaluate(
    ({ step }) =>
      new Promise((resolve) => {
        const home = document.querySelector('[data-testid="user-base-page"]');
        const tab = home.querySelector('[data-testid="tab-page-bbs"]');
        const scroller = home.querySelector('[class*="scroller"]');
        const cards = () => tab.querySelectorAll('[data-testid="bbs-item"]').length;
        const footer = () => tab.querySelector('[data-testid="tab-footer"]')?.textContent ?? '';
        const grid = () =>
          Number.parseFloat(tab.querySelector('[data-testid="post-grid"]')?.style.height ?? '0') || 0;
        const frames = [];
        let last = performance.now();
        let most = 0;
        let atThird = null;
        let pages = 1;
        let lastHeight = grid();
        const started = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          scroller.scrollTop += step;
          const n = cards();
          most = Math.max(most, n);
          const h = grid();
          if (h > lastHeight + 200) {
            pages++;
            lastHeight = h;
            if (pages === 3) atThird = n;
          }
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if ((footer() === '没有更多内容了' && atEnd) || now - started > 600_000) {
            resolve({ frames: frames.slice(1), most, atThird, atLast: n });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX },
  );
  const requested = await (await fetch(`${DOUBLE}/__double/received`)).json();
  const lastPage = Math.max(
    ...requested
      .filter((r) => r.path === '/bbs/queryThreadListByUserId' && r.query.type === '0')
      .map((r) => Number(r.query.pageNum)),
  );
  await browser.close();

  const f = result.frames;
  console.log(
    `user home "日志" grid, 4× CPU throttling, ${f.length} frames, pages requested up to ${lastPage}`,
  );
  console.log(
    `  frame time median ${quantile(f, 0.5).toFixed(1)} ms, p95 ${quantile(f, 0.95).toFixed(1)} ms (target ≤ ${TARGET_P95_MS} ms), worst ${Math.max(...f).toFixed(1)} ms`,
  );
  console.log(
    `  cards in the DOM: most ${result.most}, at the third page ${result.atThird}, at the last page ${result.atLast}`,
  );
} finally {
  stopServers();
}
