import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. */
export function ExclusiveBonusPage(): ReactElement {
  return <PlaceholderPage title="专属福利" />;
}
