import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import type { JsonMap } from '@/utils/json';

/** How one request of the draw services ended. */
export type DrawAnswer = { ok: true; data: JsonMap | null } | { ok: false; code: string; message: string };

/** One request through the network layer, as a promise that always resolves. */
export function drawRequest(path: string, method: MethodType, params: JsonMap): Promise<DrawAnswer> {
  return new Promise((resolve) => {
    NetworkManager.requestData(
      path,
      method,
      params,
      (data) => resolve({ ok: true, data }),
      (code, message) => resolve({ ok: false, code, message }),
    ).catch((e: unknown) => resolve({ ok: false, code: '-1', message: String(e) }));
  });
}
