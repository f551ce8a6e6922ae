import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';
import type { IntArg } from '../../router/route_args';

/** The full-screen image viewer; a stand-in showing its title until it is built. */
export function PhotoPreviewWidget(_: { images: string[]; selectIndex: IntArg }): ReactElement {
  return <PlaceholderPage title="图片预览" />;
}
