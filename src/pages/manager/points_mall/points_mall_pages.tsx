import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';

/* The points mall's pages; stand-ins showing their titles until the points mall is built. */

export function PointsMallPage(): ReactElement {
  return <PlaceholderPage title="积分商城" />;
}

export function PointsMallGoodsDetailPage(_: { goodsId: string }): ReactElement {
  return <PlaceholderPage title="商品详情" />;
}
