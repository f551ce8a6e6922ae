/**
 * Lighthouse 12's mobile audit of the app's start after consent, on the consented first launch and
 * on the launch after it (the showcase's launch ad stored and shown): the built app against the API
 * double in the world `npm start` serves (its showcase answers on), Debian's chromium (CHROME_PATH,
 * else CHROMIUM_PATH, else /usr/bin/chromium) headless, Lighthouse's default mobile settings
 * (simulated slow 4G, CPU 4×, its own emulated phone).
 * Figures: the Performance score and the largest contentful paint, median of RUNS audits (BENCH_LH_RUNS,
 * at least 3), with FCP, TBT, the LCP element and its phases per run.
 *
 * With BENCH_BEFORE=<dir> (another build for the same double port, e.g. main's) each audit of this
 * build is preceded by one of that build, and both are printed, with this build's LCP as a share of
 * that build's against its target, and the TBT beside its.
 *
 * Method: each audit starts a fresh chromium with a fresh profile; the privacy terms are marked
 * agreed in its local storage first (through a stand-in page on the app's origin, so nothing of
 * the app is loaded or cached before the audit), and Lighthouse is told to keep storage. For the
 * ad's launch the app is then started once in that profile until it has stored the showcase's ad
 * (its files stay in the profile's cache, as on a phone's second start). The
 * simulated figures come from the loopback trace and so move with the machine's load less than
 * the other benches, but they do move: the load average is printed before and after.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT; chromium's
 * debugging port BENCH_LH_PORT, else the app port + 50. BENCH_LH_SAVE=<dir> keeps each report (JSON)
 * and its artifacts (the trace and the DevTools log its simulation was computed from).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import {
  APP_PORT,
  BASE,
  BEFORE,
  BEFORE_DIR,
  load,
  median,
  spread,
  startBeforeBuild,
  startServers,
  stopServers,
  verdict,
  whenAdStored,
} from './bench_servers.mjs';

const TARGET_SCORE = 90;
const TARGET_LCP_MS = 2500;
/** Against BENCH_BEFORE: the first launch's largest paint at most this share of that build's. */
const TARGET_LCP_RATIO = 0.62;
/** Against BENCH_BEFORE, on the ad's launch: not slower (the spread of one build against itself). */
const NOT_SLOWER_RATIO = 1.05;
const RUNS = Math.max(3, Number(process.env.BENCH_LH_RUNS || 3));
const CHROME = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const DEBUG_PORT = Number(process.env.BENCH_LH_PORT || Number(APP_PORT) + 50);

async function waitForDevtools(port, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`chromium's debugging port ${port} did not come up`);
}

/**
 * Marks the privacy terms agreed in the profile's storage for the app's origin; for the ad's
 * launch, then starts the app once and waits until that start has stored the showcase's ad.
 */
async function agreeToTerms(port, base, adLaunch) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  const standIn = `${base}/__bench_consent`;
  await page.route(standIn, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>consent</title>' }),
  );
  await page.goto(standIn);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
  if (adLaunch) {
    await page.goto(`${base}/`);
    await whenAdStored(page, 'advData_key');
  }
  await page.close();
  await browser.close();
}

