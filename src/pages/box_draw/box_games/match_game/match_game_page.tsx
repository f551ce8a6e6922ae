import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. */
export function MatchGamePage(_: { boxId: string }): ReactElement {
  return <PlaceholderPage title="对对碰" />;
}
