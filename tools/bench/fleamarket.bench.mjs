/* global document */
/**
 * The market's trading hall with 500 listings, scrolled from top to bottom in chromium with the
 * CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback; pages
 * of 20 load as the end comes near. Frame times are the gaps between animation frames. Prints the
 * median, 95th percentile and worst frame time and the most cards in the DOM (also after 3 and
 * after 30 pages loaded).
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
const LISTINGS = 500;

try {
  await startServers();
  await post('/__double/reset', {});
  await post('/__double/fixture/fleamarket_hall', { size: LISTINGS });

  const browser = await launchChromium();
  const context = await phoneContext(browser, SIGNED_IN);
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('集市', { exact: true }).click();
  const hall = page.getByTestId('list-hall');
  await hall.getByTestId('consignment-card').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const allPages = Math.min(30, Math.ceil(LISTINGS / 20));
  const result = await scrollList(
    page,
    () => {
      const list = document.querySelector('[data-testid="list-hall"]');
      const scroller = list.querySelector('[data-testid="refresh-view"]');
      return {
        scroller,
        cards: () => list.querySelectorAll('[data-testid="consignment-card"]').length,
        // A card is 222 high, a page 20 cards.
        pages: () => Math.ceil(Number(scroller.scrollHeight) / 222 / 20),
      };
    },
    // At the end of the last page the list stops growing.
    { step: STEP_PX, marks: [3, allPages], stop: { stillFrames: 120 } },
  );
  await browser.close();

  // The frames spent waiting at the end for more pages are not scrolling frames.
  const f = result.frames.slice(0, Math.max(1, result.frames.length - 120));
  const p95 = [...f].sort((a, b) => a - b)[Math.floor(0.95 * f.length)];
  console.log(
    `market trading hall, ${LISTINGS} listings, 4× CPU throttling, ${result.pages} pages, scrolled ${result.top} of ${result.height} px`,
  );
  console.log(
    `  frame time ${fmt(f)} (target p95 ≤ ${TARGET_P95_MS} ms: ${p95 <= TARGET_P95_MS ? 'met' : 'missed'})`,
  );
  console.log(`  frames over 50 ms: ${f.filter((x) => x > 50).length}`);
  console.log(
    `  cards in the DOM: most ${result.most}, after 3 pages ${result.at[3]}, after all pages ${result.at[allPages]}`,
  );
} finally {
  stopServers();
}
