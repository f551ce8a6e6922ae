/**
 * Bundled into the page by e2e/network.e2e.ts (see ./in_page.ts); never part of the app.
 * `window.__lanqiProbe.request` sends one request through the app's `NetworkManager` (with
 * the browser's WebCrypto and HTTP stack) and resolves with the callback it reached, as
 * JSON text so big integers cross into the test exactly.
 */
import { MethodType } from '../../src/network/method_type';
import { NetworkManager } from '../../src/network/network_manager';
import { decodeJson, encodeJson, type JsonMap } from '../../src/utils/json';

/** `paramsJson` is JSON text (or null), so big integers reach the page exactly. */
function request(method: 'GET' | 'POST', path: string, paramsJson: string | null): Promise<string> {
  const params = paramsJson === null ? null : (decodeJson(paramsJson) as JsonMap);
  return new Promise((resolve) => {
    void NetworkManager.requestData(
      path,
      method === 'GET' ? MethodType.get : MethodType.post,
      params,
      (data) => resolve(encodeJson({ ok: true, data })),
      (code, message) => resolve(encodeJson({ ok: false, code, message })),
    );
  });
}

declare global {
  interface Window {
    __lanqiProbe?: { request: typeof request };
  }
}

window.__lanqiProbe = { request };
