import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { isOutcomeUnknown } from '@/network/request_outcome';

/** How a deletion request ended: done, refused, or sent without a readable answer. */
export type WriteOffOutcome = 'ok' | 'failed' | 'unknown';

/** The SMS code and the deletion calls of the account deletion page. */
export class WriteOffProvider {
  getWfVerifyCode(phone: string, done: (ok: boolean) => void): void {
    void NetworkManager.requestData(
      '/destroy/sendSecurityCode',
      MethodType.post,
      { phone },
      () => done(true),
      () => done(false),
    );
  }

  destroyCheckSecurityCode(phone: string, code: string, done: (outcome: WriteOffOutcome) => void): void {
    void NetworkManager.requestData(
      '/destroy/checkSecurityCode',
      MethodType.post,
      { phone, code },
      () => done('ok'),
      (failure) => done(isOutcomeUnknown(failure) ? 'unknown' : 'failed'),
    );
  }
}
