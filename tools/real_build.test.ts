import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

/** The settings of a real build, each value recognisable in the built files. */
const REAL: Record<string, string> = {
  VITE_API_HOST_PRO: 'api.lanqi.example',
  VITE_API_HOST_TEST: 'api-test.lanqi.example',
  VITE_WEB_HOST_PRO: 'h5.lanqi.example',
  VITE_WEB_HOST_TEST: 'h5-test.lanqi.example',
  VITE_URL_SCHEME: 'https:',
  VITE_API_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----realkey-----END PUBLIC KEY-----',
  VITE_CID_PREFIX: 'rlcid_',
  VITE_ALIPAY_KEY_PREFIX: 'rlpay_',
  VITE_MATCH_GAME_DECK_WORD: 'rldeck',
  VITE_POINTS_LOTTERY_KEY: 'rllot7',
  VITE_ALIPAY_SANDBOX_NOTIFY_URL: '',
  // A setting no code reads: it must not reach the bundle.
  VITE_NOT_READ_BY_THE_APP: 'unread-setting-4f1c9e',
};

let saved: NodeJS.ProcessEnv;
let outDir: string;

beforeEach(() => {
  saved = { ...process.env };
  // The unit tests run with the double's settings; this build is a real one.
  delete process.env.LANQI_API_DOUBLE;
  for (const k of Object.keys(process.env)) if (k.startsWith('VITE_')) delete process.env[k];
  Object.assign(process.env, REAL);
  outDir = mkdtempSync(join(tmpdir(), 'real-build-'));
});

afterEach(() => {
  process.env = saved;
  rmSync(outDir, { recursive: true, force: true });
});

function productionBuild(): Promise<unknown> {
  return build({ root: ROOT, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

function builtScripts(): string {
  const dir = join(outDir, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

describe('a production build with real settings', () => {
  it('holds the settings the app reads and none it does not, hints the request road and sets the policy first', async () => {
    await productionBuild();
    const code = builtScripts();
    const holds = (text: string) => code.includes(text);
    expect(holds('rlpay_')).toBe(true);
    expect(holds('h5.lanqi.example')).toBe(true);
    expect(holds('unread-setting-4f1c9e')).toBe(false);
    expect(holds('VITE_NOT_READ_BY_THE_APP')).toBe(false);
    // the request road is asked for beside the entry, under the name the build gave it, and is
    // the chunk the scripts import
    const preloads = [
      ...readFileSync(join(outDir, 'index.html'), 'utf8').matchAll(
        /rel="modulepreload"[^>]*href="\/(assets\/[^"]+)"/g,
      ),
    ].map((m) => m[1]);
    expect(preloads).toEqual([expect.stringMatching(/^assets\/network_manager-.+\.js$/)]);
    expect(code).toContain(`./${preloads[0].slice('assets/'.length)}`);
    // axios's fetch adapter, which no request of a web view with XHR uses, is in a chunk of its
    // own, not on that road
    const fetchAdapterLine = 'Stream request bodies are not supported by the current fetch implementation';
    expect(readFileSync(join(outDir, preloads[0]), 'utf8')).not.toContain(fetchAdapterLine);
    expect(holds(fetchAdapterLine)).toBe(true);
    // the entry opens with the compile hint, then sets the page's policy before anything else runs
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
    const [hint, policyLine] = readFileSync(join(outDir, entry!), 'utf8').split('\n', 2);
    expect(hint).toBe('//# allFunctionsCalledOnLoad');
    expect(policyLine).toMatch(
      /^\{const m=document\.createElement\("meta"\);m\.httpEquiv="Content-Security-Policy";/,
    );
    expect(policyLine).toContain("connect-src 'self' https://api.lanqi.example");
    expect(html).not.toContain('Content-Security-Policy');
  }, 120_000);

  it.each(['VITE_OSS_ACCESS_KEY_SECRET', 'VITE_WECHAT_APP_SECRET'])(
    'fails when the secret %s is set',
    async (secret) => {
      process.env[secret] = 'do-not-ship-me';
      await expect(productionBuild()).rejects.toThrow(new RegExp(`${secret} is set`));
    },
    120_000,
  );
});
