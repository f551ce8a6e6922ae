import type { JsonMap } from '../utils/json';
import type { MethodType } from './method_type';
import { NetworkManager } from './network_manager';

/** One map request's end: the data, or the failure's code and message. */
export type MapAnswer = { ok: true; data: JsonMap | null } | { ok: false; code: string; message: string };

/** `NetworkManager.requestData` as a promise of its one outcome. */
export function requestMap(
  path: string,
  method: MethodType,
  params: JsonMap | null,
  opts: { sendOnce?: boolean; quiet?: boolean; saveCache?: boolean } = {},
): Promise<MapAnswer> {
  return new Promise((resolve) => {
    void NetworkManager.requestData(
      path,
      method,
      params,
      (data) => resolve({ ok: true, data }),
      (code, message) => resolve({ ok: false, code, message }),
      opts,
    );
  });
}

/** One list request's end: the list, or the failure's code and message. */
export type ListAnswer = { ok: true; data: JsonMap[] | null } | { ok: false; code: string; message: string };

/** `NetworkManager.requestDataArray` as a promise of its one outcome. */
export function requestList(
  path: string,
  method: MethodType,
  params: JsonMap | null,
  opts: { saveCache?: boolean } = {},
): Promise<ListAnswer> {
  return new Promise((resolve) => {
    void NetworkManager.requestDataArray(
      path,
      method,
      params,
      (data) => resolve({ ok: true, data }),
      (code, message) => resolve({ ok: false, code, message }),
      opts,
    );
  });
}
