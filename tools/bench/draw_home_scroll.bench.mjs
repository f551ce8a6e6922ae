/* global document, requestAnimationFrame */
/**
 * The draw home's grid scrolled through 500 topics (50 pages of 10) in chromium with the CPU slowed
 * 4× (CDP Emulation.setCPUThrottlingRate), against the API double on loopback. The page is scrolled
 * by a steady amount every frame until paging ends; frame times are the gaps between animation
 * frames. Two passes, each in a fresh browser: with the covers, and with the covers' requests
 * refused (the cards show their grey placeholder), so the covers' own cost shows beside the rest.
 * Prints for each the median, 95th percentile and worst frame time, the frames over 50 ms, the most
 * cards in the DOM (also at the third page and at the last) and the compositing layers at the end.
 *
 * BENCH_COVERS=with|without runs one pass; BENCH_PAGES=n stops after n pages; BENCH_PROFILE=1 prints
 * the main thread's self time by function; BENCH_TRACE=1 prints the renderer's main-thread time per
 * frame by trace event (style, layout, paint, layerisation, commit…); BENCH_TRACE=<file>.json also
 * writes each pass's trace; BENCH_LAYERS=1 lists the last screen's layers by compositing reason.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import { writeFileSync } from 'node:fs';
import {
  BASE,
  DOUBLE,
  lastPageAsked,
  launchChromium,
  phoneContext,
  profileSummary,
  quantile,
  startServers,
  stopServers,
} from './bench_servers.mjs';
import { scrollList } from './list_scroll.mjs';

const TARGET_P95_MS = 33;
const TWO_FRAMES_MS = 33.5;
const STEP_PX = 40;
const COVERS = '**/pictures/cover/**';

/** Main-thread trace events worth naming, summed by name (nested ones are counted in their own row too). */
const TRACED = [
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'IntersectionObserverController::computeIntersections',
  'ResizeObserverController::DeliverObservations',
  'Decode Image',
  'GPUTask',
];

