/* global document, requestAnimationFrame */
/**
 * "我的收藏"'s goods tab scrolled through 30 pages of collected goods (300 cards) in chromium with
 * the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback. The
 * list scrolls by a steady amount every frame until paging ends; frame times are the gaps between
 * animation frames. Prints the median, 95th percentile and worst frame time and the most cards in
 * the DOM (also at the third page and at the last; targets: p95 ≤ 33 ms, no more cards at the end
 * than at the third page).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, DOUBLE, quantile, startServers, stopServers } from './bench_servers.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;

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
  await page.getByText('我的收藏').click();
  await page
    .locator('[data-testid="favor-goods-list"] [data-testid="good-item"]')
    .first()
    .waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const result = await page.evaluate(
    ({ step }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="favor-goods-list"]');
        const scroller = list.closest('[data-testid="refresh-view"]');
        const cards = () => list.querySelectorAll('[data-testid="good-item"]').length;
        const footer = () => scroller.querySelector('[data-testid="refresh-footer"]')?.textContent ?? '';
        const grid = () =>
          Number.parseFloat(list.querySelector('[data-testid="goods-grid"]')?.style.height ?? '0') || 0;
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
          if ((footer().includes('没有更多内容了') && atEnd) || now - started > 600_000) {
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
      .filter((r) => r.path === '/users/behavior/queryList' && r.query.type === '0')
      .map((r) => Number(r.query.pageNum)),
  );
  await browser.close();

  const f = result.frames;
  console.log(
    `favourites' goods grid, 4× CPU throttling, ${f.length} frames, pages requested up to ${lastPage}`,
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
