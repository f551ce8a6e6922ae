/* global document */
/**
 * "我的收藏"'s goods tab scrolled through 30 pages of collected goods (300 cards) in chromium with
 * the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback. The
 * list scrolls by a steady amount every frame until paging ends; frame times are the gaps between
 * animation frames. Prints the median, 95th percentile and worst frame time and the most cards in
 * the DOM (also at the third page and at the last; targets: p95 ≤ 33 ms, no more cards at the end
 * than at the third page).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  BASE,
  lastPageAsked,
  launchChromium,
  phoneContext,
  quantile,
  SIGNED_IN,
  startServers,
  stopServers,
} from './bench_servers.mjs';
import { scrollList } from './list_scroll.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;

try {
  await startServers();
  const browser = await launchChromium();
  const context = await phoneContext(browser, SIGNED_IN);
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

  const result = await scrollList(
    page,
    () => {
      const list = document.querySelector('[data-testid="favor-goods-list"]');
      const scroller = list.closest('[data-testid="refresh-view"]');
      return {
        scroller,
        cards: () => list.querySelectorAll('[data-testid="good-item"]').length,
        height: () =>
          Number.parseFloat(list.querySelector('[data-testid="goods-grid"]')?.style.height ?? '0') || 0,
        ended: () =>
          (scroller.querySelector('[data-testid="refresh-footer"]')?.textContent ?? '').includes(
            '没有更多内容了',
          ),
      };
    },
    { step: STEP_PX, growPx: 200, stop: { bottom: true } },
  );
  const lastPage = await lastPageAsked((r) => r.path === '/users/behavior/queryList' && r.query.type === '0');
  await browser.close();

  const f = result.frames;
  console.log(
    `favourites' goods grid, 4× CPU throttling, ${f.length} frames, pages requested up to ${lastPage}`,
  );
  console.log(
    `  frame time median ${quantile(f, 0.5).toFixed(1)} ms, p95 ${quantile(f, 0.95).toFixed(1)} ms (target ≤ ${TARGET_P95_MS} ms), worst ${Math.max(...f).toFixed(1)} ms`,
  );
  console.log(
    `  cards in the DOM: most ${result.most}, at the third page ${result.at[3]}, at the last page ${result.atLast}`,
  );
} finally {
  stopServers();
}
