/* global document */
/**
 * The box storage's grouped list with 300 goods, ten of their cards open on 20 units each, scrolled
 * from top to bottom in chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate),
 * against the API double on loopback. The list is scrolled by a steady amount every frame; frame
 * times are the gaps between animation frames. Prints the median, 95th percentile and worst frame
 * time, the frames over 50 ms and the most rows in the DOM (also after 3 and after 30 screens).
 * Then the picked-up orders: 30 pages of 10 (every fifth order unpaid, counting down), loaded by
 * scrolling to the end, with the same figures and the most order cards in the DOM (target: no more
 * than after 3 pages).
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
const GOODS = 300;
const OPEN_CARDS = 10;
const ORDER_PAGES = 30;

const groups = Array.from({ length: GOODS }, (_, i) => ({
  goodsId: 50_000 + i,
  goodsName: `性能测试商品 ${i + 1} 号 限定款手办`,
  logoUrl: `${BASE}/assets/images/lot_box_check_icon.png`,
  count: 20,
}));
const units = Array.from({ length: 20 }, (_, i) => ({
  boxGoodsId: 900_000 + i,
  inboxTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 12:00:00`,
  status: 0,
  boxGoodsLabels: i % 4 === 0 ? [{ content: 'A赏', color: '#FF8A00' }] : null,
}));

try {
  await startServers();
  await post('/__double/reset', {});
  await script('/userBox/goodsInBoxSummary', { data: groups });
  await script('/userBox/goodsInBoxDetails', { data: { list: units, totalCount: units.length } });

  const browser = await launchChromium();
  const context = await phoneContext(browser, {
    cache_token: 'lq-bench-token',
    cache_userinfo: SIGNED_IN.cache_userinfo,
    myboxAccectPricle: '1',
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page
    .getByRole('button', { name: /^待发货/ })
    .first()
    .click();
  const tab = page.getByTestId('box-base-page').getByRole('tabpanel', { name: '全部' });
  await tab.getByTestId('box-unit-row').first().waitFor({ timeout: 30_000 });
  // The first card opens by itself; open nine more, each loading its first page.
  const scroller = tab.getByTestId('refresh-view');
  for (let opened = 1; opened < OPEN_CARDS;) {
    const closed = tab.locator('[data-testid="box-group-head"][aria-expanded="false"]');
    if ((await closed.count()) === 0) {
      // The next closed card is further down: only rows near the screen are in the page.
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      continue;
    }
    await closed.first().click();
    await tab.getByRole('progressbar').waitFor({ state: 'detached' });
    opened++;
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Counted in screens scrolled: the list loads no pages, its cards open in place.
  const result = await scrollList(
    page,
    () => {
      const pane = document.querySelector('[data-testid="box-base-page"] [role="tabpanel"]:not([hidden])');
      const scroller = pane.querySelector('[data-testid="refresh-view"]');
      const screen = scroller.clientHeight;
      return {
        scroller,
        cards: () =>
          pane.querySelectorAll('[data-testid="box-group-head"], [data-testid="box-unit-row"]').length,
        pages: () => scroller.scrollTop / screen,
      };
    },
    { step: STEP_PX, marks: [3, 30], stop: { bottom: true } },
  );
  const orders = await benchOrders(context, page, cdp);
  await browser.close();

  const f = result.frames;
  const p95 = [...f].sort((a, b) => a - b)[Math.floor(0.95 * f.length)];
  console.log(
    `box storage grouped list, ${GOODS} goods, ${OPEN_CARDS} cards open, 4× CPU throttling, ${result.pages.toFixed(0)} screens`,
  );
  console.log(
    `  frame time ${fmt(f)} (target p95 ≤ ${TARGET_P95_MS} ms: ${p95 <= TARGET_P95_MS ? 'met' : 'missed'})`,
  );
  console.log(`  frames over 50 ms: ${f.filter((x) => x > 50).length}`);
  console.log(
    `  rows in the DOM: most ${result.most}, after 3 screens ${result.at[3]}, after 30 screens ${result.at[30]}`,
  );
  const o = orders.frames;
  const op95 = [...o].sort((a, b) => a - b)[Math.floor(0.95 * o.length)];
  console.log(`picked-up orders, ${ORDER_PAGES} pages of 10, 4× CPU throttling`);
  console.log(
    `  frame time ${fmt(o)} (target p95 ≤ ${TARGET_P95_MS} ms: ${op95 <= TARGET_P95_MS ? 'met' : 'missed'})`,
  );
  console.log(
    `  cards in the DOM: most ${orders.most}, after 3 pages ${orders.at3} (${orders.most <= orders.at3 ? 'met' : 'missed'}), ${orders.cards} loaded`,
  );
} finally {
  stopServers();
}

async function benchOrders(context, page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const answers = Array.from({ length: ORDER_PAGES }, (_, p) => ({
    data: {
      list: Array.from({ length: p === ORDER_PAGES - 1 ? 9 : 10 }, (_, i) => {
        const id = 100_000 - p * 10 - i;
        const unpaid = id % 5 === 0;
        return {
          id,
          orderId: `PKB${id}`,
          status: unpaid ? 0 : [1, 2, 3, 4, 9][id % 5],
          remainSeconds: unpaid ? 3600 : 0,
          createDtStr: '2026-12-26 10:00:00',
          originalAmount: 99,
          payAmount: unpaid ? 0 : 10,
          goods: Array.from({ length: 1 + (id % 3) }, (_, k) => ({
            goodsName: `性能测试商品 ${id}-${k}`,
            goodsUrl: `${BASE}/assets/images/lot_box_check_icon.png`,
            goodsPrice: 99,
          })),
        };
      }),
    },
  }));
  await script('/order/queryPickupList', answers);
  await page.getByTestId('box-base-page').getByRole('button', { name: '发货单' }).click();
  await page.getByTestId('pickup-order').first().waitFor({ timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return scrollList(
    page,
    (pages) => {
      const view = document.querySelector('[data-testid="delivery-page"]');
      // Every order seen; the most cards in the DOM while no more than 3 pages were.
      const ids = new Set();
      let at3 = 0;
      return {
        scroller: view.querySelector('[data-testid="refresh-view"]'),
        cards: () => {
          const cards = view.querySelectorAll('[data-testid="pickup-order"]');
          for (const c of cards) ids.add(c.dataset.orderId);
          return cards.length;
        },
        watch: ({ n }) => {
          if (ids.size <= 30) at3 = Math.max(at3, n);
        },
        // The last page has 9 orders.
        ended: () => ids.size >= pages * 10 - 1,
        figures: () => ({ at3, cards: ids.size }),
      };
    },
    { arg: ORDER_PAGES, step: STEP_PX, stop: { bottom: 31 } },
  );
}
