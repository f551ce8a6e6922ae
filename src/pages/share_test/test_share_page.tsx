import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';

/** The share test page; a stand-in showing its title until it is built. */
export function TestSharePage(): ReactElement {
  return <PlaceholderPage title="分享测试" />;
}
