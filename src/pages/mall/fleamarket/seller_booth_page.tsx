import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';

/** A seller's booth; a stand-in showing the seller until the booth is built. */
export function SellerBoothPage({ sellerId }: { sellerId: number | bigint }): ReactElement {
  return (
    <PlaceholderPage title="卖家摊位">
      <p>卖家 {String(sellerId)}</p>
    </PlaceholderPage>
  );
}
