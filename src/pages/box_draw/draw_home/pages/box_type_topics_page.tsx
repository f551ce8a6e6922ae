import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../router/placeholder_page';

/** Stand-in showing its title until the page is built. At least one of the two ids is given. */
export function BoxTypeTopicsPage({
  title,
}: {
  boxTypeId?: string;
  categoryId?: string;
  title: string;
}): ReactElement {
  return <PlaceholderPage title={title} />;
}
