/*
 * Joins useBehaviorList, which gets the collected posts and counts those loaded, with
 * BehaviorList, which shows them as a grid or the empty text.
 */
import type { ReactElement } from 'react';
import { PostGrid } from '../../../widgets/lists/post_grid';
import { BehaviorList, useBehaviorList } from '../history/behavior_list';

/** "帖子": the collected posts, ten a page. */
export function TabBbsList(): ReactElement {
  const list = useBehaviorList(
    (p, refresh, cb) => p.getBbsHistoryList(cb, 1, refresh),
    (p) => p.historyBean?.list?.length ?? 0,
  );
  // Without a historyBean or list, an empty array stands in, so isEmpty holds.
  const posts = list.provider.historyBean?.list ?? [];
  return (
    <BehaviorList
      list={list}
      isEmpty={posts.length === 0}
      empty={{ imageName: 'qx_empty_collect_bbs', text: '你还没有收藏日志哦' }}
      grid={(scroller) => <PostGrid rows={posts} scroller={scroller} />}
      testId="favor-bbs-list"
    />
  );
}
