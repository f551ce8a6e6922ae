import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';

/** The full-screen video player; a stand-in showing its title until it is built. */
export function VideoFullPage(_: { url: string }): ReactElement {
  return <PlaceholderPage title="视频" />;
}
