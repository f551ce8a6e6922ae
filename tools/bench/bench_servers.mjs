/**
 * What the browser benches share: the API double and the built app on their own ports, the
 * double's script control and what it received, a phone-sized chromium context, the launch ad as
 * a way into a page, and the figures' arithmetic. The list benches' scroll run is list_scroll.mjs.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184;
 * the bare page of the first-screen bench on BENCH_BARE_PORT, else the API port + 1.
 * BENCH_BEFORE=<dir> adds another build of the app (built for the same double port, e.g. main's),
 * served on BENCH_BEFORE_PORT, else the app port + 1, for benches that compare the two in one run.
 */
/* global window, requestAnimationFrame */
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { adStoredInPage } from '../../e2e/harness/stored_ad.ts';

export const API_PORT = process.env.BENCH_API_PORT || process.env.API_DOUBLE_PORT || '8797';
export const APP_PORT = process.env.BENCH_APP_PORT || process.env.E2E_APP_PORT || '4184';
export const BASE = `http://127.0.0.1:${APP_PORT}`;
export const DOUBLE = `http://127.0.0.1:${API_PORT}`;

const root = fileURLToPath(new URL('../..', import.meta.url));
// The world `npm start` serves, its showcase answers on: the launch ad fetched at every start
// (stored for the next, shown there) and the rare-win banner.
const env = { ...process.env, API_DOUBLE_PORT: API_PORT, E2E_APP_PORT: APP_PORT, API_DOUBLE_SHOWCASE: '1' };
const children = [];

