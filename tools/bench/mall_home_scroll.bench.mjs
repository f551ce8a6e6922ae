/* global document, requestAnimationFrame */
/**
 * The mall home's recommended list scrolled through 300 goods (30 pages of 10) in chromium with the
 * CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback. The list
 * is scrolled by a steady amount every frame until paging ends; frame times are the gaps between
 * animation frames. Prints the median, 95th percentile and worst frame time, the frames over 50 ms
 * and the most goods cards in the DOM (also at the third page and at the last).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, DOUBLE, fmt, profileSummary, startServers, stopServers } from './bench_servers.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;

try {
  await startServers();

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
  const page = await context.newPage();
  // The pop-up's picture is on an outside https host: not fetched here, so no pop-up covers the list.
  await page.route('https://**/*', (r) => r.abort());
  // For finding where the time goes: BENCH_NO_PICTURES=1 leaves the goods pictures out.
  if (process.env.BENCH_NO_PICTURES) await page.route('**/media/**', (r) => r.abort());
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('商城', { exact: true }).click();
  await page
    .locator('[data-testid="mall-category-0"] [data-testid="good-item"]')
    .first()
    .waitFor({ timeout: 30_000 });
  // BENCH_NO_BAR=1 hides the bottom bar (its blur over the moving list), to see what the list costs alone.
  if (process.env.BENCH_NO_BAR)
    await page.addStyleTag({ content: '[data-testid="bottom-bar"] { display: none !important; }' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // BENCH_PROFILE=1 prints where the main thread spent its time (self time by function).
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }

  const result = await page.evaluate(
    ({ step }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="mall-category-0"]');
        const scroller = list.querySelector('[data-testid="refresh-view"]');
        const grid = list.querySelector('[data-testid="mall-goods-grid"]');
        const footer = scroller.lastElementChild;
        const cards = () => list.querySelectorAll('[data-testid="good-item"]').length;
        // Read what the page wrote, so the probe itself forces no layout.
        const loaded = () => Number.parseFloat(grid.style.height) || 0;
        const frames = [];
        let last = performance.now();
        let most = 0;
        let atThird = null;
        let pages = 1;
        let lastHeight = loaded();
        const started = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          scroller.scrollTop += step;
          const n = cards();
          most = Math.max(most, n);
          const h = loaded();
          if (h > lastHeight + 200) {
            pages++;
            lastHeight = h;
            if (pages === 3) atThird = n;
          }
          const ended = footer.textContent.includes('没有更多内容了');
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if ((ended && atEnd) || now - started > 600_000) {
            resolve({ frames: frames.slice(1), most, atThird, atLast: n });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX },
  );
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(profileSummary(profile));
  }
  const requested = await (await fetch(`${DOUBLE}/__double/received`)).json();
  const asked = requested.filter((r) => r.path === '/goods/v1/getRecommendGoods' && r.query.category === '0');
  const lastPage = Math.max(...asked.map((r) => Number(r.query.pageNum)));
  await browser.close();

  const f = result.frames;
  console.log(`mall home list, 4× CPU throttling, pages requested up to ${lastPage} (the last one empty)`);
  console.log(`  frame time ${fmt(f)} (target p95 ≤ ${TARGET_P95_MS} ms)`);
  console.log(`  frames over 50 ms: ${f.filter((x) => x > 50).length}`);
  console.log(
    `  cards in the DOM: most ${result.most}, at the third page ${result.atThird}, at the last page ${result.atLast}`,
  );
} finally {
  stopServers();
}
