import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. */
export function BattlePassPreviewPage(_: { battlePassId: number }): ReactElement {
  return <PlaceholderPage title="战令" />;
}
