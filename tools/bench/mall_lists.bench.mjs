/* global document */
/**
 * The brand page's goods grid (collection 301, 30 pages of 10 goods) and the zoz闪购 market's list
 * (300 rows, pages of 10), each opened from the launch ad's link and scrolled from top to bottom
 * in chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double
 * on loopback; pages load as the end comes near. Frame times are the gaps between animation
 * frames. Prints the median, 95th percentile and worst frame time and the cards in the DOM after
 * 3 pages and at the last page. Target: p95 ≤ 33 ms, no more cards at the last page than at the third.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  fmt,
  launchChromium,
  phoneContext,
  post,
  scriptLaunchAd,
  SIGNED_IN,
  startServers,
  startToLaunchAd,
  stopServers,
} from './bench_servers.mjs';
import { scrollList } from './list_scroll.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;
const ENTRIES = 300;

const RUNS = [
  {
    name: 'brand goods grid',
    link: 'moxley://goods/brand?collectionId=301&type=1',
    page: 'brand-page',
    card: 'good-item',
    path: '/goods/pageGoodsSearch',
  },
  {
    name: 'zoz闪购 market list',
    link: 'moxley://seller/persionalGoodssquare',
    page: 'box-main-page',
    card: 'box-goods-item',
    path: '/userBox/listBoxGoodsV3',
  },
];

async function run(browser, r) {
  await post('/__double/reset', {});
  await post('/__double/fixture/box_market', { size: ENTRIES });
  await scriptLaunchAd('qx_box_consign_bg.png', r.link);
  const context = await phoneContext(browser, SIGNED_IN);
  const page = await context.newPage();
  await (await startToLaunchAd(page, 'qx_box_consign_bg.png')).click({ timeout: 20_000 });
  await page.getByTestId(r.page).getByTestId(r.card).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const result = await scrollList(
    page,
    ({ pageId, card }) => {
      const root = document.querySelector(`[data-testid="${pageId}"]`);
      const scroller = root.querySelector('[data-testid="refresh-view"]');
      const heights = [];
      return {
        scroller,
        cards: () => root.querySelectorAll(`[data-testid="${card}"]`).length,
        watch: ({ n }) => heights.push([scroller.scrollHeight, n]),
        figures: () => ({ heights }),
      };
    },
    // At the end of the last page the list stops moving.
    { arg: { pageId: r.page, card: r.card }, step: STEP_PX, stop: { stillFrames: 120 } },
  );
  await context.close();
  return result;
}

try {
  await startServers();
  const browser = await launchChromium();
  for (const r of RUNS) {
    const res = await run(browser, r);
    const f = res.frames.slice(0, Math.max(1, res.frames.length - 120));
    const p95 = [...f].sort((a, b) => a - b)[Math.floor(0.95 * f.length)];
    // The DOM at the third page: the cards while the list was about 3 pages high.
    const third = res.heights.find(([h]) => h >= (res.heights.at(-1)[0] * 3) / 30)?.[1] ?? null;
    console.log(`${r.name}, ${ENTRIES} entries, 4× CPU throttling, scrolled ${res.top} px`);
    console.log(
      `  frame time ${fmt(f)} (target p95 ≤ ${TARGET_P95_MS} ms: ${p95 <= TARGET_P95_MS ? 'met' : 'missed'})`,
    );
    console.log(`  frames over 50 ms: ${f.filter((x) => x > 50).length}`);
    console.log(
      `  cards in the DOM: most ${res.most}, at the third page ${third}, at the last page ${res.atLast}`,
    );
  }
  await browser.close();
} finally {
  stopServers();
}
