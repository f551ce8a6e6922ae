/**
 * The built app the browser tests serve: one build per run, made for the API double on the
 * run's base port, and for every other worker a copy that talks to that worker's double.
 *
 * The build bakes the double's origin ("127.0.0.1:<port>") into its scripts, the page's
 * Content-Security-Policy among them; nothing else in it names the port. So a copy with that one origin
 * replaced is the build a worker's own double would have got, without building again.
 */
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { doubleSettings } from '../../tools/api_double/build_settings';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CACHE = join(ROOT, 'node_modules/.cache/lanqi-e2e');
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.svg', '.map']);

const origin = (port: number) => `127.0.0.1:${port}`;

/** `text` (code built for the double on `fromPort`) made to talk to the double on `toPort`. */
export function retarget(text: string, fromPort: number, toPort: number): string {
  return fromPort === toPort ? text : text.replaceAll(origin(fromPort), origin(toPort));
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** True when every script of `dir` that names the API host names the double on `apiPort` and carries its key. */
export function builtForDouble(dir: string, apiPort: number): boolean {
  const assets = join(dir, 'assets');
  if (!existsSync(join(dir, 'index.html')) || !existsSync(assets)) return false;
  const settings = doubleSettings(apiPort);
  const code = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
  const keyLines = settings.VITE_API_PUBLIC_KEY.split('\n').filter((l) => l && !l.startsWith('-----'));
  const keyLine = keyLines[keyLines.length - 2] ?? '';
  // `npm run build` leaves the sandbox cashier off (a real build must never have it); the
  // payment tests need it, so such a dist/ is not the double's build.
  return (
    code.includes(origin(apiPort)) &&
    keyLine !== '' &&
    code.includes(keyLine) &&
    code.includes(settings.VITE_ALIPAY_SANDBOX_NOTIFY_URL)
  );
}

/**
 * The build for the double on `apiPort`: dist/ when it is one, else a private build made now
 * (so a stale or foreign dist/ never makes the tests talk to the wrong server).
 */
export async function doubleBuild(
  apiPort: number,
  log: (line: string) => void = console.log,
): Promise<string> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  Object.assign(process.env, doubleSettings(apiPort));
  const dist = join(ROOT, 'dist');
  if (builtForDouble(dist, apiPort)) return dist;
  const outDir = join(CACHE, `dist-${apiPort}`);
  log(`dist/ is not built for the API double on port ${apiPort}; building ${outDir} …`);
  const { build } = await import('vite');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * A copy of `built` (made for the double on `builtPort`) that talks to the double on `apiPort`,
 * made in `cache`: a test of this gives its own, so a browser run serving that port keeps its copy.
 */
export function buildForPort(built: string, builtPort: number, apiPort: number, cache = CACHE): string {
  if (apiPort === builtPort) return built;
  const outDir = join(cache, `app-for-${apiPort}`);
  rmSync(outDir, { recursive: true, force: true });
  cpSync(built, outDir, { recursive: true });
  let named = 0;
  for (const file of files(outDir)) {
    if (!TEXT.has(extname(file))) continue;
    const text = readFileSync(file, 'utf8');
    if (!text.includes(origin(builtPort))) continue;
    writeFileSync(file, retarget(text, builtPort, apiPort));
    named++;
  }
  if (named === 0) throw new Error(`${built} names no API double at ${origin(builtPort)}`);
  return outDir;
}
