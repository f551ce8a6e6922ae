/*
 * Checks the build gate and the page policy at two levels. The rule functions are called directly
 * with plain settings objects, so those cases don't depend on the environment. The plugin's config
 * hook is driven through process.env, because it gathers its settings with loadEnv, and each such
 * run puts the variables back afterwards. The policy cases parse the returned string back into
 * directives and compare their sources.
 */
import type { ConfigEnv, UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildPolicy, contentSecurityPolicy, isRealBuild, productionSettingProblems } from './build_policy';

/**
 * Passes each production rule, so a row that spreads it and changes one key shows the problem of
 * that key alone. Hosts are bare because the policy puts the scheme in front of them.
 */
const REAL = {
  VITE_API_HOST_PRO: 'api.lanqi.example',
  VITE_API_HOST_TEST: 'api-test.lanqi.example',
  VITE_WEB_HOST_PRO: 'h5.lanqi.example',
  VITE_WEB_HOST_TEST: 'h5-test.lanqi.example',
  VITE_URL_SCHEME: 'https:',
  VITE_API_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----…',
  VITE_CID_PREFIX: 'lqcid_',
  VITE_ALIPAY_KEY_PREFIX: 'pay123',
  VITE_MATCH_GAME_DECK_WORD: 'deck42',
  VITE_POINTS_LOTTERY_KEY: 'lot789',
};

describe('production build checks', () => {
  // Each row is a name, the given settings, whether the build counts as real, and the expected
  // problem, null meaning none. An empty string counts as missing, since the rules test
  // truthiness.
  it.each<[string, Record<string, string>, boolean, RegExp | null]>([
    ['a complete real build', REAL, true, null],
    ["the double's settings", {}, false, null],
    [
      'a WeChat secret, even for the double',
      { VITE_WECHAT_APP_SECRET: 's3cr3t' },
      false,
      /VITE_WECHAT_APP_SECRET is set/,
    ],
    [
      'a WeChat secret in a real build',
      { ...REAL, VITE_WECHAT_APP_SECRET: 's3cr3t' },
      true,
      /VITE_WECHAT_APP_SECRET/,
    ],
    [
      'an object-store secret, even for the double',
      { VITE_OSS_ACCESS_KEY_SECRET: 's3cr3t' },
      false,
      /VITE_OSS_ACCESS_KEY_SECRET is set/,
    ],
    [
      'a real build without its Alipay key prefix',
      { ...REAL, VITE_ALIPAY_KEY_PREFIX: '' },
      true,
      /VITE_ALIPAY_KEY_PREFIX is missing/,
    ],
    [
      'a real build without its deck word',
      { ...REAL, VITE_MATCH_GAME_DECK_WORD: '' },
      true,
      /VITE_MATCH_GAME_DECK_WORD is missing/,
    ],
    [
      'a real build without its points-lottery key',
      { ...REAL, VITE_POINTS_LOTTERY_KEY: '' },
      true,
      /VITE_POINTS_LOTTERY_KEY is missing/,
    ],
    ['a missing server key', { ...REAL, VITE_API_PUBLIC_KEY: '' }, true, /VITE_API_PUBLIC_KEY is missing/],
    ['plain http', { ...REAL, VITE_URL_SCHEME: 'http:' }, true, /over https:/],
    [
      'a host with a scheme',
      { ...REAL, VITE_API_HOST_PRO: 'http://api.lanqi.example' },
      true,
      /host\[:port\] only/,
    ],
    [
      'an http link setting',
      { ...REAL, VITE_FEEDBACK_URL: 'http://feedback.example/' },
      true,
      /VITE_FEEDBACK_URL/,
    ],
    [
      'the sandbox cashier',
      { ...REAL, VITE_ALIPAY_SANDBOX_NOTIFY_URL: 'https://x/notify' },
      true,
      /API double only/,
    ],
  ])('%s', (_name, given, real, problem) => {
    const problems = productionSettingProblems(given, real);
    // Joining lets the pattern match any one of the problems, so a row would still pass if further
    // problems were reported beside it.
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(problem);
  });

  it('takes a build that gives its own hosts as real, unless the double made the settings', () => {
    // The environment is passed explicitly, since the default is process.env, where the double's
    // flag would turn the first result false.
    expect(isRealBuild(REAL, {})).toBe(true);
    expect(isRealBuild(REAL, { LANQI_API_DOUBLE: '1' })).toBe(false);
    expect(isRealBuild({}, {})).toBe(false);
  });
});