function traceSummary(json, frames) {
  const events = JSON.parse(json).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const sums = new Map();
  const spans = [];
  for (const e of events) {
    if (e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`)) continue;
    spans.push([e.ts, e.ts + (e.dur || 0)]);
    if (TRACED.includes(e.name)) sums.set(e.name, (sums.get(e.name) || 0) + (e.dur || 0));
  }
  // Busy time: the union of the thread's spans (they nest).
  spans.sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let end = -Infinity;
  for (const [s0, s1] of spans) {
    if (s1 <= end) continue;
    busy += s1 - Math.max(s0, end);
    end = s1;
  }
  const perFrame = (us) => `${(us / 1000 / frames).toFixed(2)} ms`;
  return [`  main thread busy per frame ${perFrame(busy)}`]
    .concat([...sums].sort((a, b) => b[1] - a[1]).map(([k, v]) => `    ${perFrame(v).padStart(9)}  ${k}`))
    .join('\n');
}

async function pass(withCovers) {
  const browser = await launchChromium();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (!withCovers) await page.route(COVERS, (r) => r.abort());
  await page.goto(`${BASE}/`);
  await page.locator('[data-testid="box-draw-home"] [data-box-card]').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  if (process.env.BENCH_TRACE) {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        'blink',
        'cc',
        ...(process.env.BENCH_INVALIDATIONS
          ? ['disabled-by-default-devtools.timeline.invalidationTracking']
          : []),
      ],
    });
  }

  const result = await scrollList(
    page,
    () => {
      const home = document.querySelector('[data-testid="box-draw-home"]');
      return {
        scroller: home.querySelector('[data-testid="refresh-view"]'),
        cards: () => home.querySelectorAll('[data-box-card]').length,
        height: () => {
          const grid = home.querySelector('[data-testid="topic-grid"]');
          return grid ? Number.parseFloat(grid.style.height) || 0 : 0;
        },
        ended: () => home.querySelector('[data-list-end="done"]') !== null,
      };
    },
    { step: STEP_PX, stop: { bottom: true, pages: Number(process.env.BENCH_PAGES || 1000) } },
  );
  const extra = [];
  if (process.env.BENCH_TRACE) {
    const json = (await browser.stopTracing()).toString();
    extra.push(traceSummary(json, result.frames.length));
    // BENCH_TRACE=<file>.json also keeps the trace (chromium's devtools open it).
    if (process.env.BENCH_TRACE.endsWith('.json'))
      writeFileSync(
        process.env.BENCH_TRACE.replace(/\.json$/, `_${withCovers ? 'with' : 'without'}.json`),
        json,
      );
  }
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    extra.push(profileSummary(profile, 30));
  }

  // The layers of the last screen: scroll back a screen (cards are drawn in again) and take the tree.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let tree = [];
  cdp.on('LayerTree.layerTreeDidChange', (e) => {
    if (e.layers) tree = e.layers;
  });
  await cdp.send('LayerTree.enable');
  await page.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="box-draw-home"] [data-testid="refresh-view"]');
    for (let i = 0; i < 20; i++) {
      scroller.scrollTop -= 40;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await new Promise((r) => setTimeout(r, 300));
  });
  const layers = tree.length;
  // BENCH_LAYERS=1: why each layer is one (compositing reasons, with the element's class).
  if (process.env.BENCH_LAYERS) {
    await cdp.send('DOM.enable');
    await cdp.send('DOM.getDocument', { depth: -1 });
    const why = new Map();
    for (const l of tree) {
      const { compositingReasonIds = [] } = await cdp
        .send('LayerTree.compositingReasons', { layerId: l.layerId })
        .catch(() => ({}));
      const node = l.backendNodeId
        ? await cdp.send('DOM.describeNode', { backendNodeId: l.backendNodeId }).catch(() => null)
        : null;
      const attrs = node?.node.attributes ?? [];
      const cls = attrs[attrs.indexOf('class') + 1] ?? '';
      const key = `${compositingReasonIds.join(',') || '(root)'}  ${node ? node.node.nodeName : ''} ${attrs.includes('class') ? cls.replace(/_[a-z0-9]{5}_\d+/g, '') : ''}`;
      why.set(key, (why.get(key) || 0) + 1);
    }
    extra.push(
      [`  layers by reason (${layers}):`]
        .concat([...why].sort((a, b) => b[1] - a[1]).map(([k, n]) => `    ${String(n).padStart(3)}  ${k}`))
        .join('\n'),
    );
  }
  await cdp.send('LayerTree.disable');

  const lastPage = await lastPageAsked((r) => r.path === '/boxActivity/listBoxTopic');
  await fetch(`${DOUBLE}/__double/reset`, { method: 'POST' }).catch(() => {});
  await browser.close();
  const f = result.frames;
  return {
    frames: f.length,
    median: quantile(f, 0.5),
    p95: quantile(f, 0.95),
    worst: Math.max(...f),
    over50: f.filter((x) => x > 50).length,
    lastPage,
    most: result.most,
    atThird: result.at[3],
    atLast: result.atLast,
    layers,
    extra,
  };
}

try {
  await startServers();
  const which = process.env.BENCH_COVERS;
  const passes = which === 'with' ? [true] : which === 'without' ? [false] : [true, false];
  const runs = [];
  for (const withCovers of passes) runs.push({ withCovers, ...(await pass(withCovers)) });

  const ms = (x) => `${x.toFixed(1)} ms`;
  // 33.4 ms is two 60 Hz frames read with the timestamps' jitter: on the line, not over it.
  const verdict = (p95) => (p95 <= TARGET_P95_MS ? 'met' : p95 <= TWO_FRAMES_MS ? 'on the line' : 'NOT met');
  const rows = [
    ['frames', (r) => String(r.frames)],
    ['pages asked up to', (r) => `${r.lastPage} (${r.lastPage * 10} topics)`],
    ['frame time median', (r) => ms(r.median)],
    [`frame time p95 (target ≤ ${TARGET_P95_MS} ms)`, (r) => `${ms(r.p95)} ${verdict(r.p95)}`],
    ['worst frame', (r) => ms(r.worst)],
    ['frames over 50 ms', (r) => String(r.over50)],
    ['cards in the DOM: most / 3rd page / last', (r) => `${r.most} / ${r.atThird} / ${r.atLast}`],
    ['compositing layers, last screen', (r) => String(r.layers)],
  ];
  console.log('draw home grid, 4× CPU throttling');
  const head = runs.map((r) => (r.withCovers ? 'with covers' : 'covers refused'));
  const w0 = Math.max(...rows.map(([k]) => k.length));
  console.log(`  ${''.padEnd(w0)}  ${head.map((h) => h.padEnd(22)).join('')}`);
  for (const [k, v] of rows) console.log(`  ${k.padEnd(w0)}  ${runs.map((r) => v(r).padEnd(22)).join('')}`);
  for (const r of runs)
    if (r.extra.length)
      console.log(`\n${r.withCovers ? 'with covers' : 'covers refused'}:\n${r.extra.join('\n')}`);
} finally {
  stopServers();
}
