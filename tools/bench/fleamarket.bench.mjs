/* global document, requestAnimationFrame, window */
/**
 * The market's trading hall with 500 listings, scrolled from top to bottom in chromium with the
 * CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback; pages
 * of 20 load as the end comes near. Frame times are the gaps between animation frames. Prints the
 * median, 95th percentile and worst frame time and the most cards in the DOM (also after 3 and
 * after 30 pages loaded).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, fmt, post, startServers, stopServers } from './bench_servers.mjs';

const TARGET_P95_MS = 33;
const STEP_PX = 40;
const LISTINGS = 500;

try {
  await startServers();
  await post('/__double/reset', {});
  await post('/__double/fixture/fleamarket_hall', { size: LISTINGS });

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
    localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('bottom-bar').getByText('集市', { exact: true }).click();
  const hall = page.getByTestId('list-hall');
  await hall.getByTestId('consignment-card').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const result = await page.evaluate(
    ({ step, total }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="list-hall"]');
        const scroller = list.querySelector('[data-testid="refresh-view"]');
        const cards = () => list.querySelectorAll('[data-testid="consignment-card"]').length;
        const loaded = () => Math.ceil(Number(scroller.scrollHeight) / 222 / 20);
        const frames = [];
        let last = performance.now();
        let most = 0;
        let at3 = null;
        let at30 = null;
        let still = 0;
        const started = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop += step;
          const n = cards();
          most = Math.max(most, n);
          const pages = loaded();
          if (at3 === null && pages >= 3) at3 = n;
          if (at30 === null && pages >= Math.min(30, Math.ceil(total / 20))) at30 = n;
          still = scroller.scrollTop === before ? still + 1 : 0;
          // At the end of the last page the list stops growing.
          if (still > 120 || now - started > 600_000) {
            resolve({
              frames: frames.slice(1),
              most,
              at3,
              at30,
              pages,
              top: scroller.scrollTop,
              height: scroller.scrollHeight,
            });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX, total: LISTINGS },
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
    `  cards in the DOM: most ${result.most}, after 3 pages ${result.at3}, after all pages ${result.at30}`,
  );
} finally {
  stopServers();
}
