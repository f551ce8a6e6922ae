/* global document */
/**
 * The points mall's goods grid through 30 pages of 20 goods (scripted), scrolled from top to
 * bottom in chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the
 * API double on loopback; each next page loads as the end comes near. Frame times are the gaps
 * between animation frames. Prints the median, 95th percentile and worst frame time, the frames
 * over 50 ms and the most cards in the DOM (also once 3 and once 30 pages were loaded).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  BASE,
  fmt,
  launchChromium,
  phoneContext,
  post,
  script,
  SIGNED_IN,
  startServers,
  stopServers,
} from './bench_servers.mjs';
import { scrollList } from './list_scroll.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;
const PAGES = 30;
const SIZE = 20;

const pages = Array.from({ length: PAGES }, (_, p) => ({
  data: {
    list: Array.from({ length: SIZE }, (_, i) => {
      const n = p * SIZE + i;
      return {
        id: 70_000 + n,
        name: `性能测试积分商品 ${n + 1} 号 限定亚克力立牌`,
        logoUrl: `${BASE}/assets/images/lot_box_check_icon.png`,
        pointPrice: 1000 + n * 7,
        referencePrice: 99 + (n % 300),
      };
    }),
    totalCount: PAGES * SIZE,
  },
}));

try {
  await startServers();
  await post('/__double/reset', {});
  await script('/integralMall/goods/pageQuery', pages);

  const browser = await launchChromium();
  const context = await phoneContext(browser, {
    cache_token: 'lq-bench-token',
    cache_userinfo: SIGNED_IN.cache_userinfo,
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByText('积分', { exact: true }).first().click();
  await page.getByTestId('points-goods-card').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const result = await scrollList(
    page,
    (total) => {
      const grid = document.querySelector('[data-testid="points-goods-grid"]');
      // The pages asked so far.
      const loaded = () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/integralMall/goods/pageQuery')).length;
      // A page is ten rows of two cards, each row a card and its gap high.
      const pageHeight = (grid.querySelector('[data-testid="points-goods-card"]').offsetHeight + 10) * 10;
      let at3 = null;
      let at30 = null;
      return {
        scroller: grid,
        cards: () => grid.querySelectorAll('[data-testid="points-goods-card"]').length,
        // The most cards seen while pages 2 to 3 are on screen, and while pages 28 to 29 are.
        watch: ({ n }) => {
          const at = grid.scrollTop / pageHeight;
          if (at >= 1 && at < 3) at3 = Math.max(at3 ?? 0, n);
          if (at >= 27 && at < 29) at30 = Math.max(at30 ?? 0, n);
        },
        ended: () => loaded() >= total,
        figures: () => ({ at3, at30, pagesLoaded: loaded() }),
      };
    },
    { arg: PAGES, step: STEP_PX, stop: { bottom: true } },
  );
  await browser.close();

  const f = result.frames;
  const p95 = [...f].sort((a, b) => a - b)[Math.floor(0.95 * f.length)];
  console.log(`points mall goods grid, ${result.pagesLoaded} pages of ${SIZE}, 4× CPU throttling`);
  console.log(
    `  frame time ${fmt(f)} (target p95 ≤ ${TARGET_P95_MS} ms: ${p95 <= TARGET_P95_MS ? 'met' : 'missed'})`,
  );
  console.log(`  frames over 50 ms: ${f.filter((x) => x > 50).length}`);
  console.log(
    `  cards in the DOM: most ${result.most}, around page 3 ${result.at3}, around page 29 ${result.at30}`,
  );
} finally {
  stopServers();
}
