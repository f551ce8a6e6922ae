import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';

/** The 岚栖石 currency page; a stand-in showing its title until it is built. */
export function LanqiStonePage(_: { autoShowRecharge: boolean; popAfterRecharge: boolean }): ReactElement {
  return <PlaceholderPage title="岚栖石" />;
}
