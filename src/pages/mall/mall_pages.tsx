import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';

/* The mall storefront's pages; stand-ins showing their titles until the mall is built. */

export function MallHomePage(): ReactElement {
  return <PlaceholderPage title="商城" tab />;
}