async function audit(base, adLaunch) {
  const profile = mkdtempSync(join(tmpdir(), 'lanqi-lh-'));
  const chrome = spawn(
    CHROME,
    [
      '--headless=new',
      // as Playwright launches it for the other benches (and as root it will not start without)
      '--no-sandbox',
      `--remote-debugging-port=${DEBUG_PORT}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-extensions',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitForDevtools(DEBUG_PORT);
    await agreeToTerms(DEBUG_PORT, base, adLaunch);
    const result = await lighthouse(`${base}/`, {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (process.env.BENCH_LH_SAVE) {
      const stamp = Date.now();
      writeFileSync(join(process.env.BENCH_LH_SAVE, `lhr-${stamp}.json`), result.report);
      writeFileSync(
        join(process.env.BENCH_LH_SAVE, `artifacts-${stamp}.json`),
        JSON.stringify(result.artifacts),
      );
    }
    const a = lhr.audits;
    const element = a['largest-contentful-paint-element']?.details?.items ?? [];
    const node = element[0]?.items?.[0]?.node;
    const phases = element[1]?.items ?? [];
    return {
      version: lhr.lighthouseVersion,
      score: Math.round(lhr.categories.performance.score * 100),
      lcp: a['largest-contentful-paint'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      si: a['speed-index'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      element: node ? `${node.nodeLabel ?? ''} ${node.snippet ?? ''}`.trim().slice(0, 120) : '?',
      phases: phases.map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', '),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    chrome.kill('SIGTERM');
    await new Promise((r) => (chrome.exitCode === null ? chrome.once('exit', r) : r()));
    // chromium's helpers may still be writing the profile as they exit: a leftover in the
    // temporary folder must not cost the audit
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // left to the system's temporary folder
    }
  }
}

/** One audit, tried again once when Lighthouse itself fails (a lost connection to the browser under load). */
async function auditWithRetry(base, adLaunch) {
  try {
    return await audit(base, adLaunch);
  } catch (e) {
    console.log(`    audit failed (${e instanceof Error ? e.message : String(e)}), once more`);
    return await audit(base, adLaunch);
  }
}

function report(name, runs) {
  for (const [i, r] of runs.entries()) {
    console.log(
      `  ${name} audit ${i + 1}: Performance ${r.score}, LCP ${(r.lcp / 1000).toFixed(2)} s, FCP ${(r.fcp / 1000).toFixed(2)} s, TBT ${r.tbt.toFixed(0)} ms, SI ${(r.si / 1000).toFixed(2)} s, CLS ${r.cls.toFixed(3)}`,
    );
    console.log(`    LCP element: ${r.element}`);
    if (r.phases) console.log(`    LCP phases: ${r.phases}`);
    for (const w of r.warnings) console.log(`    warning: ${w}`);
  }
}

/**
 * Audits of this build (and BENCH_BEFORE's, each just before) on one launch; prints its figures.
 * The ad's launch holds its largest paint to that build's: its ad is shown once its row is read.
 */
async function launch(name, adLaunch) {
  const lcpRatio = adLaunch ? NOT_SLOWER_RATIO : TARGET_LCP_RATIO;
  const loadBefore = load();
  const runs = [];
  const old = [];
  for (let i = 0; i < RUNS; i++) {
    if (BEFORE_DIR) old.push(await auditWithRetry(BEFORE, adLaunch));
    runs.push(await auditWithRetry(BASE, adLaunch));
  }
  console.log(`${name}:`);
  if (BEFORE_DIR) report(BEFORE_DIR, old);
  report('this build', runs);
  const score = median(runs.map((r) => r.score));
  const lcp = median(runs.map((r) => r.lcp));
  const tbt = median(runs.map((r) => r.tbt));
  console.log(
    `Lighthouse ${runs[0].version} mobile (simulated slow 4G, 4× CPU), ${name}, ${RUNS} audits${BEFORE_DIR ? ' interleaved with ' + BEFORE_DIR + "'s" : ''}, medians (min–max), load average ${loadBefore} → ${load()}`,
  );
  if (BEFORE_DIR)
    console.log(
      `  there: Performance ${spread(old.map((r) => r.score))}, LCP ${spread(old.map((r) => r.lcp))} ms, FCP ${spread(old.map((r) => r.fcp))} ms, TBT ${spread(old.map((r) => r.tbt))} ms`,
    );
  console.log(
    `  Performance: ${spread(runs.map((r) => r.score))} (target ≥ ${TARGET_SCORE}): ${verdict(score >= TARGET_SCORE)}`,
  );
  console.log(
    `  largest contentful paint: ${spread(runs.map((r) => r.lcp))} ms (target ≤ ${TARGET_LCP_MS} ms): ${verdict(lcp <= TARGET_LCP_MS)}`,
  );
  console.log(
    `  first contentful paint ${spread(runs.map((r) => r.fcp))} ms, total blocking time ${spread(runs.map((r) => r.tbt))} ms`,
  );
  if (BEFORE_DIR) {
    const ratio = lcp / median(old.map((r) => r.lcp));
    const tbtThere = median(old.map((r) => r.tbt));
    console.log(
      `  against ${BEFORE_DIR}: LCP ${ratio.toFixed(2)}× of its median (target ≤ ${lcpRatio}×): ${verdict(ratio <= lcpRatio)}; Performance ${median(old.map((r) => r.score))} there, ${score} here; TBT ${tbtThere.toFixed(0)} there, ${tbt.toFixed(0)} ms here (target: no worse): ${verdict(tbt <= tbtThere)}`,
    );
  }
}

try {
  await Promise.all([startServers(), startBeforeBuild()]);
  await launch('the draw home on the consented first launch (nothing stored)', false);
  await launch("the ad's launch (the launch after it, the showcase's ad stored)", true);
} finally {
  stopServers();
}
