/* global requestAnimationFrame, document, MutationObserver -- the probe runs inside the page */
/**
 * One traced start of the built app and one of the bare page, CPU 4× (CDP), 390 × 844, a later
 * start: prints, in ms from navigation, each request with its arrival on the main thread, each
 * script's compile off the main thread, every main-thread task over 2 ms with what it ran, the
 * app's console lines and the fixed wait's start and end (as user-timing marks, so the bootstrap's
 * steps show), the long timers, and the bar's first frame. With TRACE_PROFILE=1 it also samples
 * the main thread and prints, for each stretch of the way (entry, main(), bootstrap, wait, version
 * request, answer → bar), the functions that ran longest; when BENCH_BEFORE's build has source
 * maps they are named by their sources. Not a bench (`npm run bench` runs only *.bench.*), and the
 * tracing slows the page: it shows where the time goes, the bench tells how long. TRACE_SAVE=<file>
 * keeps both raw traces; BENCH_BEFORE=<dir> traces that build instead of a fresh one.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from '@playwright/test';
import {
  BARE,
  BASE,
  BEFORE,
  BEFORE_DIR,
  startBarePage,
  seenInPage,
  startBeforeBuild,
  startServers,
  stopServers,
} from './bench_servers.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'toplevel',
  'loading',
].join(',');

function probe() {
  localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false');
  const log = console.log.bind(console);
  // each console line becomes a mark, so the bootstrap's steps are in the trace
  console.log = (...args) => {
    performance.mark('log ' + String(args[0]).slice(0, 70));
    log(...args);
  };
  // the fixed wait of the tab content, as marks
  const sched = globalThis.scheduler;
  if (sched?.postTask) {
    const post = sched.postTask.bind(sched);
    sched.postTask = (task, options) => {
      if (options?.delay !== 500) return post(task, options);
      performance.mark('wait start');
      return post(() => {
        performance.mark('wait end');
        return task();
      }, options);
    };
  }
  let asked = false;
  new MutationObserver((_, obs) => {
    const el = document.querySelector('[data-testid="bottom-bar"]');
    if (asked || !el || el.getBoundingClientRect().height === 0) return;
    asked = true;
    obs.disconnect();
    performance.mark('bar in page');
    requestAnimationFrame(() => {
      performance.mark('bar frame');
      globalThis.__barAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function traced(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  const bar = await seenInPage(cdp, '__barAt');
  await page.waitForTimeout(100);
  const profile = PROFILE ? (await cdp.send('Profiler.stop')).profile : null;
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  return { events, bar, profile };
}

const PROFILE = !!process.env.TRACE_PROFILE;

const maps = new Map();
/** A function of the built code, named by its source when the build has source maps (BENCH_BEFORE built with them). */
function where(f) {
  const file = short(f.url);
  const mapFile = BEFORE_DIR && file && `${BEFORE_DIR}/assets/${file}.map`;
  if (mapFile && !maps.has(mapFile))
    maps.set(mapFile, existsSync(mapFile) ? new TraceMap(readFileSync(mapFile, 'utf8')) : null);
  const map = mapFile && maps.get(mapFile);
  if (map) {
    const o = originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber });
    if (o.source)
      return `${o.name ?? f.functionName ?? '?'} ${o.source.replace(/^.*?((src|node_modules)\/)/, '$1')}:${o.line}`;
  }
  return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
}

/** The functions that ran longest (self time, and with what they called) between each pair of the marks named. */
function profileWindows(profile, windows) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  let t = profile.startTime;
  const samples = profile.samples.map((id, i) => ({ id, ts: (t += profile.timeDeltas[i]) }));
  for (const [label, from, to] of windows) {
    if (from === undefined || to === undefined) continue;
    const self = new Map();
    const total = new Map();
    for (let i = 0; i + 1 < samples.length; i++) {
      const s = samples[i];
      if (s.ts < from || s.ts >= to) continue;
      const dt = (samples[i + 1].ts - s.ts) / 1000;
      const key = where(byId.get(s.id).callFrame);
      self.set(key, (self.get(key) ?? 0) + dt);
      const seen = new Set();
      for (let id = s.id; id !== undefined; id = parent.get(id)) {
        const k = where(byId.get(id).callFrame);
        if (seen.has(k)) continue;
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + dt);
      }
    }
    console.log(`\n-- ${label}: ${((to - from) / 1000).toFixed(1)} ms; self time, then with callees`);
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log(`${v.toFixed(1).padStart(7)}  ${k}`);
    console.log('   ..');
    for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.log(`${v.toFixed(1).padStart(7)}  ${k}`);
  }
}

