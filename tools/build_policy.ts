/**
 * What a build must hold before it ships, and the Content-Security-Policy it carries.
 *
 * A build for the API double (`npm start`, `npm run dev`, the tests, a fresh clone's
 * `npm run build`) takes the double's settings. A build that gives its own API hosts is a real
 * one: in production mode it fails when a required setting is missing, when anything would be
 * fetched over plain http, or when a setting meant for the double only is set. The WeChat app
 * secret and the object store's key secret fail every build, whatever its mode: whatever is
 * built into the app can be read out of it, so the code-for-token exchange and the signing of
 * upload policies belong on the server.
 */
import { loadEnv, type Plugin } from 'vite';
import { prependLine } from './chunk_lines.ts';

/** Set in the environment of builds made for the API double (see api_double/build_settings.ts). */
export const DOUBLE_BUILD_FLAG = 'LANQI_API_DOUBLE';

const HOST_SETTINGS = ['VITE_API_HOST_PRO', 'VITE_API_HOST_TEST', 'VITE_WEB_HOST_PRO', 'VITE_WEB_HOST_TEST'];
// The Alipay key prefix, the deck word and the points-lottery key are shared with the server: a
// real build must give its own, never fall back on the example values.
const REQUIRED_SETTINGS = [
  ...HOST_SETTINGS,
  'VITE_URL_SCHEME',
  'VITE_API_PUBLIC_KEY',
  'VITE_CID_PREFIX',
  'VITE_ALIPAY_KEY_PREFIX',
  'VITE_MATCH_GAME_DECK_WORD',
  'VITE_POINTS_LOTTERY_KEY',
];
/** Addresses the app opens or fetches; in a real build each must be https when set. */
const URL_SETTINGS = ['VITE_WECHAT_UNIVERSAL_LINK', 'VITE_WECHAT_KF_URL', 'VITE_FEEDBACK_URL'];
const DOUBLE_ONLY_SETTINGS = ['VITE_ALIPAY_SANDBOX_NOTIFY_URL'];
const SECRET_SETTINGS = ['VITE_WECHAT_APP_SECRET', 'VITE_OSS_ACCESS_KEY_SECRET'];
/** Object-store endpoints (uploads) and the hosts pictures are fetched from (covers, saving). */
const STORE_SETTINGS = [
  'VITE_OSS_IMAGE_ENDPOINT',
  'VITE_OSS_VIDEO_ENDPOINT',
  'VITE_OSS_IMAGE_HOST',
  'VITE_OSS_VIDEO_HOST',
  'VITE_DRAW_SHARE_IMAGE',
];

type Settings = Record<string, string | undefined>;

/** True when the settings given (before any filling) are not the double's. */
export function isRealBuild(given: Settings, env: Settings = process.env): boolean {
  return env[DOUBLE_BUILD_FLAG] !== '1' && HOST_SETTINGS.some((k) => !!given[k]);
}

/** The secrets given: no build of any mode may carry one. */
export function secretSettingProblems(given: Settings): string[] {
  return SECRET_SETTINGS.filter((k) => !!given[k]).map(
    (k) => `${k} is set: a secret must not be built into the app; sign or exchange on the server`,
  );
}

