/**
 * One GET of the daily MVP (both versions), with the toasts of its failures: each failure is
 * told to the user once, by the network layer where it already said it, else here.
 */
import { MethodType } from '@/network/method_type';
import { CODE_CLIENT_FAILURE, NetworkManager } from '@/network/network_manager';
import { CODE_OUTCOME_UNKNOWN } from '@/network/request_outcome';
import type { JsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';

const OFFLINE_MESSAGE = '网络好像失去连接了';
/** Failures the network layer reports without a toast: transport, reading, our own side. */
const SILENT_CODES = new Set(['10001', '-1', CODE_CLIENT_FAILURE, CODE_OUTCOME_UNKNOWN]);

/** Whether the network layer has already shown this failure (offline, or the server's message). */
export function toastedByNetwork(code: string, message: string): boolean {
  if (code === '10001') return message === OFFLINE_MESSAGE;
  if (SILENT_CODES.has(code)) return false;
  if (code === 'API_CRYPTO_INVALID' && message === '请求加密失败') return false;
  // The server's refusal: the network layer toasts its message when there is one.
  return message !== '' && message !== '服务异常';
}

/** Tells a failure once: the message, or "服务异常" without one. */
export function toastFailureOnce(code: string, message: string): void {
  if (!toastedByNetwork(code, message)) ToastUtils.showInCenter(message === '' ? '服务异常' : message);
}

/** The answer's data (null without data), or 'failed' after the failure was logged and told. */
export function getMvpAnswer(path: string, params: JsonMap | null): Promise<JsonMap | null | 'failed'> {
  return new Promise((resolve) => {
    const failed = (code: string, message: string) => {
      QXLogger.d(`${path} 请求错误: code=${code}, msg=${message}`);
      toastFailureOnce(code, message);
      resolve('failed');
    };
    try {
      NetworkManager.requestData(path, MethodType.get, params, resolve, failed).catch((e: unknown) =>
        failed('-1', String(e)),
      );
    } catch (e) {
      failed('-1', String(e));
    }
  });
}
