/**
 * Build settings that point the app at the API double.
 *
 * A setting given in the environment or in a `.env*` file always wins. Every other setting
 * takes its value from `.env.example` (whose values point at the double), and an empty
 * server key becomes the public half of the double's key pair, made when missing. So a
 * fresh clone builds, serves and tests without any set-up.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { DOUBLE_KEYS_DIR, ensureDoubleKeys } from './keys.ts';
import { DOUBLE_BUILD_FLAG } from '../build_policy.ts';

const ROOT = join(DOUBLE_KEYS_DIR, '..');
const KEY_SETTINGS = ['VITE_API_PUBLIC_KEY', 'VITE_CID_PUBLIC_KEY'];

/** The settings listed in `.env.example`, with their example values. */
export function exampleSettings(root: string = ROOT): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(join(root, '.env.example'), 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** Every setting of a build that talks to the double at 127.0.0.1:`port`. */
export function doubleSettings(port: number): Record<string, string> {
  const example = exampleSettings();
  const { publicKeyPem } = ensureDoubleKeys();
  const host = `127.0.0.1:${port}`;
  const out: Record<string, string> = {
    ...example,
    VITE_API_HOST_PRO: host,
    VITE_API_HOST_TEST: host,
    VITE_WEB_HOST_PRO: host,
    VITE_WEB_HOST_TEST: host,
    VITE_URL_SCHEME: 'http:',
    // The Alipay channel's web layer is the sandbox cashier, which reports payments here.
    VITE_ALIPAY_SANDBOX_NOTIFY_URL: `http://${host}/__sandbox/alipay/notify`,
    // Uploads go to the double's object store (object_store.ts), one bucket each.
    VITE_OSS_IMAGE_BUCKET: 'lanqi-image',
    VITE_OSS_IMAGE_ENDPOINT: `http://${host}/__oss/lanqi-image`,
    VITE_OSS_IMAGE_HOST: `http://${host}/__oss/lanqi-image`,
    VITE_OSS_VIDEO_BUCKET: 'lanqi-video',
    VITE_OSS_VIDEO_ENDPOINT: `http://${host}/__oss/lanqi-video`,
    VITE_OSS_VIDEO_HOST: `http://${host}/__oss/lanqi-video`,
    // Not a VITE_ setting: tells the build checks that these are the double's settings.
    [DOUBLE_BUILD_FLAG]: '1',
  };
  for (const k of KEY_SETTINGS) out[k] = publicKeyPem;
  return out;
}

/** Fills the unset settings into `process.env` before Vite reads its env. */
export function fillUnsetSettings(mode: string, root: string = ROOT): void {
  const given = loadEnv(mode, root, 'VITE_');
  for (const [k, v] of Object.entries(exampleSettings(root))) {
    if (!given[k] && v !== '') process.env[k] = v;
  }
  // An unset server key is the double's; an unset "cid_v2" key is the server key.
  const apiKey = given.VITE_API_PUBLIC_KEY || ensureDoubleKeys().publicKeyPem;
  if (!given.VITE_API_PUBLIC_KEY) process.env.VITE_API_PUBLIC_KEY = apiKey;
  if (!given.VITE_CID_PUBLIC_KEY) process.env.VITE_CID_PUBLIC_KEY = apiKey;
}

/** Vite plugin: runs `fillUnsetSettings` for the mode being built or served. */
export function apiDoubleSettings(): Plugin {
  return {
    name: 'lanqi:api-double-settings',
    config(_config, env) {
      fillUnsetSettings(env.mode);
    },
  };
}
