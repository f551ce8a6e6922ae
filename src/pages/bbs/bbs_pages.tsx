import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';
import type { IntArg } from '../../router/route_args';

/* The forum's pages; stand-ins showing their titles until the forum is built. */

export { BBSforumPage } from './home/bbs_forum_page';

export function HomeSerachPage(): ReactElement {
  return <PlaceholderPage title="搜索" />;
}

export function MallSearchGoodsPage(): ReactElement {
  return <PlaceholderPage title="商品搜索" />;
}

export function GBbsPage(_: { goodsId: IntArg }): ReactElement {
  return <PlaceholderPage title="晒单" />;
}

export function BBSTopicThemeCollectionPage(_: { topicId: IntArg }): ReactElement {
  return <PlaceholderPage title="话题" />;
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
