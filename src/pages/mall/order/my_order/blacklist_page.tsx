import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../router/placeholder_page';

/** The market blacklist; a stand-in until the orders area builds it. */
export function BlacklistPage(): ReactElement {
  return <PlaceholderPage title="黑名单" />;
}
