/* global document */
/**
 * The user home's "日志" grid scrolled through 30 pages of posts (300 cards) in chromium with the
 * CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback. The
 * page scrolls by a steady amount every frame until paging ends; frame times are the gaps between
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
/** The double's user with 30 pages of posts. */
const PROLIFIC = '胶佬小王';

try {
  await startServers();
  const browser = await launchChromium();
  const context = await phoneContext(browser, SIGNED_IN);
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

  const result = await scrollList(
    page,
    () => {
      const home = document.querySelector('[data-testid="user-base-page"]');
      const tab = home.querySelector('[data-testid="tab-page-bbs"]');
      return {
        scroller: home.querySelector('[class*="scroller"]'),
        cards: () => tab.querySelectorAll('[data-testid="bbs-item"]').length,
        height: () =>
          Number.parseFloat(tab.querySelector('[data-testid="post-grid"]')?.style.height ?? '0') || 0,
        ended: () =>
          (tab.querySelector('[data-testid="tab-footer"]')?.textContent ?? '') === '没有更多内容了',
      };
    },
    { step: STEP_PX, growPx: 200, stop: { bottom: true } },
  );
  const lastPage = await lastPageAsked(
    (r) => r.path === '/bbs/queryThreadListByUserId' && r.query.type === '0',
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
    `  cards in the DOM: most ${result.most}, at the third page ${result.at[3]}, at the last page ${result.atLast}`,
  );
} finally {
  stopServers();
}
