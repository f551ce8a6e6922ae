/* global document, getComputedStyle */
/**
 * The all-comments sheet of post 4 (320 comments, 32 pages of 10) scrolled through 30 pages in chromium with
 * the CPU slowed 4×, against the API double on loopback. The sheet's list is scrolled by a steady amount
 * every frame; frame times are the gaps between animation frames. Prints the median, 95th percentile and
 * worst frame time and the most rows in the DOM (also at the third page).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  BASE,
  launchChromium,
  phoneContext,
  profileSummary,
  quantile,
  received,
  startServers,
  stopServers,
} from './bench_servers.mjs';
import { scrollList, scrollListSoFar, stopScrollList } from './list_scroll.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;
const PAGES = 30;

const pagesAsked = async () =>
  (await received()).filter(
    (r) =>
      r.path === '/bbs/v2/queryThreadAllReplyList' &&
      r.query.targetId === '4' &&
      r.query.limitReplyCount === '0',
  ).length;

try {
  await startServers();
  const browser = await launchChromium();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('社区', { exact: true }).click();
  const card = page.locator('[data-testid="bbs-feed-0"] [data-testid="post-card"][data-post-id="4"]');
  await card.waitFor({ timeout: 30_000 });
  await card.locator('img').first().click();
  await page.getByTestId('detail-list').waitFor();
  const more = page.getByRole('button', { name: /^全部\d+条评论$/ });
  for (let i = 0; i < 20 && (await more.count()) === 0; i++) {
    await page.getByTestId('detail-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(150);
  }
  await more.click();
  await page.locator('[data-testid="all-comment-sheet"] [data-testid="comment-row"]').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // BENCH_PROFILE=1 prints where the main thread spent its time (self time by function).
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }

  // The scrolling runs in the page; the pages asked are read from the double meanwhile.
  const run = scrollList(
    page,
    () => {
      const sheet = document.querySelector('[data-testid="all-comment-sheet"]');
      return {
        scroller: [...sheet.querySelectorAll('*')].find((e) => getComputedStyle(e).overflowY === 'auto'),
        cards: () => sheet.querySelectorAll('[data-index]').length,
      };
    },
    // Stopped from here once the double has been asked for PAGES pages.
    { step: STEP_PX, stop: { timeoutMs: Infinity } },
  );
  let atThird = null;
  const started = Date.now();
  for (;;) {
    const asked = await pagesAsked();
    const rows = (await scrollListSoFar(page)).most;
    if (asked >= 3 && atThird === null) atThird = rows;
    if (asked >= PAGES || Date.now() - started > 600_000) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  await stopScrollList(page);
  const result = await run;
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(profileSummary(profile, 15));
  }
  const asked = await pagesAsked();
  await browser.close();

  const f = result.frames;
  console.log(`forum all-comments sheet, 4× CPU throttling, ${f.length} frames, ${asked} pages asked`);
  console.log(
    `  frame time median ${quantile(f, 0.5).toFixed(1)} ms, p95 ${quantile(f, 0.95).toFixed(1)} ms (target ≤ ${TARGET_P95_MS} ms), worst ${Math.max(...f).toFixed(1)} ms`,
  );
  console.log(
    `  rows in the DOM: most ${result.most}, most by the third page ${atThird} (target: no more than at 3 pages)`,
  );
} finally {
  stopServers();
}
