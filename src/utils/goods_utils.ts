import { QXAlert } from '../widgets/dialogs/qx_alert';
import { QXRouter } from '../router/qx_router';
import { HostManager } from './host_manager';

/** Price text, the seller check and the prompt for users who are not sellers. */
export const GoodsUtils = {
  /** Stored goods' price: "0" when absent; a fraction of only zeros is dropped (12.0 → 12, 12.50 stays). */
  getPrice(value: unknown): string {
    if (value === null || value === undefined) return '0';
    const text = String(value);
    const pieces = text.split('.');
    if (pieces.length !== 2) return text;
    return /[^0]/.test(pieces[1]) ? `${pieces[0]}.${pieces[1]}` : pieces[0];
  },

  /** Whether the user may sell is the server's call (it answers "NOT_SELLER"); the app lets the attempt go on. */
  isSeller(): Promise<boolean> {
    return Promise.resolve(true);
  },

  /** The prompt shown when consigning fails with "NOT_SELLER": it leads to the seller application page. */
  showNotSellerDialog(): void {
    QXAlert.showAlert(
      '您还不是卖家',
      '申请成为岚栖卖家后可随时发布商品\n平台担保、交易更安全',
      '成为卖家',
      '取消',
      () => void QXRouter.push('/webview', { url: `${HostManager.getHostUrl()}/retailers/home` }),
    );
  },
};