const short = (url = '') => url.replace(/^.*\/assets\//, '').replace(/^https?:\/\/[^/]+/, '');

function report(name, { events, bar, profile }) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  const t0 = nav ? nav.ts : Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const ms = (ts) => ((ts - t0) / 1000).toFixed(1);
  const mainThread = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav?.pid,
  );
  const onMain = (e) => mainThread && e.pid === mainThread.pid && e.tid === mainThread.tid;
  const end = t0 + bar * 1000 + 20_000;
  const rows = [];
  const add = (ts, text) => rows.push({ ts, text });

  // network
  const req = new Map();
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    const r = req.get(d.requestId) ?? { id: d.requestId };
    if (e.name === 'ResourceSendRequest')
      Object.assign(r, { url: d.url, method: d.requestMethod, send: e.ts });
    if (e.name === 'ResourceReceiveResponse') r.response = e.ts;
    if (e.name === 'ResourceFinish') r.finish = e.ts;
    req.set(d.requestId, r);
  }
  for (const r of req.values()) {
    if (!r.send || r.send > end) continue;
    add(
      r.send,
      `net  ${r.method} ${short(r.url)} sent; response ${r.response ? ms(r.response) : '?'}, finished ${r.finish ? ms(r.finish) : '?'}`,
    );
  }
  // scripts compiled off the main thread as they stream in
  for (const e of events)
    if (e.name === 'v8.parseOnBackground' && e.ph === 'X' && e.ts >= t0 && e.ts <= end)
      add(e.ts, `parse off the main thread ${(e.dur / 1000).toFixed(1)} ms: ${short(e.args?.data?.url)}`);
  // user timing marks (the console lines, the bar)
  for (const e of events) {
    if (
      e.cat === 'blink.user_timing' &&
      (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b') &&
      e.ts <= end &&
      e.ts >= t0
    )
      if (/^(log |bar |wait )/.test(e.name)) add(e.ts, `mark ${e.name}`);
  }
  // main-thread tasks over 2 ms, and the work inside them
  const tasks = events.filter(
    (e) => onMain(e) && e.name === 'RunTask' && e.dur > 2000 && e.ts >= t0 && e.ts <= end,
  );
  const inner = events.filter((e) => onMain(e) && e.ph === 'X' && e.name !== 'RunTask' && e.dur > 1000);
  for (const t of tasks) {
    const parts = inner
      .filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur)
      .filter((e) =>
        /^(v8\.compile|v8\.compileModule|v8\.evaluateModule|EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|ParseHTML|Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|v8\.parseOnBackground|MajorGC|MinorGC|V8\.GC_SCAVENGER|XHRReadyStateChange|EventDispatch|RunMicrotasks|V8\.GCScavenger|ResourceReceivedData|v8\.run|V8\.DeserializeContext|Decode.*|CommitLoad|ScheduleStyleRecalculation)/.test(
          e.name,
        ),
      )
      .map((e) => {
        const d = e.args?.data ?? e.args ?? {};
        const what = d.url || d.fileName || d.functionName || d.type || '';
        return `${e.name}${what ? ' ' + short(what) : ''} ${(e.dur / 1000).toFixed(1)}`;
      });
    add(t.ts, `task ${(t.dur / 1000).toFixed(1)} ms: ${parts.slice(0, 14).join(' | ')}`);
  }
  // timers
  for (const e of events) {
    if (!onMain(e) || e.ts > end || e.ts < t0) continue;
    if (e.name === 'TimerInstall' && e.args?.data?.timeout >= 100)
      add(e.ts, `timer install ${e.args.data.timeout} ms (id ${e.args.data.timerId})`);
    if (e.name === 'TimerFire') add(e.ts, `timer fire id ${e.args?.data?.timerId}`);
  }
  rows.sort((a, b) => a.ts - b.ts);
  console.log(`\n== ${name}: bar frame at ${bar.toFixed(1)} ms (page clock)`);
  for (const r of rows) console.log(`${ms(r.ts).padStart(8)}  ${r.text}`);
  if (!profile) return;
  const mark = (re) => events.find((e) => e.cat === 'blink.user_timing' && re.test(e.name))?.ts;
  const version = [...req.values()].find((r) => /version\/queryLastInfo/.test(r.url ?? ''));
  const entryEval = events.find((e) => onMain(e) && e.name === 'v8.evaluateModule' && e.ts > t0)?.ts;
  profileWindows(profile, [
    ['navigation → the first evaluation', t0, entryEval],
    ["the entry's evaluation → main()'s first line", entryEval, mark(/^log 🚀 \[MAIN\] React/)],
    ['main() → the bootstrap', mark(/^log 🚀 \[MAIN\] React/), mark(/_hasFirstInstall/)],
    ['the bootstrap → the wait', mark(/_hasFirstInstall/), mark(/^wait start/)],
    ['the wait', mark(/^wait start/), mark(/^wait end/)],
    ["the wait's end → the version request sent", mark(/^wait end/), version?.send],
    ['the request sent → its answer (main thread)', version?.send, version?.response],
    ["the answer → the bar's frame", version?.response, mark(/^bar frame/)],
  ]);
}

try {
  await Promise.all([BEFORE_DIR ? startBeforeBuild() : startServers(), startBarePage()]);
  if (BEFORE_DIR) await startServers();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  // one start of each to warm the servers and the disk cache of the files, then the traced ones
  for (const url of [BEFORE_DIR ? BEFORE : BASE, BARE]) {
    const c = await browser.newContext();
    await (await c.newPage()).goto(url + '/');
    await c.close();
  }
  const app = await traced(browser, `${BEFORE_DIR ? BEFORE : BASE}/`);
  const bare = await traced(browser, `${BARE}/`);
  await browser.close();
  if (process.env.TRACE_SAVE) {
    writeFileSync(process.env.TRACE_SAVE, JSON.stringify({ traceEvents: app.events }));
    writeFileSync(
      process.env.TRACE_SAVE.replace(/(\.json)?$/, '-bare.json'),
      JSON.stringify({ traceEvents: bare.events }),
    );
  }
  report(BEFORE_DIR ? `app (${BEFORE_DIR})` : 'app', app);
  report('bare page', bare);
} finally {
  stopServers();
}
