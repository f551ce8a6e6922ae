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
