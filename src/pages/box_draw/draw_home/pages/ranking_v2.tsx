import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../router/placeholder_page';

/** Stand-in showing its title until the page is built; ranking type 1 monthly, 2 weekly. */
export function RankingsV2Page(_: { rankingType: number }): ReactElement {
  return <PlaceholderPage title="消费排行榜" />;
}
