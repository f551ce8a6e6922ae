/* global document */
/**
 * The forum search's posts results ("手办") scrolled through 300 posts (30 pages of 10) in chromium with the CPU slowed
 * 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback. The page is scrolled
 * by a steady amount every frame until paging ends; frame times are the gaps between animation
 * frames. Prints the median, 95th percentile and worst frame time, the frames over 50 ms and the
 * most rows in the DOM (also at the third page and at the last).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  BASE,
  lastPageAsked,
  launchChromium,
  phoneContext,
  profileSummary,
  quantile,
  startServers,
  stopServers,
} from './bench_servers.mjs';
import { scrollList } from './list_scroll.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;

try {
  await startServers();

  const browser = await launchChromium();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // For finding where the time goes: BENCH_NO_PICTURES=1 leaves the covers out.
  if (process.env.BENCH_NO_PICTURES) await page.route('**/media/**', (r) => r.abort());
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByRole('searchbox', { name: '搜索内容' });
  await field.fill('手办');
  await field.press('Enter');
  await page
    .locator('[data-testid="bbs-feed-1"] [data-testid="post-card"]')
    .first()
    .waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // BENCH_PROFILE=1 prints where the main thread spent its time (self time by function).
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }

  const result = await scrollList(
    page,
    (id) => {
      const home = document.querySelector(`[data-testid="${id}"]`);
      return {
        scroller: home.querySelector('[data-testid="refresh-view"]'),
        cards: () => home.querySelectorAll('[data-index]').length,
        // The highest row index drawn: about ten rows a page (a banner and topic rows add a few).
        pages: () => {
          let most = 0;
          for (const el of home.querySelectorAll('[data-index]'))
            most = Math.max(most, Number(el.dataset.index));
          return Math.floor(most / 10) + 1;
        },
      };
    },
    {
      arg: 'bbs-feed-1',
      step: STEP_PX,
      // Paging has ended when the list stands at its end and has not grown for 3 s.
      stop: { bottom: true, quietMs: 3000, pages: Number(process.env.BENCH_PAGES || 1000) },
    },
  );
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(profileSummary(profile));
  }
  const lastPage = await lastPageAsked(
    (r) => r.path === '/search/home' && r.body?.searchTarget === 'thread',
    (r) => Number(r.body.pageNum),
  );
  await browser.close();

  const f = result.frames;
  const median = quantile(f, 0.5);
  const p95 = quantile(f, 0.95);
  const worst = Math.max(...f);
  const over50 = f.filter((x) => x > 50).length;
  console.log(
    `forum search posts, 4× CPU throttling, ${f.length} frames, pages requested up to ${lastPage} (${lastPage * 10} posts)`,
  );
  console.log(
    `  frame time median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (target ≤ ${TARGET_P95_MS} ms), worst ${worst.toFixed(1)} ms`,
  );
  console.log(`  frames over 50 ms: ${over50}`);
  console.log(
    `  rows in the DOM: most ${result.most}, at the third page ${result.at[3]}, at the last page ${result.atLast}`,
  );
} finally {
  stopServers();
}
