/* global document */
/**
 * The open-box page in the built app, in chromium, unthrottled and with the CPU slowed 4× (CDP
 * Emulation.setCPUThrottlingRate), against the API double on loopback:
 *  - the draw result dialog with six animated cells (an order found paid when the page opens):
 *    frame times over 3 s while its vector backgrounds run;
 *  - the win records scrolled through 500 rows (25 pages of 20, paged as the list nears its end):
 *    frame times while the list moves a steady amount every frame, and the most rows in the DOM.
 * Prints median, 95th percentile and worst frame time of each. Target: p95 ≤ 16.7 ms unthrottled.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  DOUBLE,
  fmt,
  frameGaps,
  launchChromium,
  phoneContext,
  post,
  script,
  scriptLaunchAd,
  startServers,
  startToLaunchAd,
  stopServers,
} from './bench_servers.mjs';
import { scrollList } from './list_scroll.mjs';

const STEP_PX = 30;

async function prepare() {
  await post('/__double/reset', {});
  await scriptLaunchAd('lot_box_detail_bg.png', 'moxley://box/detail?topicId=3001&boxId=300101');
  await script('/boxActivity/waitPayOrder', [
    { data: { orderId: 'BENCH', drawCount: 6, price: 179.4 } },
    { data: null },
  ]);
  const awards = Array.from({ length: 6 }, (_, i) => ({
    unionId: `B-${i}`,
    goodsId: 80001 + (i % 5),
    awardName: `赏品 ${i + 1}`,
    awardImage: `${DOUBLE}/pictures/cover/${i + 6}.svg`,
    grade: ['A', 'B', 'C', 'D', 'D', 'FIRST'][i],
    price: '19.00',
    count: i === 0 ? 2 : 1,
    rare: i === 5 ? 1 : 0,
    type: i === 5 ? 1 : 0,
  }));
  await script('/boxActivity/drawOrderPayResult', {
    data: { status: 1, awards, hasRare: true, viewType: 2 },
  });
  const pages = Array.from({ length: 25 }, (_, p) => ({
    data: {
      list: Array.from({ length: 20 }, (_, i) => ({
        user_id: 1000 + i,
        nickname: `用户${p * 20 + i + 1}`,
        avatar_url: `${DOUBLE}/pictures/avatar/${i % 8}.svg`,
        win_time: '12-21 12:00',
        prize_level: ['A', 'B', 'C', 'D', 'FIRST'][(p + i) % 5],
        rare: (p + i) % 5 === 0 ? 1 : 0,
        goods_name: `赏品 ${p * 20 + i + 1}`,
        goods_img: `${DOUBLE}/pictures/cover/${(i % 10) + 1}.svg`,
        good_id: String(80001 + (i % 5)),
      })),
    },
  }));
  await script('/boxActivity/boxes/300101/winning-records', [...pages, { data: { list: [] } }]);
}

async function run(browser, throttle) {
  await prepare();
  const context = await phoneContext(browser, {}, { cache_token: 'token-bench' });
  const page = await context.newPage();
  await (await startToLaunchAd(page, 'lot_box_detail_bg.png')).click({ timeout: 20_000 });
  const dialog = page.getByRole('dialog', { name: '抽奖结果' });
  await dialog.waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-lottie] svg').length >= 6, null, {
    timeout: 20_000,
  });
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(300);
  const dialogFrames = await frameGaps(page, 3000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await dialog.getByRole('button', { name: '再来一次' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '中赏记录' }).click();
  await page.getByTestId('win-record').first().waitFor();
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const scroll = await scrollList(
    page,
    () => {
      const list =
        document.querySelector('[data-tab="all"] [data-testid="refresh-view"]') ??
        document.querySelector('[data-tab="all"] [data-testid="win-records"]').parentElement;
      // The most rows while no more than 3 pages (60 rows of 78 px) were loaded.
      let atThird = null;
      return {
        scroller: list,
        cards: () => document.querySelectorAll('[data-tab="all"] [data-testid="win-record"]').length,
        watch: ({ n }) => {
          if (Math.round(list.scrollHeight / 78) <= 60) atThird = Math.max(atThird ?? 0, n);
        },
        figures: () => ({ atThird }),
      };
    },
    { step: STEP_PX, stop: { stillFrames: 90, timeoutMs: 120_000 } },
  );
  const loadedRows = await page.evaluate(() => {
    const all = document.querySelector('[data-tab="all"] [data-testid="win-records"]');
    return all ? Math.round(all.getBoundingClientRect().height) : 0;
  });
  await context.close();
  return { dialogFrames, scroll, loadedRows };
}

try {
  await startServers();
  const browser = await launchChromium();
  for (const throttle of [1, 4]) {
    const r = await run(browser, throttle);
    const label = throttle === 1 ? 'unthrottled' : `CPU ${throttle}× slower`;
    // Frames while the list still moves count; the 90 still frames that end the run do not.
    const stillFrames = r.scroll.frames.slice(0, Math.max(1, r.scroll.frames.length - 90));
    console.log(`[${label}] result dialog, six animated cells: ${fmt(r.dialogFrames)}`);
    console.log(`[${label}] win records, scrolled to 500 rows: ${fmt(stillFrames)}`);
    console.log(
      `[${label}] rows in the DOM: most ${r.scroll.most} over 25 pages, most ${r.scroll.atThird} while 3 pages were loaded; list ${r.loadedRows} px high`,
    );
  }
  await browser.close();
  console.log('target: p95 ≤ 16.7 ms unthrottled');
} catch (e) {
  console.error(e);
  process.exitCode = 1;
} finally {
  // The servers' pipes would keep this process alive: stop them and leave.
  stopServers();
  process.exit();
}
