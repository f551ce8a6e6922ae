import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';
import type { IntArg } from '../../router/route_args';

/* The user centre's other pages; stand-ins showing their titles until the user centre is built. */

export { SettingIndexPage } from './setting/index/setting_index_page';
export { AccountSettingPage } from './setting/acount/account_setting_page';
export { WriteOffPage } from './setting/acount/write_off_page';
export { RecommendSettingFragment } from './setting/recommendsetting/recommend_setting_fragment';

export function ChatPage(): ReactElement {
  return <PlaceholderPage title="消息中心" />;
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
