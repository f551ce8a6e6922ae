import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. */
export function MatchGameV2Page(_: { boxId: string; coverImage?: string; skinStyle?: string }): ReactElement {
  return <PlaceholderPage title="对对碰" />;
}
