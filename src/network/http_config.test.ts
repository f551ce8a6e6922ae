/*
 * Runs HttpConfig against in-memory stores, a stubbed device and stubbed build variables, and
 * checks the base URL, environment, device ids and channel it derives. The stored env_type chooses
 * the hosts, and the device's version ends the URL. The last suite covers links that keep the
 * environment they were first read in. HttpConfig and the environment are process-wide, so the
 * setup before each test resets them.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConstants } from '../constant/url_constants';
import {
  FakeAppChannels,
  setAppBuildInfoPlugin,
  setAppChannelPlugin,
} from '../platform/channels/app_channel';
import { setDevicePlatform, type DevicePlatform } from '../platform/device';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { DeviceUtils } from '../utils/device_utils';
import { HostManager } from '../utils/host_manager';
import { RSAEncrypt } from '../utils/rsa_encrypt';
import { HttpConfig } from './http_config';

/**
 * A real 2048-bit key pair is needed because cid_v2 is actually encrypted with the public half;
 * the private half is not used.
 */
const { publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

let prefs: MemoryPreferences;
let version: string | null;

beforeEach(() => {
  vi.stubEnv('VITE_URL_SCHEME', 'https:');
  vi.stubEnv('VITE_API_HOST_PRO', 'api.example.com');
  vi.stubEnv('VITE_API_HOST_TEST', 'api-test.example.com');
  vi.stubEnv('VITE_WEB_HOST_PRO', 'm.example.com');
  vi.stubEnv('VITE_WEB_HOST_TEST', 'm-test.example.com');
  vi.stubEnv('VITE_API_PUBLIC_KEY', publicKey);
  vi.stubEnv('VITE_CID_PREFIX', 'lqcid_');
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  setSecureStore(new MemorySecureStore());
  version = '2.3.0';
  setDevicePlatform({
    androidId: async () => 'dev-1',
    info: async () => ({ model: '', platform: 'web', osVersion: '', manufacturer: '' }),
    // The cast lets a test set version to null although the declared type is a string; the closure
    // reads the variable at call time, so a test can change it after this setup.
    versionName: async () => version as string,
    ipAddresses: async () => [],
  } satisfies DevicePlatform);
  DeviceUtils.resetForTests();
  RSAEncrypt.resetForTests();
  // Dropping the instance makes the next read of HttpConfig.instance start a new computation,
  // which then sees the stubs set above.
  HttpConfig.resetForTests();
});

afterEach(() => {
  vi.unstubAllEnvs();
  setPreferencesStore(null);
  setSecureStore(null);
  setDevicePlatform(null);
  setAppBuildInfoPlugin(null);
  setAppChannelPlugin(null);
});

describe('HttpConfig', () => {
  // A missing or empty env_type falls back to "pro". "pre" keeps its own name as the environment
  // yet gets the same hosts as "pro"; only "test" switches both hosts.
  it.each([
    [null, 'https://api.example.com/appapi/1/2.3.0', 'https://m.example.com'],
    ['', 'https://api.example.com/appapi/1/2.3.0', 'https://m.example.com'],
    ['pre', 'https://api.example.com/appapi/1/2.3.0', 'https://m.example.com'],
    ['test', 'https://api-test.example.com/appapi/1/2.3.0', 'https://m-test.example.com'],
  ])('env_type %j gives %s and web host %s', async (envType, apiUrl, webHost) => {
    if (envType !== null) prefs.data.set('env_type', envType);
    expect(await HttpConfig.instance.initializeConfig()).toBe(apiUrl);
    expect(HttpConfig.instance.baseUrl).toBe(apiUrl);
    expect(HttpConfig.environment).toBe(envType ? envType : 'pro');
    expect(HostManager.getHostUrl()).toBe(webHost);
  });

  it('uses "1.0" when the version is unknown, and fills cid and cid_v2', async () => {
    version = null;
    const config = HttpConfig.instance;
    expect(await config._initConfig()).toBe('https://api.example.com/appapi/1/1.0');
    expect(config.cid).toBe('dev-1');
    // A 2048-bit key gives 256 bytes of ciphertext, and base64 turns them into 86 groups of 4,
    // that is 344 characters. Percent escapes are decoded first, since they would lengthen the
    // text.
    expect(decodeURIComponent(config.cidV2)).toHaveLength(344);
  });

  it('computes the base URL on first access and takes the channel from the build, "moxley" when none', async () => {
    const native = new FakeAppChannels(null);
    setAppBuildInfoPlugin(native);
    const config = HttpConfig.instance;
    expect(config.timeoutMs).toBe(7000);
    expect(config.retryCount).toBe(2);
    // Reading instance only starts the computation, and baseUrl stays empty until it completes, so
    // the test has to poll.
    await vi.waitFor(() => expect(config.baseUrl).toBe('https://api.example.com/appapi/1/2.3.0'));
    expect(config.channel).toBe('moxley');

    // The channel is requested only when an instance is created, so the new plugin takes effect
    // only after a reset.
    HttpConfig.resetForTests();
    setAppBuildInfoPlugin(new FakeAppChannels('xiaomi'));
    const again = HttpConfig.instance;
    await vi.waitFor(() => expect(again.channel).toBe('xiaomi'));
  });
});

describe('UrlConstants', () => {
  it('computes each link once, from the environment known at first use', async () => {
    prefs.data.set('env_type', 'test');
    await HttpConfig.instance.initializeConfig();
    expect(UrlConstants.LINK_PRIVATE).toBe('https://m-test.example.com/mapp/person/privacy');
    // The switch to "pro" leaves LINK_PRIVATE on the test host because it was already read, while
    // LINK_DATA_INTRO, first read afterwards, gets the production host.
    prefs.data.set('env_type', 'pro');
    await HttpConfig.instance.initializeConfig();
    expect(UrlConstants.LINK_PRIVATE).toBe('https://m-test.example.com/mapp/person/privacy');
    expect(UrlConstants.LINK_DATA_INTRO).toBe('https://m.example.com/data/intro?isFullScreen=true&id=');
  });
});
