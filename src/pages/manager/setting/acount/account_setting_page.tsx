/*
 * Shows whether the account is bound to WeChat, lets the user bind or unbind it, and leads on to
 * account deletion. The cached user record gives the first state; afterwards the flag follows the
 * server's answers. Binding takes two legs: a tap only opens the WeChat login, and the listener
 * registered on mount receives the user info and passes it to the provider. Unbinding goes to the
 * provider directly after a confirm dialog. Both result handlers take no argument and read the
 * provider's msgBean, so requests and handlers have to share one provider instance.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '@/eventbus/event_bus';
import { UserInfoEvent } from '@/eventbus/events';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { CacheUtils } from '@/utils/cache_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { WeChatSdkUtils, type WeChatUserInfoResponse } from '@/utils/wechat_sdk_utils';
import { CommonTitle } from '@/widgets/common_title';
import { assetUrl } from '@/widgets/asset_path';
import { QXAlert } from '@/widgets/dialogs/qx_alert';
import { AccountProvider } from './account_provider';
import shared from '../index/setting_pages.module.css';
import styles from './account_setting_page.module.css';

const UNCONFIRMED = '结果未确认，已重新读取绑定状态';

/** "账号安全": the WeChat binding and the way to account deletion. */
export function AccountSettingPage(): ReactElement {
  const navigator = useNavigator();
  const provider = useRef(new AccountProvider()).current;
  const [bindWechat, setBindWechat] = useState(false);
  // Turned off on unmount, because cache reads, server answers and WeChat events can all arrive
  // after the page has closed.
  const alive = useRef(true);

  // Reached only with a definite success; reread sets the flag without firing the event.
  const changed = (bound: boolean) => {
    if (!alive.current) return;
    setBindWechat(bound);
    bus.fire(new UserInfoEvent());
  };

  // The server may or may not have acted: show what it has now.
  const reread = async () => {
    ToastUtils.showInCenter(UNCONFIRMED);
    const user = await provider.reloadUser();
    // A null user leaves the button as it was. A record without bindWechat counts as unbound.
    if (user && alive.current) setBindWechat(user.bindWechat === true);
  };

  // Binding succeeds with status 2, whereas unBindResult expects 1, so the two checks can't be
  // merged. With no msgBean at all, the last branch shows the fallback text, as it does for an
  // empty message.
  const bindResult = () => {
    const msg = provider.msgBean;
    if (msg?.status === 2) changed(true);
    else if (msg?.unknown) void reread();
    else ToastUtils.showInCenter(msg?.message || '绑定失败');
  };

  const unBindResult = () => {
    const msg = provider.msgBean;
    if (msg?.status === 1) changed(false);
    else if (msg?.unknown) void reread();
    else ToastUtils.showInCenter(msg?.message || '解绑失败');
  };

  useEffect(() => {
    alive.current = true;
    void CacheUtils.getUserInfo()
      .then((u) => {
        // A failed read is swallowed below, which leaves the initial "绑定" on the button.
        if (u && alive.current) setBindWechat(u.bindWechat === true);
      })
      .catch(() => {});
    const wxOnResp = (info: WeChatUserInfoResponse | null) => {
      if (!info || !alive.current) return;
      provider.bind(
        {
          img: info.headimgurl ?? '',
          nickName: info.nickname ?? '',
          oauthId: info.unionid ?? '',
          oauthType: 'wechat',
        },
        bindResult,
      );
    };
    // The listener keeps the first render's bindResult for the page's whole life. That works
    // because the handler reaches only refs, the state setter and the shared provider; reading
    // bindWechat in it would give a stale value.
    const handle = WeChatSdkUtils.loginLisener(wxOnResp);
    return () => {
      alive.current = false;
      WeChatSdkUtils.cancelWeChatEvent(handle);
    };
    // Registered once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recreated on each render, so it sees the current flag. The flag doesn't change here: binding
  // ends in wxOnResp, unbinding in unBindResult.
  const onWechat = () => {
    if (!bindWechat) {
      void WeChatSdkUtils.loginWx();
      return;
    }
    QXAlert.showAlert('解绑微信', '解绑后将不能再用此微信登录本账号，确定解绑吗？', '解绑', '取消', () =>
      provider.unBind('wechat', unBindResult),
    );
  };

  return (
    <div className={shared.page}>
      {CommonTitle.getTitle('账号安全')}
      <div className={shared.body} role="main">
        <p className={styles.caption}>第三方绑定管理</p>
        <div className={shared.item}>
          <span className={shared.itemTitle}>微信</span>
          <button type="button" className={styles.bindButton} onClick={onWechat}>
            {bindWechat ? '解绑' : '绑定'}
          </button>
        </div>
        <button
          type="button"
          className={`${shared.item} ${styles.link}`}
          onClick={() => void QXRouter.push('/manager/setting/writeoff', null, navigator)}
        >
          <span className={shared.itemTitle}>注销账号</span>
          <img className={shared.itemArrow} src={assetUrl('assets/images/nav_right_gray.png')} alt="" />
        </button>
      </div>
    </div>
  );
}
