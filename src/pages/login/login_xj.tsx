/*
 * Collects a user name and password and hands both to `LoginRequest.xjLogin` on tap. The page
 * keeps nothing but the field texts and whether the password is masked; the request, its toasts
 * and the closing of the pages belong to the provider.
 */
import { useState } from 'react';
import { imageAsset } from '../../widgets/asset_path';
import { dpx } from '../../widgets/design_px';
import { FormField, LoginBackBar } from './login_form_fields';
import { LoginRequest } from './login_provider';
import styles from './login_form.module.css';

/** Sign-in with a 墨鸥 account: user name and password. */
export function XjLoginPage() {
  const [userName, setUserName] = useState('');
  // Held as typed; the digest is made in `xjLogin` when the request is built, so pass the plain
  // text on and do not hash it here as well.
  const [password, setPassword] = useState('');
  // Drives the input type, the icon and the label of the eye button together, so the three cannot
  // disagree.
  const [hidden, setHidden] = useState(true);
  // Only colours the button. A tap with an empty field still calls `xjLogin`, which returns at
  // once without a request or a toast.
  const canLogin = userName !== '' && password !== '';

  // Both fields drop line breaks but keep every other character, spaces included: "a b\n" is
  // stored as "a b".
  return (
    <div className={styles.page} data-testid="login-xj-page">
      <LoginBackBar />
      <div className={styles.form}>
        <h1 className={`${styles.title} ${styles.titleCentred}`}>墨鸥登录</h1>
        <FormField clear={{ label: '清除登录名', value: userName, onClear: () => setUserName('') }}>
          <input
            className={styles.input}
            type="text"
            aria-label="登录名"
            placeholder="登录名 / 手机号 / 邮箱"
            autoFocus
            autoComplete="username"
            value={userName}
            onChange={(e) => setUserName(e.target.value.replace(/[\r\n]/g, ''))}
          />
        </FormField>
        <div className={styles.gap29} />
        <FormField
          clear={{ label: '清除密码', value: password, onClear: () => setPassword('') }}
          trailing={
            <button
              type="button"
              className={`${styles.iconButton} ${styles.eye}`}
              aria-label={hidden ? '显示密码' : '隐藏密码'}
              onClick={() => setHidden((h) => !h)}
            >
              <img src={imageAsset(hidden ? 'qx_icon_password_hide' : 'qx_icon_password_show')} alt="" />
            </button>
          }
        >
          <input
            className={styles.input}
            type={hidden ? 'password' : 'text'}
            aria-label="密码"
            placeholder="输入密码"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value.replace(/[\r\n]/g, ''))}
          />
        </FormField>
        <div style={{ height: dpx(75) }} />
        <button
          type="button"
          className={`${styles.submit} ${canLogin ? styles.submitReady : ''}`}
          onClick={() => void LoginRequest.xjLogin(userName, password)}
        >
          确定
        </button>
      </div>
    </div>
  );
}
