import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';
import type { IntArg } from '../../router/route_args';
import { UserType } from './user_type';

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

export function BadgeWallPage(_: { targetUserId: IntArg }): ReactElement {
  return <PlaceholderPage title="徽章墙" />;
}

export function BadgeDetailPage(_: { badge: object; targetUserId: IntArg; fromType: IntArg }): ReactElement {
  return <PlaceholderPage title="徽章详情" />;
}

export function BadgeSelectPage(_: { targetUserId: IntArg; self: IntArg }): ReactElement {
  return <PlaceholderPage title="选择徽章" />;
}

export function UserList({
  userType,
}: {
  userType: UserType;
  targetUserId?: IntArg;
  embedded: boolean;
}): ReactElement {
  return <PlaceholderPage title={userType === UserType.fans ? '我的粉丝' : '我的关注'} />;
}

export function EditUserPage(): ReactElement {
  return <PlaceholderPage title="编辑资料" />;
}

export function EditUserPageDetail(_: { idtype: IntArg }): ReactElement {
  return <PlaceholderPage title="编辑资料" />;
}

export function MyAttentionPage(_: { userType: UserType; userId: number | bigint }): ReactElement {
  return <PlaceholderPage title="我的关注" />;
}

export function UserBasePage(_: { targetUserId: IntArg; sourceType?: IntArg }): ReactElement {
  return <PlaceholderPage title="个人主页" />;
}

/** The page of "/manager/userinfo": a plain red area over the whole page and nothing else. */
export function TopicBasePage(): ReactElement {
  return <div style={{ position: 'absolute', inset: 0, background: 'red' }} />;
}
