import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. */
export function PointsLotteryV2Page(): ReactElement {
  return <PlaceholderPage title="积分抽奖" />;
}