/** Why a production build with these given settings must not be made; empty when it may. */
export function productionSettingProblems(given: Settings, real: boolean): string[] {
  const problems = secretSettingProblems(given);
  if (!real) return problems;
  for (const k of REQUIRED_SETTINGS) if (!given[k]) problems.push(`${k} is missing`);
  const scheme = given.VITE_URL_SCHEME;
  if (scheme && scheme !== 'https:')
    problems.push(`VITE_URL_SCHEME is "${scheme}": hosts must be reached over https:`);
  for (const k of HOST_SETTINGS) {
    const v = given[k];
    if (v && /[/:]{2}|^https?:/i.test(v)) problems.push(`${k} must be host[:port] only, not "${v}"`);
  }
  for (const k of URL_SETTINGS) {
    const v = given[k];
    if (v && !/^https:\/\//i.test(v)) problems.push(`${k} must be an https: address`);
  }
  for (const k of DOUBLE_ONLY_SETTINGS)
    if (given[k]) problems.push(`${k} is for builds against the API double only`);
  return problems;
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy of the built page. Scripts only from the app itself (no inline script; sql.js needs
 * WebAssembly compilation); connections only to the configured API, web, WeChat and object-store
 * hosts (uploads, and the pictures the app fetches to decode or save); pictures,
 * sounds and videos from any https host (their addresses come from server answers); web pages
 * shown in frames over https or from the app's own web hosts.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const scheme = settings.VITE_URL_SCHEME || 'https:';
  const hosts = HOST_SETTINGS.map((k) => settings[k])
    .filter((h): h is string => !!h)
    .map((h) => `${scheme}//${h}`);
  const wechat = settings.VITE_WECHAT_API_HOST ? [`https://${settings.VITE_WECHAT_API_HOST}`] : [];
  const sandbox = originOf(settings.VITE_ALIPAY_SANDBOX_NOTIFY_URL);
  const store = STORE_SETTINGS.map((k) => originOf(settings[k])).filter((o): o is string => o !== null);
  const connect = [
    ...new Set(["'self'", ...hosts, ...wechat, ...store, ...(sandbox ? [sandbox] : []), 'blob:', 'data:']),
  ];
  const own = [...new Set(hosts)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...new Set(["'self'", 'data:', 'blob:', 'https:', ...own, ...store])]],
    ['media-src', [...new Set(["'self'", 'data:', 'blob:', 'https:', ...own, ...store])]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['frame-src', ["'self'", 'https:', ...own]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/**
 * The line that opens the built entry and puts the policy in force: a policy `<meta>` placed at
 * the top of the head before any other code of the app runs (the policy holds from then on,
 * and taking the element out again does not lift it).
 */
export function policyInstaller(policy: string): string {
  return `{const m=document.createElement("meta");m.httpEquiv="Content-Security-Policy";m.content=${JSON.stringify(policy)};document.head.prepend(m)}`;
}

/**
 * Vite plugin: refuses a build that carries a secret and a production build that must not ship,
 * and gives the built page its policy.
 *
 * The policy is set by the first line of the entry, not by a `<meta>` in `index.html`: Chromium's
 * preload scanner asks for nothing of a page piece that holds a policy `<meta>` (wherever it
 * stands), so the entry, its stylesheet and the request road would only be asked for once the
 * parser's first task runs, after the window's set-up. Before the entry runs, the page is the
 * built `index.html` with those files of the app's own and nothing else; everything the app
 * fetches or runs afterwards is under the policy. The dev server, which injects inline scripts
 * of its own, carries none.
 */
export function buildPolicy(root: string = process.cwd()): Plugin {
  let mode = 'production';
  return {
    name: 'lanqi:build-policy',
    config(_config, env) {
      mode = env.mode;
      if (env.command !== 'build') return;
      const given = loadEnv(env.mode, root, 'VITE_');
      const production = env.mode === 'production';
      const problems = production
        ? productionSettingProblems(given, isRealBuild(given))
        : secretSettingProblems(given);
      if (problems.length > 0)
        throw new Error(
          `This ${production ? 'production ' : ''}build must not be made:\n  - ${problems.join('\n  - ')}`,
        );
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const policy = contentSecurityPolicy({ ...loadEnv(mode, root, 'VITE_') });
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          // A chunk the entry imports would run before the entry's first line.
          if (chunk.imports.length > 0)
            this.error(
              `the entry ${chunk.fileName} imports ${chunk.imports.join(', ')}: its code would run before the policy`,
            );
          prependLine(bundle, chunk, policyInstaller(policy));
        }
      },
    },
  };
}
