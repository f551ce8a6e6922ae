import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';

/** The draw tab's home; a stand-in showing its title until the draw home is built. */
export function BoxDrawHomePageV2(): ReactElement {
  return <PlaceholderPage title="抽赏" tab />;
}
