/*
 * Checks the mall home's pure rules with small tables, without rendering anything. The rows sit at
 * the edges where a result changes, such as 0 and 1 or 99 and 100 for the cart badge.
 */
import { describe, expect, it } from 'vitest';
import { GoodBean } from '../../../models/good_bean';
import { MallHomeCeramicsAreaModel } from '../../../models/mall_home_recomment_resource_model';
import {
  cartBadgeText,
  ceramicCards,
  firstAndLast,
  labelLines,
  mallTabIndex,
  skuClickProperties,
} from './mall_home_rules';

describe('the mall home rules', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('cart count %i shows the badge %s', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });

  it.each([
    [2, 1],
    [-1, 0],
  ])('with the draw tab at %i the mall tab is at %i', (lottery, mall) => {
    expect(mallTabIndex(lottery)).toBe(mall);
  });

  it('shows the first three image cards, each a third of the row less the gaps', () => {
    const five = Array.from({ length: 5 }, (_, i) => MallHomeCeramicsAreaModel.fromJson({ id: i }));
    const { cards, width } = ceramicCards(five, 390);
    expect(cards.map((c) => c.id)).toEqual([0, 1, 2]);
    // Three cards at 390: 16 off the row and two gaps of 6 leave 362, about 120.67 each. A single
    // card has no gap and gets 374.
    expect(width).toBeCloseTo((390 - 16 - 12) / 3);
    expect(ceramicCards([five[0]], 390).width).toBe(374);
    expect(ceramicCards(null, 390).cards).toEqual([]);
  });

  it.each([
    [null, ['--', '--']],
    [[], ['--', '--']],
    [['一'], ['一', '一']],
    [
      ['一', '二', '三'],
      ['一', '三'],
    ],
  ])('label %j shows %j', (label, lines) => {
    expect(labelLines(label)).toEqual(lines);
    // Both functions pick the same entries and differ only when there is nothing to pick: "--" as
    // text for one, null for the other.
    expect(firstAndLast(label)).toEqual(label && label.length ? lines : [null, null]);
  });

  it('a card tap sends the channels joined and the two recommendation types crossed', () => {
    const g = GoodBean.fromJson({
      id: 7,
      productName: '手办',
      price: 9.9,
      salesVolume: 3,
      proprietary: 1,
      haveMerchant: 0,
      haveUserBox: 1,
      recommendType: 'a',
      recommendType2: 'b',
    });
    // The input has recommendType 'a' and recommendType2 'b'; the event must carry them the other
    // way round.
    expect(skuClickProperties(g, '购买页/-/商城-推荐')).toEqual({
      sku_id: 7,
      sku_name: '手办',
      sku_price: 9.9,
      sku_sales: 3,
      recommendType: 'b',
      recommendType2: 'a',
      Channel_Type: '自营zoz',
      sku_click_title: '购买页/-/商城-推荐',
    });
  });
});
