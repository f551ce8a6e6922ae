/* global document */
/**
 * A topic's 最新 grid (two staggered lanes of post cards, pages of 20) scrolled through 30 pages in
 * chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double on
 * loopback. The page is scrolled by a steady amount every frame; frame times are the gaps between
 * animation frames. Prints the median, 95th percentile and worst frame time, the frames over 50 ms
 * and the most cards in the DOM (also at the third page and at the last).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  BASE,
  lastPageAsked,
  launchChromium,
  phoneContext,
  quantile,
  startServers,
  stopServers,
} from './bench_servers.mjs';
import { scrollList } from './list_scroll.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;
const PAGES = Number(process.env.BENCH_PAGES || 30);

try {
  await startServers();

  const browser = await launchChromium();
  const context = await phoneContext(browser);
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

  const result = await scrollList(
    page,
    () => {
      const root = document.querySelector('[data-testid="topic-theme-page"]');
      const tab = root.querySelector('[data-testid="theme-tab-1"]');
      return {
        scroller: root.querySelector('[data-testid="topic-theme-scroller"]'),
        cards: () => tab.querySelectorAll('[data-testid="bbs-item"]').length,
        // The highest card index drawn, twenty cards a page.
        pages: () => {
          let most = 0;
          for (const el of tab.querySelectorAll('[data-index]'))
            most = Math.max(most, Number(el.dataset.index));
          return Math.floor(most / 20) + 1;
        },
      };
    },
    // Stuck: no page more for 5 s.
    { step: STEP_PX, stop: { pages: PAGES, quietMs: 5000 } },
  );
  const lastPage = await lastPageAsked(
    (r) => r.path === '/bbs/queryThreadListByTradeShowId' && r.query.order === '0',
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
    `  cards in the DOM: most ${result.most}, at the third page ${result.at[3]}, at the last page ${result.atLast}`,
  );
} finally {
  stopServers();
}
