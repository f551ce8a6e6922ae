/**
 * Bundled into the page by e2e/network.e2e.ts (see ./in_page.ts); never part of the app.
 * `window.__lanqiProbe.request` sends one request through the envelope with the browser's
 * WebCrypto and fetch and resolves with the outcome as JSON text.
 */
import { ApiCrypto } from '../../src/network/api_crypto';
import { APP_VERSION } from '../../src/platform/device';
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '../../src/utils/json';

const BASE = `${import.meta.env.VITE_URL_SCHEME}//${import.meta.env.VITE_API_HOST_PRO}/appapi/1/${APP_VERSION}`;

/** `paramsJson` is JSON text (or null), so big integers reach the page exactly. */
async function request(method: 'GET' | 'POST', path: string, paramsJson: string | null): Promise<string> {
  const params = paramsJson === null ? null : (decodeJson(paramsJson) as JsonMap);
  const e = await ApiCrypto.encrypt(BASE, path, method, params);
  const res = await fetch(`${BASE}${e.path}?${ApiCrypto.encodeQuery(e.query)}`, {
    method,
    headers: { 'Content-Type': 'application/json', cid: 'e2e-device', channel: 'moxley' },
    body: e.body === null ? undefined : encodeJson(e.body),
  });
  const env = decodeJson(await res.text());
  if (isJsonMap(env) && env.code === 'SUCCESS') return encodeJson({ ok: true, data: env.data });
  return encodeJson({
    ok: false,
    code: isJsonMap(env) ? env.code : null,
    message: isJsonMap(env) ? env.errorMsg : null,
  });
}

declare global {
  interface Window {
    __lanqiProbe?: { request: typeof request };
  }
}

window.__lanqiProbe = { request };