function serve(args) {
  const child = spawn('node', args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  child.stderr.on('data', (d) => process.stderr.write(d));
  return child;
}

async function waitFor(url, ms = 180_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not come up`);
}

/** Starts the double and the built app (serve_app builds a copy when dist/ does not fit) and waits for both. */
export async function startServers() {
  serve(['--import', 'tsx', 'tools/api_double/server.ts']);
  serve(['e2e/harness/serve_app.mjs']);
  await waitFor(`${DOUBLE}/__double/received`);
  await waitFor(`${BASE}/`);
}

/** The bare page (React + Vite, five tab labels) the first screen is held against; BENCH_BARE_PORT, else API port + 1. */
export const BARE_PORT = process.env.BENCH_BARE_PORT || String(Number(API_PORT) + 1);
export const BARE = `http://127.0.0.1:${BARE_PORT}`;

/** Builds and serves the bare page and waits for it. */
export async function startBarePage() {
  const child = spawn('node', ['tools/bench/bare_page/serve.mjs'], {
    cwd: root,
    env: { ...env, BENCH_BARE_PORT: BARE_PORT },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  child.stderr.on('data', (d) => process.stderr.write(d));
  await waitFor(`${BARE}/`);
}

/** Another build to hold this one against in the same run (BENCH_BEFORE), or null. */
export const BEFORE_DIR = process.env.BENCH_BEFORE || null;
export const BEFORE = `http://127.0.0.1:${process.env.BENCH_BEFORE_PORT || String(Number(APP_PORT) + 1)}`;

/** Serves BENCH_BEFORE's build, when given, and waits for it. */
export async function startBeforeBuild() {
  if (!BEFORE_DIR) return;
  const port = new URL(BEFORE).port;
  const code = `const { preview } = await import('vite');
await preview({ root: process.cwd(), logLevel: 'warn', build: { outDir: ${JSON.stringify(BEFORE_DIR)} }, preview: { host: '127.0.0.1', port: ${port}, strictPort: true } });`;
  const child = spawn('node', ['--input-type=module', '-e', code], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  child.stderr.on('data', (d) => process.stderr.write(d));
  await waitFor(`${BEFORE}/`);
}

/** Rounds of the benches that hold two pages against each other: BENCH_RUNS, at least 9. */
export const ROUNDS = Math.max(9, Number(process.env.BENCH_RUNS || 9));
export const verdict = (ok) => (ok ? 'met' : 'NOT met');

/** The machine's load average over 1 minute, as printed beside each figure. */
export const load = () => loadavg()[0].toFixed(1);

export const median = (xs) => quantile(xs, 0.5);
/** "median (min–max)" of figures in ms. */
export const spread = (xs, digits = 0) =>
  `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;

/**
 * Waits until the page's `globalThis[name]` is set (a probe's note) and returns it, asking from
 * here every 20 ms through the DevTools protocol. Playwright's `waitForFunction` would first put
 * its own page script in (about 100 ms at 4×, inside the app's start-up but after the bare page's
 * bar) and then run its check in every frame.
 */
export async function seenInPage(cdp, name, ms = 30_000) {
  const until = Date.now() + ms;
  const expression = `globalThis[${JSON.stringify(name)}]`;
  for (;;) {
    const { value } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result;
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`${name}: not seen within ${ms / 1000} s`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Debian's chromium, or CHROMIUM_PATH. */
export const launchChromium = () =>
  chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

/** The double's signed-in user, as the app keeps it. */
export const SIGNED_IN = {
  cache_token: 'lq-double-token-10001',
  cache_userinfo: '{"id":10001,"nickName":"岚栖用户"}',
};

/**
 * A phone-sized zh-CN context whose pages start past the first-launch guide, with `stored` (the
 * app's stored entries by name) set before the app runs in the top frame, and `storedOnce` only
 * on a tab's first start (a reload keeps what the app made of them).
 */
export async function phoneContext(browser, stored = {}, storedOnce = null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(
    ({ entries, once }) => {
      if (window !== window.top) return;
      const put = (all) => {
        for (const [k, v] of Object.entries(all)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      };
      put(entries);
      if (once && sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        put(once);
      }
    },
    { entries: { KfristLaunchKey: 'false', ...stored }, once: storedOnce },
  );
  return context;
}

/** Scripts the launch ad (one of the app's own pictures) to open `link`: the next start shows it. */
export function scriptLaunchAd(picture, link) {
  const now = Date.now();
  return script('/boot/queryLastInfo', {
    data: {
      isShow: true,
      name: 'bench',
      url: `${BASE}/assets/images/${picture}`,
      link,
      startDate: now - 3_600_000,
      endDate: now + 3_600_000,
      seconds: 5,
    },
  });
}

/** How long a start is left open once its ad is stored, before the next start (see whenAdStored). */
const AFTER_STORE_MS = 3000;

/**
 * Waits until the page's start has stored the ad holding `marker` for the next start, and a while
 * longer: a phone's next start comes later, by when the browser has kept what the start's SQLite
 * work compiled (the WebAssembly's code cache is written a while after its compile), whichever
 * moment of the start that work came at.
 */
export async function whenAdStored(page, marker, ms = 60_000) {
  const until = Date.now() + ms;
  while (!(await page.evaluate(adStoredInPage, marker))) {
    if (Date.now() > until) throw new Error(`the launch ad (${marker}) was not stored within ${ms / 1000} s`);
    await new Promise((r) => setTimeout(r, 250));
  }
  await new Promise((r) => setTimeout(r, AFTER_STORE_MS));
}

/**
 * Starts the app twice (the first start stores the ad `picture` once it is over, the next shows
 * it); returns the ad's picture.
 */
export async function startToLaunchAd(page, picture) {
  await page.goto(`${BASE}/`);
  await whenAdStored(page, picture);
  await page.reload();
  return page.getByTestId('launch-adv-page').locator('img').first();
}

/** The gaps between the page's animation frames over the next `ms` (the first gap left out). */
export const frameGaps = (page, ms) =>
  page.evaluate(
    (span) =>
      new Promise((resolve) => {
        const frames = [];
        let last = performance.now();
        const end = last + span;
        const tick = (t) => {
          frames.push(t - last);
          last = t;
          if (t < end) requestAnimationFrame(tick);
          else resolve(frames.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );

/** The requests the double has received, oldest first. */
export const received = async () => (await fetch(`${DOUBLE}/__double/received`)).json();

/** The highest page number among the received requests that pass `test`. */
export const lastPageAsked = async (test, pageOf = (r) => Number(r.query.pageNum)) =>
  Math.max(...(await received()).filter(test).map(pageOf));

/** Stops the servers; their pipes would otherwise keep the bench process alive. */
export function stopServers() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}
process.on('exit', stopServers);

export const post = (path, body) =>
  fetch(DOUBLE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
export const script = (path, answer) => post('/__double/script', { path, answer });

export const quantile = (xs, q) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
/** Median, 95th percentile and worst of frame times. */
export const fmt = (xs) =>
  `median ${quantile(xs, 0.5).toFixed(1)} ms, p95 ${quantile(xs, 0.95).toFixed(1)} ms, worst ${Math.max(...xs).toFixed(1)} ms (${xs.length} frames)`;

/**
 * The main thread's self time by function from a CDP profile, the largest first; a native call
 * (layout forced by a read, DOM calls) is also shown under the script function that made it.
 */
export function profileSummary(profile, top = 20) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const name = (f) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  const self = new Map();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    const f = node.callFrame;
    let key = name(f);
    const up = parent.get(id);
    if (!f.url && f.functionName && !f.functionName.startsWith('(') && up) key += ` ← ${name(up.callFrame)}`;
    self.set(key, (self.get(key) || 0) + (profile.timeDeltas[i] || 0));
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, v]) => `${(v / 1000).toFixed(0).padStart(7)} ms  ${k}`)
    .join('\n');
}