describe('a build of any mode', () => {
  /** Runs the plugin's check as `vite build --mode <mode>` (or `vite serve`) would, with these settings. */
  function check(mode: string, settings: Record<string, string>, command: ConfigEnv['command'] = 'build') {
    // Taken before the assignment below; a variable that was not set is kept as undefined.
    const before = Object.keys(settings).map((k) => [k, process.env[k]] as const);
    Object.assign(process.env, settings);
    try {
      const config = buildPolicy(process.cwd()).config as (c: UserConfig, e: ConfigEnv) => void;
      config({}, { command, mode });
    } finally {
      for (const [k, v] of before) {
        // Assigning undefined to process.env would store the text "undefined", so a variable that
        // was unset has to be deleted.
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
  }

  // None of these modes is production, so only the secrets are checked and the missing hosts and
  // keys raise nothing.
  it.each<[string, Record<string, string>]>([
    ['staging', { VITE_WECHAT_APP_SECRET: 's3cr3t' }],
    ['development', { VITE_OSS_ACCESS_KEY_SECRET: 's3cr3t' }],
    ['test', { VITE_WECHAT_APP_SECRET: 's3cr3t' }],
  ])('refuses a secret in a "%s" build', (mode, settings) => {
    expect(() => check(mode, settings)).toThrow(/is set: a secret must not be built into the app/);
  });

  it('takes a non-production build without secrets, and does not check the dev server', () => {
    expect(() => check('staging', {})).not.toThrow();
    expect(() => check('development', { VITE_WECHAT_APP_SECRET: 's3cr3t' }, 'serve')).not.toThrow();
  });
});

describe('content security policy', () => {
  const policy = contentSecurityPolicy({ ...REAL, VITE_WECHAT_API_HOST: 'api.weixin.qq.com' });
  // The space after the name keeps one directive from matching a longer name, and slice(1) drops
  // the name: "object-src 'none'" gives ["'none'"].
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('runs no inline or outside script and connects only to the configured hosts', () => {
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // toEqual also fixes the order: the app itself, the four hosts as listed in the settings,
    // WeChat, then blob: and data:.
    expect(directive('connect-src')).toEqual([
      "'self'",
      'https://api.lanqi.example',
      'https://api-test.lanqi.example',
      'https://h5.lanqi.example',
      'https://h5-test.lanqi.example',
      'https://api.weixin.qq.com',
      'blob:',
      'data:',
    ]);
    expect(directive('object-src')).toEqual(["'none'"]);
  });

  // Only origins reach the policy: the image endpoint loses its trailing slash and the share
  // picture its /share.png path, while the http video host keeps its scheme.
  it('lets the app reach the object store and fetch pictures from its hosts', () => {
    const connect = contentSecurityPolicy({
      ...REAL,
      VITE_OSS_IMAGE_ENDPOINT: 'https://img-bucket.oss.example/',
      VITE_OSS_VIDEO_ENDPOINT: 'https://video-bucket.oss.example',
      VITE_OSS_IMAGE_HOST: 'https://img.cdn.example',
      VITE_OSS_VIDEO_HOST: 'http://video.cdn.example',
      VITE_DRAW_SHARE_IMAGE: 'https://static.cdn.example/share.png',
    })
      .split('; ')
      .find((d) => d.startsWith('connect-src '));
    // Splitting on spaces compares whole sources, so an origin that is merely part of a longer one
    // would not pass.
    for (const origin of [
      'https://img-bucket.oss.example',
      'https://video-bucket.oss.example',
      'https://img.cdn.example',
      'http://video.cdn.example',
      'https://static.cdn.example',
    ])
      expect(connect?.split(' ')).toContain(origin);
  });
});
