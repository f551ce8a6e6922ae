/* global document */
/**
 * The mall home's recommended list scrolled through 300 goods (30 pages of 10) in chromium with the
 * CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback. The list
 * is scrolled by a steady amount every frame until paging ends; frame times are the gaps between
 * animation frames. Prints the median, 95th percentile and worst frame time, the frames over 50 ms
 * and the most goods cards in the DOM (also at the third page and at the last).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  BASE,
  fmt,
  lastPageAsked,
  launchChromium,
  phoneContext,
  profileSummary,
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

  const result = await scrollList(
    page,
    () => {
      const list = document.querySelector('[data-testid="mall-category-0"]');
      const scroller = list.querySelector('[data-testid="refresh-view"]');
      const grid = list.querySelector('[data-testid="mall-goods-grid"]');
      const footer = scroller.lastElementChild;
      return {
        scroller,
        cards: () => list.querySelectorAll('[data-testid="good-item"]').length,
        height: () => Number.parseFloat(grid.style.height) || 0,
        ended: () => footer.textContent.includes('没有更多内容了'),
      };
    },
    { step: STEP_PX, growPx: 200, stop: { bottom: true } },
  );
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(profileSummary(profile));
  }
  const lastPage = await lastPageAsked(
    (r) => r.path === '/goods/v1/getRecommendGoods' && r.query.category === '0',
  );
  await browser.close();

  const f = result.frames;
  console.log(`mall home list, 4× CPU throttling, pages requested up to ${lastPage} (the last one empty)`);
  console.log(`  frame time ${fmt(f)} (target p95 ≤ ${TARGET_P95_MS} ms)`);
  console.log(`  frames over 50 ms: ${f.filter((x) => x > 50).length}`);
  console.log(
    `  cards in the DOM: most ${result.most}, at the third page ${result.at[3]}, at the last page ${result.atLast}`,
  );
} finally {
  stopServers();
}
