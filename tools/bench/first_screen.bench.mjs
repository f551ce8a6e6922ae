/* global document, requestAnimationFrame, MutationObserver -- the probe runs inside the page */
/**
 * First screen of the built app in chromium with the CPU slowed 4× (CDP
 * Emulation.setCPUThrottlingRate), a later start (the privacy terms were agreed at an earlier
 * launch) against the API double on loopback: the time from navigation to the main tab bar being
 * painted, the gzip size of the JavaScript loaded before it, and the time to the draw home's first
 * card. The yardstick is a bare React 19 + Vite page with five tab labels (`bare_page/`), measured
 * in the same run, each app start followed by one of the bare page, so that the machine's load
 * weighs on both alike. Medians of RUNS fresh browser profiles.
 */
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { BARE, BASE, startBarePage, startServers, stopServers } from './bench_servers.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
/** The tab bar may take this much longer than the bare page's (the app's fixed 500 ms wait included). */
const TARGET_OVER_BARE_MS = 600;
const TARGET_KB = 140;
const TARGET_CARD_MS = 1600;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Notes when the bar, and when the draw home's first card, are first in the page and painted. */
function probe() {
  localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
  const marks = [
    ['__tabBarVisibleAt', '[data-testid="bottom-bar"]'],
    ['__firstCardAt', '[data-testid="box-draw-home"] [data-box-card]'],
  ];
  const look = () => {
    let left = 0;
    for (const [name, selector] of marks) {
      if (globalThis[name] !== undefined || globalThis[`${name}Asked`]) continue;
      const el = document.querySelector(selector);
      if (!el || el.getBoundingClientRect().height === 0) {
        left++;
        continue;
      }
      globalThis[`${name}Asked`] = true;
      requestAnimationFrame(() => (globalThis[name] = performance.now()));
    }
    return left === 0;
  };
  new MutationObserver((_, obs) => look() && obs.disconnect()).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

async function start(browser, url, waitForCard) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    const at = Date.now();
    try {
      scripts.push({ at, url: res.url(), gz: gzipSync(await res.body()).length });
    } catch {
      // a response without a body
    }
  });
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__tabBarVisibleAt !== undefined, null, { timeout: 30_000 });
  if (waitForCard)
    await page.waitForFunction(() => globalThis.__firstCardAt !== undefined, null, { timeout: 30_000 });
  const { bar, card } = await page.evaluate(() => ({
    bar: globalThis.__tabBarVisibleAt,
    card: globalThis.__firstCardAt,
  }));
  const before = scripts.filter((s) => s.at <= started + bar);
  await context.close();
  return { bar, card, kb: before.reduce((n, s) => n + s.gz, 0) / 1024, before };
}

try {
  await Promise.all([startServers(), startBarePage()]);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const app = [];
  const bare = [];
  for (let run = 0; run < RUNS; run++) {
    const a = await start(browser, `${BASE}/`, true);
    app.push(a);
    bare.push(await start(browser, `${BARE}/`, false));
    if (run === 0)
      for (const s of a.before)
        console.log(`  ${(s.gz / 1024).toFixed(1).padStart(7)} KB  ${s.url.replace(/^.*\/assets\//, '')}`);
  }
  await browser.close();

  const bar = median(app.map((r) => r.bar));
  const bareBar = median(bare.map((r) => r.bar));
  const over = median(app.map((r, i) => r.bar - bare[i].bar));
  const kb = median(app.map((r) => r.kb));
  const card = median(app.map((r) => r.card));
  const verdict = (ok) => (ok ? 'met' : 'NOT met');
  console.log(`first screen, 4× CPU throttling, medians of ${RUNS} interleaved starts`);
  console.log(
    `  bare page (five tab labels): bar ${bareBar.toFixed(0)} ms, ${median(bare.map((r) => r.kb)).toFixed(1)} KB gzip JS`,
  );
  console.log(
    `  navigation → tab bar: ${bar.toFixed(0)} ms, ${over.toFixed(0)} ms over the bare page (target ≤ ${TARGET_OVER_BARE_MS} ms over): ${verdict(over <= TARGET_OVER_BARE_MS)}`,
  );
  console.log(
    `  gzip JS loaded before the tab bar: ${kb.toFixed(1)} KB (target ≤ ${TARGET_KB} KB): ${verdict(kb <= TARGET_KB)}`,
  );
  console.log(
    `  navigation → first draw-home card: ${card.toFixed(0)} ms (target ≤ ${TARGET_CARD_MS} ms): ${verdict(card <= TARGET_CARD_MS)}`,
  );
  // Where the card's time goes after the bar: the home's two answers and its first render.
  console.log(`    of which after the tab bar: ${median(app.map((r) => r.card - r.bar)).toFixed(0)} ms`);
} finally {
  stopServers();
}
