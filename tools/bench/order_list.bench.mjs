/* global document, requestAnimationFrame, window */
/**
 * One order list (the flash-sale orders, 40 pages of 10 in the double) scrolled to its empty end
 * in chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double
 * on loopback. Frame times are the gaps between animation frames. Prints the median, 95th
 * percentile and worst frame time and the cards in the DOM after 3 and after 30 pages.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, fmt, post, startServers, stopServers } from './bench_servers.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;
const PAGES = 30;

try {
  await startServers();
  await post('/__double/reset', {});

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
    localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('manager-myinfo-page').getByText('全部订单', { exact: true }).click();
  await page.getByTestId('order-type-tabs').getByRole('tab', { name: '闪购订单' }).click();
  const list = page.getByTestId('order-list-3-0');
  await list.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const result = await page.evaluate(
    ({ step, pages }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="order-list-3-0"]');
        const scroller = list.querySelector('[data-testid="refresh-view"]');
        const cards = () => list.querySelectorAll('[data-testid="order-card"]').length;
        // Pages loaded, from the column's height: a card is 226 high, a page 10 cards.
        const loaded = () =>
          Math.round(
            parseFloat(list.querySelector('[data-index]')?.parentElement?.style.height ?? '0') / 2260,
          );
        const frames = [];
        let last = performance.now();
        let most = 0;
        let at3 = null;
        let atPages = null;
        let still = 0;
        const started = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop += step;
          const n = cards();
          most = Math.max(most, n);
          const p = loaded();
          if (at3 === null && p >= 3) at3 = n;
          if (atPages === null && p >= pages) atPages = n;
          still = scroller.scrollTop === before ? still + 1 : 0;
          // At the empty end the list stops growing.
          if (still > 120 || now - started > 240_000) {
            resolve({
              frames: frames.slice(1, frames.length - still),
              most,
              at3,
              atPages,
              atEnd: n,
              pages: p,
              top: scroller.scrollTop,
            });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX, pages: PAGES },
  );
  await browser.close();

  const f = result.frames;
  const p95 = [...f].sort((a, b) => a - b)[Math.floor(0.95 * f.length)];
  console.log(
    `order list (flash-sale orders), 4× CPU throttling, ${result.pages} pages, scrolled ${result.top} px`,
  );
  console.log(
    `  frame time ${fmt(f)} (target p95 ≤ ${TARGET_P95_MS} ms: ${p95 <= TARGET_P95_MS ? 'met' : 'missed'})`,
  );
  console.log(`  frames over 50 ms: ${f.filter((x) => x > 50).length}`);
  console.log(
    `  cards in the DOM: most ${result.most}, after 3 pages ${result.at3}, after ${PAGES} pages ${result.atPages}, at the end (${result.pages} pages) ${result.atEnd}`,
  );
} finally {
  stopServers();
}
