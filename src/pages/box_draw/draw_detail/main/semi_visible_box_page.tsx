import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. */
export function SemiVisibleBoxPage(_: { topicId: string; flag?: boolean }): ReactElement {
  return <PlaceholderPage title="zor" />;
}
