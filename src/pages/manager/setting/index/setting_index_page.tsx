/*
 * Renders the settings entries as rows and adds a logout button below them while the login check
 * answers true. The check runs on mount and again on each UserLoginEvent from the bus, so a login
 * change made elsewhere reaches a page that is still mounted. Logging out waits for a confirm
 * dialog, then fires that same event. The `alive` ref is shared by these async paths and keeps
 * late answers from setting state after unmount.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '@/eventbus/event_bus';
import { UserLoginEvent } from '@/eventbus/events';
import { useNavigator } from '@/platform/navigator/route_context';
import { CommonTitle } from '@/widgets/common_title';
import { QXAlert } from '@/widgets/dialogs/qx_alert';
import { LoginUtils } from '@/global/login_utils';
import { SettingItem, type ManagerItemBean } from './setting_item';
import styles from './setting_pages.module.css';

function createManagerBean(code: number, title: string): ManagerItemBean {
  return { code, title };
}

/** The settings entries, the same for every user. */
export const SETTING_ENTRIES: readonly ManagerItemBean[] = [
  createManagerBean(4, '账号安全'),
  createManagerBean(11, '地址管理'),
  createManagerBean(5, '给个好评'),
  createManagerBean(13, '系统权限与使用清单'),
  createManagerBean(6, '检查更新'),
  createManagerBean(7, '清除缓存'),
  createManagerBean(8, '用户协议'),
  createManagerBean(10, '隐私政策'),
  createManagerBean(9, '联系我们'),
  createManagerBean(28, '关于我们'),
  createManagerBean(12, '推荐管理'),
  createManagerBean(18, '收藏'),
];

/** "设置": the settings entries and, for a signed-in user, "退出登录". */
export function SettingIndexPage(): ReactElement {
  const navigator = useNavigator();
  const [isLogin, setIsLogin] = useState(false);
  const alive = useRef(true);

  const setLogin = useCallback(async () => {
    const login = await LoginUtils.isUserLogin();
    if (alive.current) setIsLogin(login);
  }, []);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and run once more on the same refs, as
    // React's Strict Mode does; otherwise the flag would stay false and later login answers would
    // be dropped.
    alive.current = true;
    void setLogin();
    const sub = bus.listen(UserLoginEvent, () => void setLogin());
    return () => {
      alive.current = false;
      sub.unsubscribe();
    };
  }, [setLogin]);

  const logOut = () => {
    QXAlert.showAlert(null, '确定要退出登录吗？', '确定', '取消', () => {
      void (async () => {
        await LoginUtils.loginOut();
        // Fired after the awaited logout, since this page's own listener asks isUserLogin again as
        // soon as the event arrives.
        bus.fire(new UserLoginEvent());
        if (alive.current) setIsLogin(false);
        navigator.popUntil((r) => r.name === '/main');
      })();
    });
  };

  return (
    <div className={styles.page}>
      {CommonTitle.getTitle('设置')}
      <div className={styles.body} role="main">
        {SETTING_ENTRIES.map((bean) => (
          <SettingItem key={bean.code} bean={bean} />
        ))}
        {isLogin && (
          <button type="button" className={styles.logout} onClick={logOut}>
            退出登录
          </button>
        )}
      </div>
    </div>
  );
}
