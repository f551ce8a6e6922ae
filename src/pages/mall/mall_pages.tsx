/*
 * Shows a titled placeholder for each mall route. The titles are fixed in the code, except that
 * the box category page takes its own from a route argument; a page whose parameter is `_` reads
 * none of its arguments.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';
import type { IntArg } from '../../router/route_args';

/* The mall storefront's pages; stand-ins showing their titles until the mall is built. */

export function CartPage(): ReactElement {
  return <PlaceholderPage title="购物车" />;
}

export function BrandPage(_: { category?: string; collectionId?: IntArg; type?: string }): ReactElement {
  return <PlaceholderPage title="品牌" />;
}

export function CatagoryPage(_: { categoryName?: string; categoryId: IntArg }): ReactElement {
  return <PlaceholderPage title="分类" />;
}

export function BoxMainPage(): ReactElement {
  return <PlaceholderPage title="zoz闪购" />;
}

export function BoxSearchPage(): ReactElement {
  return <PlaceholderPage title="搜索" />;
}

/**
 * `||` rather than `??`: an empty `listName` falls back to 'zoz闪购' just as an absent one does.
 */
export function BoxCatagoryPage({ listName }: { listCode: string; listName?: string }): ReactElement {
  return <PlaceholderPage title={listName || 'zoz闪购'} />;
}
