import { UserInfoEntity } from '@/global/user_info_entity';
import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { isOutcomeUnknown } from '@/network/request_outcome';
import type { JsonMap } from '@/utils/json';

/** The outcome of the last bind or unbind: 0 unbind failed, 1 unbound, 2 bound, 3 bind failed. */
export interface MsgBean {
  status: number;
  message: string;
  /** The request may have reached the server: whether it acted is not known. */
  unknown: boolean;
}

/** The WeChat binding calls of the account security page. */
export class AccountProvider {
  msgBean: MsgBean | null = null;

  private call(path: string, params: JsonMap, ok: number, failed: number, done: (ok: boolean) => void): void {
    void NetworkManager.requestData(
      path,
      MethodType.post,
      params,
      () => {
        this.msgBean = { status: ok, message: '', unknown: false };
        done(true);
      },
      (code, message) => {
        this.msgBean = { status: failed, message, unknown: isOutcomeUnknown(code) };
        done(false);
      },
    );
  }

  bind(params: JsonMap, done: (ok: boolean) => void): void {
    this.call('/user/bind', params, 2, 3, done);
  }

  unBind(oauthType: string, done: (ok: boolean) => void): void {
    this.call('/user/unBind', { oauthType }, 1, 0, done);
  }

  /** The user record as the server has it now, or null. */
  reloadUser(): Promise<UserInfoEntity | null> {
    return new Promise((resolve) => {
      void NetworkManager.requestData(
        '/user/getUserInfo',
        MethodType.get,
        {},
        (data) => resolve(data ? UserInfoEntity.fromJson(data) : null),
        () => resolve(null),
      );
    });
  }
}
