import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. */
export function VisibleBoxPage(_: { topicId: string; boxId: string }): ReactElement {
  return <PlaceholderPage title="岚栖赏" />;
}
