/*
 * Draws the coupon offer of a custom message as a picture button and a close button inside a
 * transparent dialog frame. A tap on the picture sends the claim and reports the outcome in a
 * toast. On success the coupon list is pushed over the dialog; on failure the picture can be
 * tapped again.
 */
import type { ReactElement } from 'react';
import { UrlConstants } from '../constant/url_constants';
import type { PushBaseBean } from '../models/push_base_bean';
import { useNavigator } from '../platform/navigator/route_context';
import { ToastUtils } from '../utils/toast_utils';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { claimSignCoupon } from './sign_coupon_claim';
import styles from './sign_coupone_success_dlg.module.css';

/** The sign-in coupon a custom message offers: tapping the picture claims it. */
export function SignCouponeSuccessDlg({ bean }: { bean: PushBaseBean }): ReactElement {
  const navigator = useNavigator();
  const claim = () => {
    void claimSignCoupon(bean).then((claimed) => {
      if (!claimed) {
        ToastUtils.showInCenter('领取失败');
        return;
      }
      // Not awaited, so the success toast is asked for right away instead of after the push
      // settles.
      void navigator.pushNamed('/webview', { url: UrlConstants.LINK_GOODS_COUPON, title: '优惠券' });
      ToastUtils.showInCenter('领取成功，请前往我的—优惠券查看');
    });
  };
  // The buttons carry the spoken names, so the pictures inside have an empty alt.
  return (
    <div className={styles.column} data-testid="sign-coupon-dialog">
      <button type="button" className={styles.picture} aria-label="领取优惠券" onClick={claim}>
        <img src={bean.image ?? ''} alt="" />
      </button>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
        <img src={`${import.meta.env.BASE_URL}assets/images/qx_circle_close_icon.png`} alt="" />
      </button>
    </div>
  );
}

/** The coupon offer in its dialog frame, as a custom message shows it. */
export function SignCouponeDialog({ bean }: { bean: PushBaseBean }): ReactElement {
  return (
    <CustomDialog
      contentPadding={0}
      backgroundColor="transparent"
      scrollable={false}
      content={<SignCouponeSuccessDlg bean={bean} />}
    />
  );
}
