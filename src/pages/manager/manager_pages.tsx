import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';
import type { IntArg } from '../../router/route_args';
import { useNavigator } from '../../platform/navigator/route_context';
import { LoginUtils } from '../login/utils/login_utils';
import styles from './manager_pages.module.css';

/* The user centre's other pages; stand-ins showing their titles until the user centre is built. */

/** The settings stand-in: only the row into the address book, which needs a signed-in user. */
export function SettingIndexPage(): ReactElement {
  const navigator = useNavigator();
  return (
    <PlaceholderPage title="设置">
      <button
        type="button"
        className={styles.settingRow}
        onClick={() =>
          void LoginUtils.checkToLogin(navigator).then((ok) => {
            if (ok) void navigator.pushNamed('/manager/address');
          })
        }
      >
        地址管理
      </button>
    </PlaceholderPage>
  );
}

export function ChatPage(): ReactElement {
  return <PlaceholderPage title="消息中心" />;
}

export function RecommendSettingFragment(): ReactElement {
  return <PlaceholderPage title="个性化推荐" />;
}

export function AccountSettingPage(): ReactElement {
  return <PlaceholderPage title="账号与绑定" />;
}

export function WriteOffPage(): ReactElement {
  return <PlaceholderPage title="注销账号" />;
}

export function BbsHistroyPage(): ReactElement {
  return <PlaceholderPage title="浏览历史" />;
}

export function MyFavorPage(_: { selPos: IntArg }): ReactElement {
  return <PlaceholderPage title="我的收藏" />;
}

/** The page of "/manager/userinfo": a plain red area over the whole page and nothing else. */
export function TopicBasePage(): ReactElement {
  return <div style={{ position: 'absolute', inset: 0, background: 'red' }} />;
}
