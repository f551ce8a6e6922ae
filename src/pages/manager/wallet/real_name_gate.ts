import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import { ToastUtils } from '../../../utils/toast_utils';

/**
 * The real-name check in front of cash-out. The app-wide verification dialog is not in place
 * yet: until it is, a user who is not verified is told so and nothing moves on.
 */
export const walletRealName = {
  queryStatus(): Promise<boolean> {
    return new Promise((resolve) => {
      void NetworkManager.requestData(
        '/user/verifyRealName/status',
        MethodType.get,
        {},
        (answer) => resolve(answer?.data === true),
        () => resolve(false),
      );
    });
  },

  async checkAndVerify(onVerified: () => void): Promise<void> {
    if (await walletRealName.queryStatus()) onVerified();
    else ToastUtils.showInCenter('请先完成实名认证');
  },

  showVerificationDialog(_onVerified: () => void): void {
    ToastUtils.showInCenter('请先完成实名认证');
  },
};
