/* global document, requestAnimationFrame */
/**
 * The points-lottery page in the built app, in chromium, unthrottled and with the CPU slowed 4×
 * (CDP Emulation.setCPUThrottlingRate), against the API double on loopback: frame times over the
 * 5.2 s spin of one draw on the image wheel (opened from its draw-tab icon). The face is a cached
 * bitmap that a spin only turns. Prints median, 95th percentile and worst frame time.
 * Target: p95 ≤ 33 ms at 4×.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, fmt, post, startServers, stopServers } from './bench_servers.mjs';

async function run(browser, throttle) {
  await post('/__double/reset', {});
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'token-bench');
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('box-draw-home').getByTestId('vajra_7').click({ timeout: 20_000 });
  await page.getByTestId('asset-lottery-wheel-face').waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(300);
  const frames = page.evaluate(
    () =>
      new Promise((resolve) => {
        const face = document.querySelector('[data-testid="asset-lottery-wheel-face"]');
        const out = [];
        let last = performance.now();
        let started = false;
        const until = last + 9000;
        const tick = (t) => {
          const turning = face.style.transform !== '' && face.style.transform !== 'rotate(0rad)';
          if (started || turning) {
            started = true;
            out.push(t - last);
          }
          last = t;
          // Stop once the prize dialog shows (the spin has ended) or the time is up.
          if (t < until && !document.querySelector('[aria-label="恭喜获得"]')) requestAnimationFrame(tick);
          else resolve(out.slice(1));
        };
        requestAnimationFrame(tick);
      }),
  );
  await page.getByTestId('lottery-draw').click();
  const r = await frames;
  await context.close();
  return r;
}

try {
  await startServers();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  for (const throttle of [1, 4]) {
    const frames = await run(browser, throttle);
    const label = throttle === 1 ? 'unthrottled' : `CPU ${throttle}× slower`;
    console.log(`[${label}] image wheel, one 5.2 s spin: ${fmt(frames)}`);
  }
  await browser.close();
  console.log('target: p95 ≤ 33 ms at 4× CPU throttling');
} catch (e) {
  console.error(e);
  process.exitCode = 1;
} finally {
  stopServers();
}
