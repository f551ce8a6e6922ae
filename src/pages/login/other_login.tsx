import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../platform/navigator/route_context';
import { imageAsset } from '../../widgets/asset_path';
import { WeChatSdkUtils, type WeChatUserInfoResponse } from '../../utils/wechat_sdk_utils';
import { LoginRequest } from './login_provider';
import { QXVerifyUtil } from './utils/verify_utils';
import styles from './other_login.module.css';

export const XJ_LOGIN_ROUTE = '/loginXj';

export interface OtherLoginProps {
  /** Whether the agreements are accepted; read only when no `ensureAgreed` is given. */
  agreed: boolean;
  /** Asks for acceptance; the sign-in page passes its agreement check. */
  ensureAgreed?: () => Promise<boolean>;
}

type RowItem = 'wechat' | 'tarn';

function wxOnResp(profile: WeChatUserInfoResponse | null): void {
  // A refusal or failure has already been reported by the bridge.
  if (profile == null) return;
  void LoginRequest.thirdLogin(profile.headimgurl, profile.nickname, profile.unionid);
}

/** The row of other sign-in ways: WeChat (when installed) and the 墨鸥 account. */
export function OtherLogin({ agreed, ensureAgreed }: OtherLoginProps) {
  const navigator = useNavigator();
  const [items, setItems] = useState<RowItem[]>([]);
  const agreedRef = useRef(agreed);
  agreedRef.current = agreed;
  const ensureRef = useRef(ensureAgreed);
  ensureRef.current = ensureAgreed;

  useEffect(() => {
    let alive = true;
    let listener: { cancel(): void } | null = null;
    void WeChatSdkUtils.isWxInstalled().then((installed) => {
      if (!alive) return;
      // This row's own receiver; cancelling it on close hands WeChat's answers back to the page below.
      if (installed) listener = WeChatSdkUtils.loginLisener(wxOnResp);
      setItems(installed ? ['wechat', 'tarn'] : ['tarn']);
    });
    return () => {
      alive = false;
      listener?.cancel();
    };
  }, []);

  const checkAgree = async (): Promise<boolean> => {
    const ensure = ensureRef.current;
    if (ensure) return ensure();
    return QXVerifyUtil.isPrivateConfirm(agreedRef.current);
  };

  const onWeChat = async () => {
    if (await checkAgree()) void WeChatSdkUtils.loginWx();
  };

  const onTarn = async () => {
    if (await checkAgree()) void navigator.pushNamed(XJ_LOGIN_ROUTE);
  };

  return (
    <div className={styles.row} data-testid="other-login">
      {items.map((item) =>
        item === 'wechat' ? (
          <button key="wechat" type="button" className={styles.icon} aria-label="微信登录" onClick={onWeChat}>
            <img src={imageAsset('qx_login_type_wechat')} alt="" />
          </button>
        ) : (
          <button key="tarn" type="button" className={styles.icon} aria-label="墨鸥登录" onClick={onTarn}>
            <img src={imageAsset('qx_login_type_tarn')} alt="" />
          </button>
        ),
      )}
    </div>
  );
}
