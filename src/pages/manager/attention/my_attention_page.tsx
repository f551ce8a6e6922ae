/*
 * Shows two lists as tabs of one page, where a tab switch only flips which pane is `hidden`. Both
 * lists are mounted from the start, so each sends its first request when the page opens and keeps
 * its own provider and paging. The tab controller is shared by the tab bar, which is built from
 * it, and the panes, which read its index.
 */
import { useState, type ReactElement } from 'react';
import { useListenable } from '../../../platform/change_notifier';
import { toNumber, type Num } from '../../../utils/json';
import { CommonTitle } from '../../../widgets/common_title';
import { QXTabBar } from '../../../widgets/qx_tab_bar';
import { TabController } from '../../../widgets/tab_controller';
import type { UserType } from '../user_type';
import { TopicList } from './topic_list';
import { UserList } from './user_list';
import styles from './attention.module.css';

const TITLES = ['用户', '话题'];

/** "我的关注": the followed users and the followed topics, each tab keeping its state. */
export function MyAttentionPage({ userType, userId }: { userType: UserType; userId: Num }): ReactElement {
  const [controller] = useState(() => new TabController(2));
  useListenable(controller);
  const [tabBar] = useState(() => new QXTabBar({ isScrollable: true, labelSidePadding: 20 }));
  // A bigint id is passed on untouched, since a number cannot hold every integer above 2^53. Other
  // ids lose their fraction: 12.7 becomes 12.
  const targetUserId = typeof userId === 'bigint' ? userId : Math.trunc(toNumber(userId));
  return (
    <div className={styles.page} data-testid="my-attention-page">
      {CommonTitle.getTitle2('我的关注', undefined, tabBar.getTabbar(controller, TITLES))}
      <div className={styles.tabs} role="main">
        <div className={styles.tabPane} hidden={controller.index !== 0}>
          <UserList userType={userType} targetUserId={targetUserId} isInTab />
        </div>
        <div className={styles.tabPane} hidden={controller.index !== 1}>
          <TopicList />
        </div>
      </div>
    </div>
  );
}
