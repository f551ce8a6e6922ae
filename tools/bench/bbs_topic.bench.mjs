/* global document, requestAnimationFrame */
/**
 * A topic's 最新 grid (two staggered lanes of post cards, pages of 20) scrolled through 30 pages in
 * chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double on
 * loopback. The page is scrolled by a steady amount every frame; frame times are the gaps between
 * animation frames. Prints the median, 95th percentile and worst frame time, the frames over 50 ms
 * and the most cards in the DOM (also at the third page and at the last).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, DOUBLE, quantile, startServers, stopServers } from './bench_servers.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;
const PAGES = Number(process.env.BENCH_PAGES || 30);

try {
  await startServers();

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  // A post's topic chip opens the topic's page.
  await page.getByTestId('bbs-feed-0').getByText('开箱晒单').first().click();
  const topic = page.getByTestId('topic-theme-page');
  await topic.getByRole('tab', { name: '最新' }).click();
  await topic
    .locator('[data-testid="theme-tab-1"] [data-testid="bbs-item"]')
    .first()
    .waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const result = await page.evaluate(
    ({ step, maxPages }) =>
      new Promise((resolve) => {
        const root = document.querySelector('[data-testid="topic-theme-page"]');
        const scroller = root.querySelector('[data-testid="topic-theme-scroller"]');
        const tab = root.querySelector('[data-testid="theme-tab-1"]');
        const cards = () => tab.querySelectorAll('[data-testid="bbs-item"]').length;
        // The highest card index drawn, twenty cards a page.
        const loaded = () => {
          let most = 0;
          for (const el of tab.querySelectorAll('[data-index]'))
            most = Math.max(most, Number(el.dataset.index));
          return Math.floor(most / 20) + 1;
        };
        const frames = [];
        let last = performance.now();
        let most = 0;
        let atThird = null;
        let pages = loaded();
        let grewAt = performance.now();
        const started = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          scroller.scrollTop += step;
          const n = cards();
          most = Math.max(most, n);
          const p = loaded();
          if (p > pages) {
            pages = p;
            grewAt = now;
            if (pages === 3) atThird = n;
          }
          const stuck = now - grewAt > 5000;
          if (pages >= maxPages || stuck || now - started > 600_000) {
            resolve({ frames: frames.slice(1), most, atThird, atLast: n, pages });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX, maxPages: PAGES },
  );
  const requested = await (await fetch(`${DOUBLE}/__double/received`)).json();
  const lastPage = Math.max(
    ...requested
      .filter((r) => r.path === '/bbs/queryThreadListByTradeShowId' && r.query.order === '0')
      .map((r) => Number(r.query.pageNum)),
  );
  await browser.close();

  const f = result.frames;
  const p95 = quantile(f, 0.95);
  console.log(
    `topic 最新 grid, 4× CPU throttling, ${f.length} frames, pages requested up to ${lastPage} (${lastPage * 20} posts)`,
  );
  console.log(
    `  frame time median ${quantile(f, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (target ≤ ${TARGET_P95_MS} ms), worst ${Math.max(...f).toFixed(1)} ms`,
  );
  console.log(`  frames over 50 ms: ${f.filter((x) => x > 50).length}`);
  console.log(
    `  cards in the DOM: most ${result.most}, at the third page ${result.atThird}, at the last page ${result.atLast}`,
  );
} finally {
  stopServers();
}
