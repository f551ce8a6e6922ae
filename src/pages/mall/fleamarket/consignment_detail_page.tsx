import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. */
export function ConsignmentDetailPage(_: { orderId: string; disableAvatarClick?: boolean }): ReactElement {
  return <PlaceholderPage title="寄售详情" />;
}
