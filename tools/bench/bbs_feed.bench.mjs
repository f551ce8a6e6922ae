/* global document, requestAnimationFrame */
/**
 * The forum tab's 推荐 feed (tag 0) scrolled through 500 posts (50 pages of 10) in chromium with the CPU slowed
 * 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback. The page is scrolled
 * by a steady amount every frame until paging ends; frame times are the gaps between animation
 * frames. Prints the median, 95th percentile and worst frame time, the frames over 50 ms and the
 * most rows in the DOM (also at the third page and at the last).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, DOUBLE, profileSummary, quantile, startServers, stopServers } from './bench_servers.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;

try {
  await startServers();

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
  const page = await context.newPage();
  // For finding where the time goes: BENCH_NO_PICTURES=1 leaves the covers out.
  if (process.env.BENCH_NO_PICTURES) await page.route('**/media/**', (r) => r.abort());
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  await page
    .locator('[data-testid="bbs-feed-0"] [data-testid="post-card"]')
    .first()
    .waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // BENCH_PROFILE=1 prints where the main thread spent its time (self time by function).
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }

  const result = await page.evaluate(
    ({ step, maxPages }) =>
      new Promise((resolve) => {
        const home = document.querySelector('[data-testid="bbs-feed-0"]');
        const scroller = home.querySelector('[data-testid="refresh-view"]');
        const cards = () => home.querySelectorAll('[data-index]').length;
        // Read what the page wrote, so the probe itself forces no layout.
        // The highest row index drawn: about ten rows a page (a banner and topic rows add a few).
        const loaded = () => {
          let most = 0;
          for (const el of home.querySelectorAll('[data-index]'))
            most = Math.max(most, Number(el.dataset.index));
          return Math.floor(most / 10);
        };
        let grewAt = performance.now();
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
          if (h > lastHeight) {
            pages = h + 1;
            lastHeight = h;
            grewAt = now;
            if (pages === 3) atThird = n;
          }
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          // Paging has ended when the list stands at its end and has not grown for 3 s.
          const ended = now - grewAt > 3000;
          if ((ended && atEnd) || pages > maxPages || now - started > 600_000) {
            resolve({
              frames: frames.slice(1),
              most,
              atThird,
              atLast: n,
              pages,
            });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX, maxPages: Number(process.env.BENCH_PAGES || 1000) },
  );
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(profileSummary(profile, 30));
  }
  const requested = await (await fetch(`${DOUBLE}/__double/received`)).json();
  const lastPage = Math.max(
    ...requested
      .filter((r) => r.path === '/homePage/v2/queryThreadList' && r.query.tag === '0')
      .map((r) => Number(r.query.pageNum)),
  );
  await browser.close();

  const f = result.frames;
  const median = quantile(f, 0.5);
  const p95 = quantile(f, 0.95);
  const worst = Math.max(...f);
  const over50 = f.filter((x) => x > 50).length;
  console.log(
    `forum 推荐 feed, 4× CPU throttling, ${f.length} frames, pages requested up to ${lastPage} (${lastPage * 10} posts)`,
  );
  console.log(
    `  frame time median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (target ≤ ${TARGET_P95_MS} ms), worst ${worst.toFixed(1)} ms`,
  );
  console.log(`  frames over 50 ms: ${over50}`);
  console.log(
    `  rows in the DOM: most ${result.most}, at the third page ${result.atThird}, at the last page ${result.atLast}`,
  );
} finally {
  stopServers();
}
