/**
 * Runs app modules inside the page of the built app without shipping a test hook in it:
 * `entry` (a module of ours) is bundled by Vite with the app's own config and build
 * settings into one module script, and the test adds that script to the page, where it runs on
 * the app's origin with the browser's WebCrypto and HTTP stack.
 *
 * The harness's probes (`e2e/harness/*_probe.ts(x)`) are bundled once per run before the tests
 * (`bundleProbes`, for the double on the base port); a worker retargets them to its own double.
 * Any other entry is bundled in the worker on first use.
 */
import { build, type Rollup } from 'vite';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { doubleSettings } from '../../tools/api_double/build_settings';
import { ports } from './ports';
import { CACHE, retarget, ROOT as root } from './app_build';

const bundles = new Map<string, Promise<string>>();
// One folder per base port: runs from one checkout on other ports must not replace (or delete)
// the bundles this run's workers read.
const probesDir = (port: number) => join(CACHE, `in-page-${port}`);
const probeFile = (entry: string, port: number) =>
  join(probesDir(port), entry.replace(/[^A-Za-z0-9_.-]/g, '_') + '.js');

/** Bundles every probe of the harness for the double on `apiPort`, for the workers of this run. */
export async function bundleProbes(apiPort: number): Promise<void> {
  const entries = readdirSync(join(root, 'e2e/harness'))
    .filter((f) => /_probe\.tsx?$/.test(f))
    .map((f) => `e2e/harness/${f}`);
  rmSync(probesDir(apiPort), { recursive: true, force: true });
  mkdirSync(probesDir(apiPort), { recursive: true });
  for (const entry of entries) writeFileSync(probeFile(entry, apiPort), await bundle(entry, apiPort));
  process.env.E2E_PROBES_PORT = String(apiPort);
}

function bundleForWorker(entry: string, settings: Record<string, string>): Promise<string> {
  const builtPort = Number(process.env.E2E_PROBES_PORT);
  const file = probeFile(entry, builtPort);
  // The run's bundles carry the double's settings only; one with settings of its own is built here.
  if (Object.keys(settings).length === 0 && builtPort && existsSync(file))
    return Promise.resolve(retarget(readFileSync(file, 'utf8'), builtPort, ports.api));
  return bundle(entry, ports.api, settings);
}

async function bundle(
  entry: string,
  apiPort: number,
  settings: Record<string, string> = {},
): Promise<string> {
  // The same settings as the app under test: pointing at this double (and any given).
  Object.assign(process.env, doubleSettings(apiPort), settings);
  const out = (await build({
    root,
    logLevel: 'warn',
    publicDir: false,
    // Library builds leave React's process.env checks in place; the browser has no process.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      emptyOutDir: false,
      outDir: mkdtempSync(join(tmpdir(), 'lanqi-probe-')),
      minify: false,
      lib: { entry: join(root, entry), formats: ['es'], fileName: 'probe' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const output = (Array.isArray(out) ? out[0] : out).output;
  const chunks = output.filter((o) => o.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`${entry}: expected one script, got ${chunks.length}`);
  // A module that renders views brings its CSS modules along: the script adds them to the page.
  const css = output
    .filter((o): o is Rollup.OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => String(o.source))
    .join('\n');
  const style = css
    ? `{ const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); }\n`
    : '';
  return style + chunks[0].code;
}

let served = 0;

/**
 * Adds the bundled `entry` (a path from the repository root) to the page, built with the double's
 * settings and `settings` over them. The page's policy runs
 * no inline script, so the bundle is served from the app's own origin (through a route of the
 * test, never from the built app).
 */
export async function addModuleToPage(
  page: Page,
  entry: string,
  settings: Record<string, string> = {},
): Promise<void> {
  const id = entry + JSON.stringify(settings);
  let code = bundles.get(id);
  if (!code) bundles.set(id, (code = bundleForWorker(entry, settings)));
  // A module script runs after it is added; count the runs to know when this one has.
  const before = await page.evaluate(() => (window as { __lanqiInPage?: number }).__lanqiInPage ?? 0);
  const counter = '\nwindow.__lanqiInPage = (window.__lanqiInPage ?? 0) + 1;\n';
  const body = (await code) + counter;
  // A module runs once per address: every addition gets its own.
  const url = new URL(`/__e2e_in_page/${served++}.js`, page.url()).href;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/javascript', body }));
  await page.addScriptTag({ url, type: 'module' });
  await page.waitForFunction((n) => ((window as { __lanqiInPage?: number }).__lanqiInPage ?? 0) > n, before);
}
