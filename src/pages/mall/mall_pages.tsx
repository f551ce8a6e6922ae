import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';

/* The mall storefront's pages; stand-ins showing their titles until the mall is built. */

export function MallHomePage(): ReactElement {
  return <PlaceholderPage title="商城" tab />;
}

export function BoxMainPage(): ReactElement {
  return <PlaceholderPage title="zoz闪购" />;
}

export function BoxSearchPage(): ReactElement {
  return <PlaceholderPage title="搜索" />;
}

export function BoxCatagoryPage({ listName }: { listCode: string; listName?: string }): ReactElement {
  return <PlaceholderPage title={listName || 'zoz闪购'} />;
}
