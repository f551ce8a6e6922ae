/* global document, requestAnimationFrame, MutationObserver -- the probe runs inside the page */
/**
 * The first visit of each tab after start-up, in chromium with the CPU slowed 4× at 390 × 844, as
 * the double's signed-in user: the app is opened, left idle for a few seconds after its first
 * screen (and at least 6 s after the start), then one tab's label is tapped (a click dispatched in the page, its time taken just
 * before). Figures per tab: tap → its first content (the rAF after the tab's first content
 * element is in the page with a size and visible), the main thread's blocking time (the part of
 * each long task beyond 50 ms) over the next 3 s, and the files and gzip bytes fetched for it.
 * Targets: 社区 within 700 ms like the other tabs; "我的" (which opens the response cache,
 * SQLite on WebAssembly) blocks no longer than 集市 and never fetches sql.js on the tap.
 *
 * Method: RUNS rounds (BENCH_RUNS, at least 9), each visiting the tabs in turn, each visit in a
 * fresh profile (with BENCH_BEFORE, the same visit of that build just before); medians (min–max)
 * and the load average before and after. BENCH_TABS=社区,集市 limits the tabs. Since 2026-12-28
 * Playwright's page script is put in before the tap (it used to run in the measured window).
 * BENCH_BEFORE's build must have been made for the same double (port and key pair).
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import {
  BASE,
  BEFORE,
  BEFORE_DIR,
  load,
  median,
  ROUNDS as RUNS,
  spread,
  startBeforeBuild,
  startServers,
  stopServers,
  verdict,
} from './bench_servers.mjs';

const IDLE_MS = 4000;
/** The start's SQLite work (the response cache, the launch ad's store) starts 5 s into it (my_app.tsx): no tap comes before this. */
const TAP_NOT_BEFORE_MS = 6000;
const WATCH_MS = 3000;
const TARGET_CONTENT_MS = 700;
/** Each tab's first content. */
const CONTENT = {
  社区: '[data-testid="bbs-forum-page"] [data-testid^="feed-row-"]',
  商城: '[data-testid="mall-home-page"] [data-testid^="mall-category-"]',
  集市: '[data-testid="fleamarket-home"]',
  我的: '[data-testid="manager-user-card"]',
};
const TABS = (process.env.BENCH_TABS || Object.keys(CONTENT).join(',')).split(',');

async function visit(browser, base, tab) {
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
  const files = [];
  page.on('request', (r) => {
    if (tapped && /sql-wasm|sqlite/.test(r.url())) sqlOnTap = true;
  });
  page.on('response', async (res) => {
    if (!tapped || !/\.(js|css)$/.test(new URL(res.url()).pathname)) return;
    try {
      files.push(gzipSync(await res.body()).length);
    } catch {
      // a response without a body
    }
  });
  await page.goto(`${base}/`);
  await page.locator('[data-testid="box-draw-home"] [data-box-card]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(IDLE_MS);
  const since = await page.evaluate(() => performance.now());
  if (since < TAP_NOT_BEFORE_MS) await page.waitForTimeout(TAP_NOT_BEFORE_MS - since);
  // Playwright's own page script, which `waitForFunction` needs, goes in now: sent after the tap it
  // ran (50–90 ms at 4×) inside the window measured, ahead of the app's work there.
  await page.waitForFunction(() => true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  tapped = true;
  const from = await page.evaluate(
    ([label, selector]) => {
      const bar = document.querySelector('[data-testid="bottom-bar"]');
      const target = [...bar.querySelectorAll('*')].find(
        (el) => el.textContent === label && el.children.length === 0,
      );
      const look = () => {
        const el = [...document.querySelectorAll(selector)].find(
          (e) => e.getBoundingClientRect().height > 0 && e.checkVisibility({ visibilityProperty: true }),
        );
        if (!el) return false;
        requestAnimationFrame(() => (globalThis.__contentAt = performance.now()));
        return true;
      };
      new MutationObserver((_, obs) => look() && obs.disconnect()).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
      });
      const at = performance.now();
      target.click();
      return at;
    },
    [tab, CONTENT[tab]],
  );
  await page.waitForFunction(() => globalThis.__contentAt !== undefined, null, { timeout: 30_000 });
  await page.waitForTimeout(WATCH_MS);
  const { tasks, content } = await page.evaluate(
    (t) => ({ tasks: globalThis.__longTasks.filter((e) => e.at >= t), content: globalThis.__contentAt }),
    from,
  );
  await context.close();
  return {
    content: content - from,
    blocked: tasks.reduce((n, e) => n + Math.max(0, e.ms - 50), 0),
    files: files.length,
    kb: files.reduce((n, b) => n + b, 0) / 1024,
    sqlOnTap,
  };
}

try {
  await Promise.all([startServers(), startBeforeBuild()]);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const loadBefore = load();
  const runs = Object.fromEntries(TABS.map((t) => [t, { app: [], old: [] }]));
  for (let i = 0; i < RUNS; i++)
    for (const tab of TABS) {
      if (BEFORE_DIR) runs[tab].old.push(await visit(browser, BEFORE, tab));
      runs[tab].app.push(await visit(browser, BASE, tab));
    }
  await browser.close();
  console.log(
    `first tab visit after start-up, 4× CPU, 390 × 844, ${RUNS} rounds, medians (min–max), load average ${loadBefore} → ${load()}`,
  );
  const line = (name, rs) =>
    `  ${name}: tap → first content ${spread(rs.map((r) => r.content))} ms, blocking ${spread(rs.map((r) => r.blocked))} ms over ${WATCH_MS} ms, ${median(rs.map((r) => r.files))} files (${median(rs.map((r) => r.kb)).toFixed(1)} KB gzip)`;
  for (const tab of TABS) {
    const { app, old } = runs[tab];
    if (BEFORE_DIR) console.log(line(`${tab} (${BEFORE_DIR})`, old));
    console.log(line(tab, app));
  }
  if (runs['社区']) {
    const c = median(runs['社区'].app.map((r) => r.content));
    console.log(`  社区 tap → first content ≤ ${TARGET_CONTENT_MS} ms: ${verdict(c <= TARGET_CONTENT_MS)}`);
  }
  if (runs['我的']) {
    const mine = runs['我的'].app;
    const sqlLoads = mine.filter((r) => r.sqlOnTap).length;
    console.log(`  sql.js fetched after the 我的 tap in ${sqlLoads} of ${RUNS} runs (target: none)`);
    if (runs['集市']) {
      const m = median(mine.map((r) => r.blocked));
      const other = median(runs['集市'].app.map((r) => r.blocked));
      console.log(`  我的 blocks no longer than 集市: ${verdict(m <= other)}`);
    }
  }
} finally {
  stopServers();
}
