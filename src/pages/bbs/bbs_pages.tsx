import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';
import type { IntArg } from '../../router/route_args';

/* The forum's pages; stand-ins showing their titles until the forum is built. */

export { BBSforumPage } from './home/bbs_forum_page';

export { HomeSerachPage } from './search/home_serach_page';
export { MallSearchGoodsPage } from './search/mall_search_goods_page';

export { GBbsPage } from './gthread/g_bbs_page';

export function BBSTopicThemeCollectionPage(_: { topicId: IntArg }): ReactElement {
  return <PlaceholderPage title="话题" />;
}

export function BBSTopicDetailPage(_: { tid: IntArg }): ReactElement {
  return <PlaceholderPage title="动态详情" />;
}

export function BBSArticleDetailPage(_: { tid: IntArg }): ReactElement {
  return <PlaceholderPage title="文章详情" />;
}

export function BBSCreateArticlePage(): ReactElement {
  return <PlaceholderPage title="发布文章" />;
}

export function BBSCreateTopicPage(): ReactElement {
  return <PlaceholderPage title="发布动态" />;
}

export function TopicSquarePage(_: { choose: boolean }): ReactElement {
  return <PlaceholderPage title="话题广场" />;
}
