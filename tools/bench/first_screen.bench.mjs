/* global document, requestAnimationFrame, MutationObserver -- the probe runs inside the page */
/**
 * First screen of the built app in chromium with the CPU slowed 4× (CDP
 * Emulation.setCPUThrottlingRate) at 390 × 844 against the API double on loopback, in the world
 * `npm start` serves (its showcase answers on), on two launches. The consented first launch (a
 * fresh profile, the privacy terms agreed at an earlier launch, nothing else stored): navigation →
 * the main tab bar's first frame (the rAF after it is in the page with a size), the version
 * answer's arrival (its resource timing's responseEnd) → that frame, the gzip size of the
 * JavaScript received before it, navigation → the draw home's first card, and whether the SQLite
 * engine's files were asked for before the bar or the largest paint. The launch after it, in the
 * same profile once the first has stored the showcase's launch ad: navigation → the ad's page,
 * and the engine's files' arrival → that page (the row is read as soon as the engine is in).
 *
 * Method: the yardstick is a bare React 19 + Vite page with five tab labels (`bare_page/`).
 * Each pair is one start of the app in a fresh browser profile followed by one of the bare page,
 * so the machine's load weighs on both alike; "over the bare page" is the median of the pairs'
 * differences. With BENCH_BEFORE each round is a triple: that build's start comes before the
 * app's in even rounds and right after it in odd ones, since the first start of a round is the
 * slower one. RUNS rounds (BENCH_RUNS, at least 9). The load average is printed before and after.
 * Against BENCH_BEFORE the bench also prints the bar's gap over the bare page beyond the fixed wait
 * as a share of that build's, and the first card as a share of its, each with its target.
 * The bench asks the page for the probe's marks through the DevTools protocol, so no script of
 * its own runs in the page during a start.
 */
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import {
  BARE,
  BASE,
  BEFORE,
  BEFORE_DIR,
  load,
  median,
  ROUNDS as RUNS,
  spread,
  startBarePage,
  seenInPage,
  startBeforeBuild,
  startServers,
  stopServers,
  verdict,
  whenAdStored,
} from './bench_servers.mjs';

/** The tab bar may take this much longer than the bare page's (the app's fixed 500 ms wait is the floor of it). */
const TARGET_OVER_BARE_MS = 550;
const TARGET_VERSION_TO_BAR_MS = 60;
/** The tab content's fixed wait before the version check: no build's bar comes sooner than this. */
const FIXED_WAIT_MS = 500;
/** Against BENCH_BEFORE: the bar's gap over the bare page beyond the fixed wait, at most this share of that build's. */
const TARGET_BEYOND_WAIT_RATIO = 0.5;
/** Against BENCH_BEFORE, for the figures that must not get slower: the spread of one build against itself. */
const NOT_SLOWER_RATIO = 1.05;
const TARGET_KB = 140;
const TARGET_CARD_MS = 1600;
const VERSION_PATH = '/app/version/queryLastInfo';

/** Notes when the bar, and when the draw home's first card, are first in the page and painted. */
function probe() {
  localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The launch after the first stores its ad: that start shows the ad's page before the tabs.
  const adLaunch = localStorage.getItem('CapacitorStorage.adv_is_show_flag') !== null;
  const marks = [
    ['__tabBarVisibleAt', '[data-testid="bottom-bar"]'],
    adLaunch
      ? ['__adPageAt', '[data-testid="launch-adv-page"] img']
      : ['__firstCardAt', '[data-testid="box-draw-home"] [data-box-card]'],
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

/** The SQLite engine's files: its module (with sql.js's glue) and its WebAssembly. */
const SQLITE_FILE = /\/assets\/(sqlite-[^/]*\.js|sql-wasm-[^/]*\.wasm)$/;

/** What one start shows, timed from its navigation; the page's SQLite requests among its resources. */
async function measure(page, cdp, mark) {
  await seenInPage(cdp, mark);
  await seenInPage(cdp, '__tabBarVisibleAt');
  // The largest contentful paint so far, and when the draw home's top background was asked for.
  await page.waitForTimeout(500);
  return page.evaluate(
    ({ path, sqlite }) => {
      const entries = performance.getEntriesByType('resource');
      const engine = entries.filter((e) => new RegExp(sqlite).test(new URL(e.name).pathname));
      return {
        bar: globalThis.__tabBarVisibleAt,
        card: globalThis.__firstCardAt,
        adPage: globalThis.__adPageAt,
        version: entries.find((e) => e.name.includes(path))?.responseEnd,
        lcp: globalThis.__lcp,
        background: entries.find((e) => e.name.includes('lot_box_top_bg'))?.startTime,
        sqliteAsked: engine.length ? Math.min(...engine.map((e) => e.startTime)) : undefined,
        sqliteIn: engine.length === 2 ? Math.max(...engine.map((e) => e.responseEnd)) : undefined,
      };
    },
    { path: VERSION_PATH, sqlite: SQLITE_FILE.source },
  );
}

/**
 * A consented first launch in a fresh profile (nothing stored: the terms were agreed at an
 * earlier launch); with `adLaunch`, the page then waits until that start has stored the
 * showcase's launch ad and starts again: the ad's launch.
 */
async function start(browser, url, { app, adLaunch = false }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let started = Date.now();
  let scripts = [];
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    const at = Date.now();
    try {
      scripts.push({ at, url: res.url(), gz: gzipSync(await res.body()).length });
    } catch {
      // a response without a body
    }
  });
  await page.goto(url);
  const first = app
    ? await measure(page, cdp, '__firstCardAt')
    : { bar: await seenInPage(cdp, '__tabBarVisibleAt') };
  const before = scripts.filter((s) => s.at <= started + first.bar);
  const out = { ...first, kb: before.reduce((n, s) => n + s.gz, 0) / 1024, before };
  if (adLaunch) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await whenAdStored(page, 'advData_key');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    scripts = [];
    started = Date.now();
    await page.reload();
    out.ad = await measure(page, cdp, '__adPageAt');
  }
  await context.close();
  return out;
}

