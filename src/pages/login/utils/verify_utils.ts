import { ToastUtils } from '../../../utils/toast_utils';

/** Small checks shared by the login pages and the account-deletion page. */
export class QXVerifyUtil {
  /** An 11-digit mainland mobile number starting with 1, nothing else around it. */
  static isMobileNo(text: string | null | undefined): boolean {
    return text != null && /^1[0-9]{10}$/.test(text);
  }

  /** True when the agreements are accepted; otherwise asks for it with a toast. */
  static isPrivateConfirm(agreed: boolean): boolean {
    if (agreed) return true;
    ToastUtils.showInCenter('请点击底部同意隐私协议');
    return false;
  }
}
