import { HttpConfig } from '@/network/http_config';
import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { ToastUtils } from '@/utils/toast_utils';
import { toastFailureOnce } from '@/network/request_outcome';

/** The answer of "/recommend/openStatus". */
export interface RecommendSetBean {
  openStatus: number;
}

/** The server's personalised-recommendation switch of this device ("cid"). */
export class RecommendSettingProvider {
  /** The status (1 on, 0 off) or -1 on failure; not called for an empty answer. */
  getRecommendOpenStatus(onDone: (status: number) => void): void {
    void NetworkManager.requestData(
      '/recommend/openStatus',
      MethodType.get,
      { cid: HttpConfig.instance.cid },
      (data) => {
        if (data == null) return;
        const status = Number(data.openStatus);
        onDone(Number.isInteger(status) ? status : -1);
      },
      () => onDone(-1),
    );
  }

  /** Sends the new status; answers whether the server took it (a failure is toasted). */
  setRecomend(openStatus: 0 | 1): Promise<boolean> {
    return new Promise((resolve) => {
      void NetworkManager.requestData(
        '/recommend/open',
        MethodType.post,
        { cid: HttpConfig.instance.cid, openStatus },
        () => resolve(true),
        (_code, message) => {
          toastFailureOnce(message, ToastUtils.showInCenter);
          resolve(false);
        },
      );
    });
  }
}
