/* global document, requestAnimationFrame, MutationObserver -- the probe runs inside the page */
/**
 * First screen of the built app in chromium with the CPU slowed 4× (CDP
 * Emulation.setCPUThrottlingRate): the time from navigation to the main tab bar
 * being visible, and the gzip size of the JavaScript loaded before it. A later
 * start is measured (the privacy terms were agreed at an earlier launch), against
 * the API double on loopback. Median of RUNS fresh browser profiles.
 */
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { BASE, startServers, stopServers } from './bench_servers.mjs';

const RUNS = 5;
const TARGET_MS = 1000;
const TARGET_KB = 170;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  await startServers();

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const times = [];
  const sizes = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
      // Records the moment the tab bar is first in the page and painted.
      const seen = () => {
        const bar = document.querySelector('[data-testid="bottom-bar"]');
        if (!bar || globalThis.__tabBarVisibleAt) return false;
        const r = bar.getBoundingClientRect();
        if (r.height === 0) return false;
        requestAnimationFrame(() => (globalThis.__tabBarVisibleAt = performance.now()));
        return true;
      };
      new MutationObserver((_, obs) => seen() && obs.disconnect()).observe(document, {
        childList: true,
        subtree: true,
      });
    });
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
    await page.goto(`${BASE}/`);
    await page.waitForFunction(() => globalThis.__tabBarVisibleAt !== undefined, null, { timeout: 30_000 });
    const visibleAt = await page.evaluate(() => globalThis.__tabBarVisibleAt);
    const visibleWall = started + visibleAt;
    const before = scripts.filter((s) => s.at <= visibleWall);
    times.push(visibleAt);
    sizes.push(before.reduce((n, s) => n + s.gz, 0) / 1024);
    if (run === 0) {
      for (const s of before)
        console.log(`  ${(s.gz / 1024).toFixed(1).padStart(7)} KB  ${s.url.replace(/^.*\/assets\//, '')}`);
    }
    await context.close();
  }
  await browser.close();

  const t = median(times);
  const kb = median(sizes);
  console.log(
    `navigation → tab bar visible (4× CPU throttling, median of ${RUNS}): ${t.toFixed(0)} ms (target ≤ ${TARGET_MS} ms)`,
  );
  console.log(`gzip JS loaded before the first screen: ${kb.toFixed(1)} KB (target ≤ ${TARGET_KB} KB)`);
} finally {
  stopServers();
}
