/*
 * Pins the pure rules behind the market widgets: which buttons a card offers, how its numbers are
 * sized and written, when a bid may be placed, and how report reasons are ordered. The functions
 * are called directly with plain values, so nothing is rendered and no user is read from storage.
 * Tables list one case per row, with the expected results in the last columns.
 */
import { describe, expect, it } from 'vitest';
import { ConsignmentItem } from '@/models/consignment_item';
import type { JsonMap } from '@/utils/json';
import { QuantitySelectedGoods } from '@/widgets/goods_selection/quantity_selected_goods';
import { ButtonMode, cardButtons, type CardAction } from './consignment_item_widget';
import { countBadgeSize, fixedPriceText, quantityFontSize, totalGoodsCount } from './listing_goods';
import { bidAmount, canPlaceBid } from './participate_dialog';
import { toggleReason } from './report_dialog';

/**
 * Viewer id that makes sameUser true for the listings built below; 1 stands for another viewer.
 */
const SELLER = 7;
/**
 * The case's fields are spread last, so a row adds to the default seller id or could replace it.
 */
const item = (j: JsonMap) => ConsignmentItem.fromJson({ sellerId: SELLER, ...j });

describe('cardButtons', () => {
  // Columns: case name, mode, listing fields, viewer id, expected action, expected report flag. A
  // null or undefined viewer is not the seller, so both get the participate button.
  it.each<[string, ButtonMode, JsonMap, number | null | undefined, CardAction, boolean]>([
    ['signed out, canBid absent', ButtonMode.participate, {}, null, 'participate', true],
    ['before the user is read', ButtonMode.participate, {}, undefined, 'participate', true],
    ['the seller in the hall', ButtonMode.participate, {}, SELLER, 'view', false],
    ['canBid false in the hall', ButtonMode.participate, { canBid: false }, 1, 'view', false],
    ['any viewer in my lists', ButtonMode.view, {}, SELLER, 'view', false],
    ['detail, the seller, open', ButtonMode.detail, { status: 1 }, SELLER, 'withdraw', false],
    ['detail, the seller, ended', ButtonMode.detail, { status: 3 }, SELLER, null, false],
    ['detail, a buyer, canBid false', ButtonMode.detail, { canBid: false }, 1, null, false],
    ['detail, a buyer, closed but canBid', ButtonMode.detail, { status: 4 }, 1, 'participate', false],
    ['none', ButtonMode.none, {}, 1, null, false],
  ])('%s', (_n, mode, j, viewer, action, report) => {
    const b = cardButtons(item(j), mode, viewer);
    expect([b.action, b.report]).toEqual([action, report]);
  });

  // A price shows only when flag and amount are both present, while tappable depends on the viewer
  // and status alone. That is why the rows without a shown price still expect true.
  it.each<[JsonMap, number | null, number | null, boolean]>([
    [{ isFixedPrice: true, fixedPrice: 100 }, 1, 100, true],
    [{ isFixedPrice: true, fixedPrice: 100, status: 3 }, 1, 100, false],
    [{ isFixedPrice: true, fixedPrice: 100, status: 4 }, 1, 100, false],
    [{ isFixedPrice: true, fixedPrice: 100 }, SELLER, 100, false],
    [{ isFixedPrice: true }, 1, null, true],
    [{ fixedPrice: 100 }, 1, null, true],
  ])('the fixed-price tag of %j for viewer %s', (j, viewer, price, tappable) => {
    const b = cardButtons(item(j), ButtonMode.participate, viewer);
    expect([b.fixedPrice, b.fixedPriceTappable]).toEqual([price, tappable]);
  });
});

describe('the card’s numbers', () => {
  // Width follows the font: 12 has two digits, so font 12 and 2 * 12 + 8 = 32; 120 has three, so
  // font 10 and 2.5 * 10 + 8 = 33.
  it.each([
    [1, { font: 14, width: 22, height: 20 }],
    [2, { font: 14, width: 22, height: 20 }],
    [12, { font: 12, width: 32, height: 18 }],
    [120, { font: 10, width: 33, height: 16 }],
    [1000, { font: 8, width: 32, height: 14 }],
  ])('a count badge of %i', (n, size) => expect(countBadgeSize(n)).toEqual(size));

  it('totals, their fonts and the fixed price text', () => {
    expect([5, 99, 120, 1500].map(quantityFontSize)).toEqual([20, 20, 18, 16]);
    // The goods entry without a count adds 0, so 3 + 2 + 0 gives 5.
    expect(totalGoodsCount(item({ goodsList: [{ count: 3 }, { count: 2 }, {}] }))).toBe(5);
    expect(totalGoodsCount(item({}))).toBe(0);
    expect([100, 99.5, 0.1].map(fixedPriceText)).toEqual(['100.0', '99.5', '0.1']);
  });
});

describe('the bid dialog’s rule', () => {
  // One goods line is enough to allow a bid with an empty amount, as the last row shows.
  const goods = [new QuantitySelectedGoods(1, 'a', '', 1)];
  it.each<[string, QuantitySelectedGoods[], boolean, number]>([
    ['', [], false, 0],
    ['0', [], false, 0],
    ['0.00', [], false, 0],
    ['abc', [], false, 0],
    ['0.01', [], true, 0.01],
    [' 12.5 ', [], true, 12.5],
    ['', goods, true, 0],
  ])('amount %j with %i goods lines', (text, lines, can, amount) => {
    // Both functions parse the same text, so they are checked together: 'abc' must refuse the bid
    // and also count as 0.
    expect(canPlaceBid(text, lines)).toBe(can);
    expect(bidAmount(text)).toBe(amount);
  });
});

describe('toggleReason', () => {
  it('keeps the order in which reasons were chosen; choosing again moves one to the end', () => {
    let r = toggleReason([], 4);
    r = toggleReason(r, 0);
    expect(r).toEqual([4, 0]);
    // Starts from [4, 0]; only the result after both calls is checked.
    r = toggleReason(toggleReason(r, 4), 4);
    expect(r).toEqual([0, 4]);
  });
});
