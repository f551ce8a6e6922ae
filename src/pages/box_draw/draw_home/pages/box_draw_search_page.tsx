import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../../router/placeholder_page';

export function BoxDrawSearchPage(): ReactElement {
  return <PlaceholderPage title="搜索" />;
}