/** "n of m" starts that asked for a SQLite file before `at` (a figure of each start). */
const sqliteBefore = (runs, at) =>
  `${runs.filter((r) => r.sqliteAsked !== undefined && r.sqliteAsked < at(r)).length} of ${runs.length}`;

try {
  await Promise.all([startServers(), startBarePage(), startBeforeBuild()]);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const loadBefore = load();
  const app = [];
  const bare = [];
  const old = [];
  for (let run = 0; run < RUNS; run++) {
    // The two builds take turns at going first: the first start of a round is slower, whichever
    // build it is (the same build against itself read 0.90× with a fixed order).
    const beforeFirst = run % 2 === 0;
    if (BEFORE_DIR && beforeFirst)
      old.push(await start(browser, `${BEFORE}/`, { app: true, adLaunch: true }));
    const a = await start(browser, `${BASE}/`, { app: true, adLaunch: true });
    app.push(a);
    if (BEFORE_DIR && !beforeFirst)
      old.push(await start(browser, `${BEFORE}/`, { app: true, adLaunch: true }));
    bare.push(await start(browser, `${BARE}/`, { app: false }));
    if (run === 0)
      for (const s of a.before)
        console.log(`  ${(s.gz / 1024).toFixed(1).padStart(7)} KB  ${s.url.replace(/^.*\/assets\//, '')}`);
  }
  await browser.close();

  const over = app.map((r, i) => r.bar - bare[i].bar);
  const versionToBar = app.filter((r) => r.version !== undefined).map((r) => r.bar - r.version);
  const kb = median(app.map((r) => r.kb));
  const card = app.map((r) => r.card);
  console.log(
    `first screen, 4× CPU, 390 × 844: ${RUNS} interleaved ${BEFORE_DIR ? 'before / app / bare triples' : 'app / bare pairs'}, medians (min–max), load average ${loadBefore} → ${load()}`,
  );
  console.log(`  bare page (five tab labels): bar ${spread(bare.map((r) => r.bar))} ms`);
  console.log(`  navigation → tab bar: ${spread(app.map((r) => r.bar))} ms`);
  console.log(
    `  tab bar over the bare page: +${spread(over)} ms (target ≤ +${TARGET_OVER_BARE_MS} ms): ${verdict(median(over) <= TARGET_OVER_BARE_MS)}`,
  );
  if (BEFORE_DIR) {
    const ratio = app.map((r, i) => r.bar / old[i].bar);
    console.log(
      `  against ${BEFORE_DIR}: bar ${spread(old.map((r) => r.bar))} ms there, this build ${spread(ratio, 2)}× of it (target: sooner): ${verdict(median(ratio) < 1)}`,
    );
    // That build's gap comes from its triples' bare starts; this build's from it and the two
    // builds' difference within each triple, the two starts nearest in time.
    const beyondThere = median(old.map((r, i) => r.bar - bare[i].bar)) - FIXED_WAIT_MS;
    const diff = median(app.map((r, i) => r.bar - old[i].bar));
    const beyond = beyondThere + diff;
    console.log(
      `    the bar's gap beyond the ${FIXED_WAIT_MS} ms wait: there ${beyondThere.toFixed(0)} ms, this build ${diff >= 0 ? '+' : ''}${diff.toFixed(0)} ms beside it per triple: ${(beyond / beyondThere).toFixed(2)}× (target ≤ ${TARGET_BEYOND_WAIT_RATIO}×): ${verdict(beyond <= TARGET_BEYOND_WAIT_RATIO * beyondThere)}`,
    );
    const cardRatio = median(card) / median(old.map((r) => r.card));
    console.log(
      `    first card ${cardRatio.toFixed(2)}× of that build's (target ≤ ${NOT_SLOWER_RATIO}×, not slower): ${verdict(cardRatio <= NOT_SLOWER_RATIO)}; gzip JS before the bar ${median(old.map((r) => r.kb)).toFixed(1)} KB there`,
    );
    // Per triple, so the machine's load at that moment weighs on both alike.
    const answerToBar = app.map((r, i) => r.bar - r.version - (old[i].bar - old[i].version));
    console.log(
      `    there: version answer → bar ${spread(old.map((r) => r.bar - r.version))} ms (this build ${spread(answerToBar)} ms beside it per triple), first card ${spread(old.map((r) => r.card))} ms (${spread(old.map((r) => r.card - r.bar))} after the bar), top background asked at ${spread(old.map((r) => r.background))} ms, LCP ${spread(old.map((r) => r.lcp))} ms`,
    );
  }
  console.log(
    `  version answer → the bar's frame: ${spread(versionToBar)} ms (target ≤ ${TARGET_VERSION_TO_BAR_MS} ms): ${verdict(median(versionToBar) <= TARGET_VERSION_TO_BAR_MS)}`,
  );
  console.log(
    `  gzip JS received before the tab bar: ${kb.toFixed(1)} KB (target ≤ ${TARGET_KB} KB): ${verdict(kb <= TARGET_KB)}`,
  );
  console.log(
    `  navigation → first draw-home card: ${spread(card)} ms (target ≤ ${TARGET_CARD_MS} ms): ${verdict(median(card) <= TARGET_CARD_MS)}`,
  );
  // Where the card's time goes after the bar: the home's two answers and its first render.
  console.log(`    of which after the tab bar: ${spread(app.map((r) => r.card - r.bar))} ms`);
  console.log(
    `  the draw home's top background asked at ${spread(app.map((r) => r.background))} ms, largest contentful paint ${spread(app.map((r) => r.lcp))} ms (loopback, no network throttling: not Lighthouse's figure)`,
  );
  const firstPaints = (r) => Math.max(r.bar, r.lcp ?? 0);
  const noSqlite = app.every((r) => r.sqliteAsked === undefined || r.sqliteAsked >= firstPaints(r));
  console.log(
    `  SQLite's files asked for before the tab bar: ${sqliteBefore(app, (r) => r.bar)} starts, before the bar and the largest paint: ${sqliteBefore(app, firstPaints)} (target none)${BEFORE_DIR ? `; there ${sqliteBefore(old, (r) => r.bar)}, ${sqliteBefore(old, firstPaints)}` : ''}: ${verdict(noSqlite)}`,
  );

  // The launch after it: the ad stored by that start is shown, once its row is read.
  const ads = app.map((r) => r.ad);
  const shownAfterEngine = (rs) =>
    rs.filter((r) => r.sqliteIn !== undefined).map((r) => r.adPage - r.sqliteIn);
  console.log(`the ad's launch (the same profiles started again, the showcase's ad stored):`);
  console.log(
    `  navigation → the ad's page: ${spread(ads.map((r) => r.adPage))} ms; SQLite's files in → the page: ${spread(shownAfterEngine(ads))} ms; SQLite asked at ${spread(ads.map((r) => r.sqliteAsked))} ms; the tab bar after the ad at ${spread(ads.map((r) => r.bar))} ms`,
  );
  if (BEFORE_DIR) {
    const olds = old.map((r) => r.ad);
    // Per turn, as for the bar: the two starts nearest in time.
    const ratio = ads.map((r, i) => r.adPage / olds[i].adPage);
    const engineToPage = (r) => (r.sqliteIn === undefined ? undefined : r.adPage - r.sqliteIn);
    const afterEngine = ads
      .map((r, i) => engineToPage(r) - engineToPage(olds[i]))
      .filter((d) => !Number.isNaN(d));
    console.log(
      `    there: the ad's page ${spread(olds.map((r) => r.adPage))} ms, SQLite asked at ${spread(olds.map((r) => r.sqliteAsked))} ms, its files in → the page ${spread(shownAfterEngine(olds))} ms; this build's page ${spread(ratio, 2)}× of that build's per turn, its files in → the page ${spread(afterEngine)} ms beside it (target: not slower, ≤ ${NOT_SLOWER_RATIO}×): ${verdict(median(ratio) <= NOT_SLOWER_RATIO)}`,
    );
  }
} finally {
  stopServers();
}
