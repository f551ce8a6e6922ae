import type { GoodBean } from '../../../models/good_bean';
import type { MallHomeCeramicsAreaModel } from '../../../models/mall_home_recomment_resource_model';
import { channelType } from '../../../widgets/cards/good_item';

/** The cart badge's text, or null for no badge. */
export function cartBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The mall tab's place in the bar: after the forum tab while the draw tab is shown, else first. */
export function mallTabIndex(lotteryTabIndex: number): number {
  return lotteryTabIndex >= 0 ? 1 : 0;
}

/** The analytics page name of a category's list. */
export const mallListTitle = (value: string) => '购买页/-/商城-' + value;

/** "sku_click_detail" of a card tap; the two recommendation types are crossed, as in every goods event. */
export function skuClickProperties(item: GoodBean, title: string): Record<string, unknown> {
  return {
    sku_id: item.id,
    sku_name: item.productName,
    sku_price: item.price,
    sku_sales: item.salesVolume,
    recommendType: item.recommendType2,
    recommendType2: item.recommendType,
    Channel_Type: channelType(item),
    sku_click_title: title,
  };
}

/** The header's image cards: at most the first three, each a share of the row less the gaps. */
export function ceramicCards(
  area: readonly MallHomeCeramicsAreaModel[] | null,
  screenWidth: number,
): { cards: MallHomeCeramicsAreaModel[]; width: number } {
  const cards = (area ?? []).slice(0, 3);
  const n = cards.length;
  return { cards, width: n === 0 ? 0 : (screenWidth - 16 - (n - 1) * 6) / n };
}

/** The first and last text of a label list, "--" each when there is none. */
export function labelLines(label: readonly string[] | null): [string, string] {
  if (!label || label.length === 0) return ['--', '--'];
  return [label[0], label[label.length - 1]];
}

/** The first and last of a list (one entry twice); an empty list gives two empty slots. */
export function firstAndLast<T>(list: readonly T[] | null): [T | null, T | null] {
  if (!list || list.length === 0) return [null, null];
  return [list[0], list[list.length - 1]];
}

/** A size scaled by the screen width against a 375-wide design, or the fallback on a 0-wide screen. */
export const by375 = (screenWidth: number, size: number) =>
  screenWidth === 0 ? size : (screenWidth * size) / 375;
