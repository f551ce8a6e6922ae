import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';

/** The start message a web page's opener supplies: sent to the page once it has loaded. */
export interface WebStartMessage {
  bridgeName: string;
  dataInfo: unknown;
}

/** The web view page; a stand-in showing its title until the web view is built. */
export function QXWebViewPage(_: {
  url: string;
  showNavBar: boolean;
  startMessage?: WebStartMessage;
}): ReactElement {
  return <PlaceholderPage title="网页" />;
}

/** The plain web page; a stand-in showing its title until it is built. */
export function SimpleWebViewPage({ title }: { url: string; title?: string }): ReactElement {
  return <PlaceholderPage title={title ?? ''} />;
}
