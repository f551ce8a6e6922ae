/* global document */
/**
 * One order list (the flash-sale orders, 40 pages of 10 in the double) scrolled to its empty end
 * in chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double
 * on loopback. Frame times are the gaps between animation frames. Prints the median, 95th
 * percentile and worst frame time and the cards in the DOM after 3 and after 30 pages.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  BASE,
  fmt,
  launchChromium,
  phoneContext,
  post,
  SIGNED_IN,
  startServers,
  stopServers,
} from './bench_servers.mjs';
import { scrollList } from './list_scroll.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;
const PAGES = 30;

try {
  await startServers();
  await post('/__double/reset', {});

  const browser = await launchChromium();
  const context = await phoneContext(browser, SIGNED_IN);
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('manager-myinfo-page').getByText('全部订单', { exact: true }).click();
  await page.getByTestId('order-type-tabs').getByRole('tab', { name: '闪购订单' }).click();
  const list = page.getByTestId('order-list-3-0');
  await list.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const result = await scrollList(
    page,
    () => {
      const list = document.querySelector('[data-testid="order-list-3-0"]');
      return {
        scroller: list.querySelector('[data-testid="refresh-view"]'),
        cards: () => list.querySelectorAll('[data-testid="order-card"]').length,
        // Pages loaded, from the column's height: a card is 226 high, a page 10 cards.
        pages: () =>
          Math.round(
            parseFloat(list.querySelector('[data-index]')?.parentElement?.style.height ?? '0') / 2260,
          ),
      };
    },
    // At the empty end the list stops growing.
    { step: STEP_PX, marks: [3, PAGES], stop: { stillFrames: 120, timeoutMs: 240_000 } },
  );
  await browser.close();

  // The still frames at the end are not scrolling frames.
  const f = result.frames.slice(0, result.frames.length - result.still);
  const p95 = [...f].sort((a, b) => a - b)[Math.floor(0.95 * f.length)];
  console.log(
    `order list (flash-sale orders), 4× CPU throttling, ${result.pages} pages, scrolled ${result.top} px`,
  );
  console.log(
    `  frame time ${fmt(f)} (target p95 ≤ ${TARGET_P95_MS} ms: ${p95 <= TARGET_P95_MS ? 'met' : 'missed'})`,
  );
  console.log(`  frames over 50 ms: ${f.filter((x) => x > 50).length}`);
  console.log(
    `  cards in the DOM: most ${result.most}, after 3 pages ${result.at[3]}, after ${PAGES} pages ${result.at[PAGES]}, at the end (${result.pages} pages) ${result.atLast}`,
  );
} finally {
  stopServers();
}
