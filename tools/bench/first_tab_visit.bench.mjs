/**
 * The first visit of a tab after start-up, in chromium with the CPU slowed 4×, as the double's
 * signed-in user: the app is opened, left idle for a few seconds after its first screen, then one
 * tab is tapped; the main thread's blocking time (the part of each long task beyond 50 ms) over
 * the next 3 s is summed. "我的" opens the response cache (SQLite on WebAssembly); the target is
 * that it blocks no longer than the first visit of another tab (集市). Medians of RUNS fresh profiles,
 * the two tabs interleaved.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { chromium } from '@playwright/test';
import { BASE, startServers, stopServers } from './bench_servers.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const IDLE_MS = 4000;
const WATCH_MS = 3000;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function visit(browser, tab) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
    localStorage.setItem('CapacitorStorage.cache_token', 'lq-double-token-10001');
    localStorage.setItem('CapacitorStorage.cache_userinfo', '{"id":10001,"nickName":"岚栖用户"}');
    globalThis.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) globalThis.__longTasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  let tapped = false;
  let sqlOnTap = false;
  page.on('request', (r) => {
    if (tapped && /sql-wasm|sqlite/.test(r.url())) sqlOnTap = true;
  });
  await page.goto(`${BASE}/`);
  await page.locator('[data-testid="box-draw-home"] [data-box-card]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(IDLE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const from = await page.evaluate(() => performance.now());
  tapped = true;
  await page.getByTestId('bottom-bar').getByText(tab, { exact: true }).click();
  await page.waitForTimeout(WATCH_MS);
  const tasks = await page.evaluate((t) => globalThis.__longTasks.filter((e) => e.at >= t), from);
  await context.close();
  return { blocked: tasks.reduce((n, e) => n + Math.max(0, e.ms - 50), 0), sqlOnTap };
}

try {
  await startServers();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const mine = [];
  const market = [];
  for (let i = 0; i < RUNS; i++) {
    mine.push(await visit(browser, '我的'));
    market.push(await visit(browser, '集市'));
  }
  await browser.close();
  const sqlLoads = mine.filter((r) => r.sqlOnTap).length;
  const m = median(mine.map((r) => r.blocked));
  const other = median(market.map((r) => r.blocked));
  console.log(
    `first tab visit after start-up, 4× CPU throttling, blocking time over ${WATCH_MS} ms, medians of ${RUNS}`,
  );
  console.log(`  我的: ${m.toFixed(0)} ms (${mine.map((x) => x.blocked.toFixed(0)).join(', ')})`);
  console.log(`  集市: ${other.toFixed(0)} ms (${market.map((x) => x.blocked.toFixed(0)).join(', ')})`);
  console.log(`  sql.js fetched after the 我的 tap in ${sqlLoads} of ${RUNS} runs (target: none)`);
  console.log(`  我的 blocks no longer than 集市: ${m <= other ? 'met' : 'NOT met'}`);
} finally {
  stopServers();
}
