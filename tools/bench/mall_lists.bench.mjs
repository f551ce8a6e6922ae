/* global document, requestAnimationFrame, window */
/**
 * The brand page's goods grid (collection 301, 30 pages of 10 goods) and the zoz闪购 market's list
 * (300 rows, pages of 10), each opened from the launch ad's link and scrolled from top to bottom
 * in chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double
 * on loopback; pages load as the end comes near. Frame times are the gaps between animation
 * frames. Prints the median, 95th percentile and worst frame time and the cards in the DOM after
 * 3 pages and at the last page. Target: p95 ≤ 33 ms, no more cards at the last page than at the third.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, fmt, post, script, startServers, stopServers } from './bench_servers.mjs';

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
  const now = Date.now();
  await script('/boot/queryLastInfo', {
    data: {
      isShow: true,
      name: 'bench',
      url: `${BASE}/assets/images/qx_box_consign_bg.png`,
      link: r.link,
      startDate: now - 3_600_000,
      endDate: now + 3_600_000,
      seconds: 5,
    },
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
    localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  // The ad is stored by the first start and shown by the next.
  await page.waitForTimeout(2500);
  await page.reload();
  await page.getByTestId('launch-adv-page').locator('img').first().click({ timeout: 20_000 });
  await page.getByTestId(r.page).getByTestId(r.card).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const result = await page.evaluate(
    ({ step, pageId, card }) =>
      new Promise((resolve) => {
        const root = document.querySelector(`[data-testid="${pageId}"]`);
        const scroller = root.querySelector('[data-testid="refresh-view"]');
        const cards = () => root.querySelectorAll(`[data-testid="${card}"]`).length;
        const frames = [];
        let last = performance.now();
        let most = 0;
        const heights = [];
        let still = 0;
        const started = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop += step;
          const n = cards();
          most = Math.max(most, n);
          heights.push([scroller.scrollHeight, n]);
          still = scroller.scrollTop === before ? still + 1 : 0;
          if (still > 120 || now - started > 600_000) {
            resolve({ frames: frames.slice(1), most, heights, top: scroller.scrollTop, last: n });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX, pageId: r.page, card: r.card },
  );
  await context.close();
  return result;
}

try {
  await startServers();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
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
      `  cards in the DOM: most ${res.most}, at the third page ${third}, at the last page ${res.last}`,
    );
  }
  await browser.close();
} finally {
  stopServers();
}
