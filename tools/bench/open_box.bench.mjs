/* global document, requestAnimationFrame */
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
import { chromium } from '@playwright/test';
import { BASE, DOUBLE, fmt, post, script, startServers, stopServers } from './bench_servers.mjs';

const STEP_PX = 30;

async function prepare() {
  await post('/__double/reset', {});
  const now = Date.now();
  await script('/boot/queryLastInfo', {
    data: {
      isShow: true,
      name: 'bench',
      url: `${BASE}/assets/images/lot_box_detail_bg.png`,
      link: 'moxley://box/detail?topicId=3001&boxId=300101',
      startDate: now - 3_600_000,
      endDate: now + 3_600_000,
      seconds: 5,
    },
  });
  await script('/boxActivity/waitPayOrder', [{ data: { orderId: 'BENCH', drawCount: 6, price: 179.4 } }, { data: null }]);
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
  await script('/boxActivity/drawOrderPayResult', { data: { status: 1, awards, hasRare: true, viewType: 2 } });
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    if (sessionStorage.getItem('seeded') === null) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.cache_token', 'token-bench');
    }
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.waitForTimeout(2500);
  await page.reload();
  await page.getByTestId('launch-adv-page').locator('img').first().click({ timeout: 20_000 });
  const dialog = page.getByRole('dialog', { name: '抽奖结果' });
  await dialog.waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-lottie] svg').length >= 6, null, { timeout: 20_000 });
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(300);
  const dialogFrames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const frames = [];
        let last = performance.now();
        const end = last + 3000;
        const tick = (t) => {
          frames.push(t - last);
          last = t;
          if (t < end) requestAnimationFrame(tick);
          else resolve(frames.slice(1));
        };
        requestAnimationFrame(tick);
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await dialog.getByRole('button', { name: '再来一次' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '中赏记录' }).click();
  await page.getByTestId('win-record').first().waitFor();
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const scroll = await page.evaluate(
    (step) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-tab="all"] [data-testid="refresh-view"]') ??
          document.querySelector('[data-tab="all"] [data-testid="win-records"]').parentElement;
        const rows = () => document.querySelectorAll('[data-tab="all"] [data-testid="win-record"]').length;
        const frames = [];
        let most = 0;
        let atThird = null;
        let still = 0;
        let last = performance.now();
        const started = last;
        const tick = (t) => {
          frames.push(t - last);
          last = t;
          most = Math.max(most, rows());
          const loaded = Math.round(list.scrollHeight / 78);
          if (loaded <= 60) atThird = Math.max(atThird ?? 0, rows());
          const before = list.scrollTop;
          list.scrollTop = before + step;
          still = list.scrollTop === before ? still + 1 : 0;
          if (still > 90 || t - started > 120_000) resolve({ frames: frames.slice(1), most, atThird, total: list.scrollHeight });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    STEP_PX,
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
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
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
