import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. */
export function DailyMvpV2Page(): ReactElement {
  return <PlaceholderPage title="每日MVP" />;
}
