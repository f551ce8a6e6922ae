import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. */
export function WelfareCenterPage(): ReactElement {
  return <PlaceholderPage title="福利中心" />;
}
