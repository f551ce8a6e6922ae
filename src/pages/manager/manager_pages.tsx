import type { ReactElement } from 'react';

/* The user centre's pages that the user routes load together. */

export { SettingIndexPage } from './setting/index/setting_index_page';
export { AccountSettingPage } from './setting/acount/account_setting_page';
export { WriteOffPage } from './setting/acount/write_off_page';
export { RecommendSettingFragment } from './setting/recommendsetting/recommend_setting_fragment';
export { ChatPage } from './message/chat_page';
export { BbsHistroyPage } from './history/bbs_histroy_page';
export { MyFavorPage } from './favor/my_favor_page';

/** The page of "/manager/userinfo": a plain red area over the whole page and nothing else. */
export function TopicBasePage(): ReactElement {
  return <div style={{ position: 'absolute', inset: 0, background: 'red' }} />;
}
