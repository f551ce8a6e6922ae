/* global requestAnimationFrame, document */
/**
 * The welfare centre in the built app, in chromium, unthrottled and with the CPU slowed 4× (CDP
 * Emulation.setCPUThrottlingRate), against the API double on loopback: opened from its icon on the
 * draw tab, then 8 s of the falling-glyph decoration with the countdowns and the notice running.
 * Frame times are the gaps between animation frames; it also counts the decoration's repaints.
 * Target: 95th percentile ≤ 16.7 ms unthrottled.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, fmt, post, startServers, stopServers } from './bench_servers.mjs';

const RUN_MS = 8000;

async function run(browser, throttle) {
  await post('/__double/reset', {});
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.locator('[data-testid="box-draw-home"] [data-testid="vajra_26003"]').click({ timeout: 30_000 });
  await page.locator('[data-testid="welfare-large-card"]').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const r = await page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        const canvas = document.querySelector('[data-testid="glyph-rain"]');
        const ctx = canvas.getContext('2d');
        // Each repaint starts by clearing the canvas: count them.
        let repaints = 0;
        const clear = ctx.clearRect.bind(ctx);
        ctx.clearRect = (...a) => {
          repaints++;
          clear(...a);
        };
        const frames = [];
        const start = performance.now();
        let last = start;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          if (now - start < ms) requestAnimationFrame(tick);
          else resolve({ frames: frames.slice(1), repaints, seconds: (now - start) / 1000 });
        };
        requestAnimationFrame(tick);
      }),
    RUN_MS,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return r;
}

try {
  await startServers();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  for (const throttle of [1, 4]) {
    const r = await run(browser, throttle);
    const label = throttle === 1 ? 'unthrottled' : `CPU ${throttle}× slower`;
    console.log(
      `[${label}] welfare centre, ${RUN_MS / 1000} s of glyph rain: ${fmt(r.frames)}; ${(r.repaints / r.seconds).toFixed(1)} repaints/s`,
    );
  }
  await browser.close();
  console.log('target: p95 ≤ 16.7 ms unthrottled');
} catch (e) {
  console.error(e);
  process.exitCode = 1;
} finally {
  stopServers();
  process.exit();
}
