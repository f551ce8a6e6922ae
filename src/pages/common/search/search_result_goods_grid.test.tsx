/*
 * Checks that the two-column goods grid renders a small part of a long list and that a tap reports
 * the right record. Since jsdom has no layout, the test supplies a fixed row height and its own
 * scroll element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GoodBean } from '../../../models/good_bean';
import { SearchResultGoodsGrid } from './search_result_goods_grid';

describe('SearchResultGoodsGrid', () => {
  it('puts only the rows near the screen into the DOM and hands a tapped goods over', () => {
    const goods = Array.from({ length: 400 }, (_, i) =>
      GoodBean.fromJson({ id: i + 1, productName: `商品${i + 1}` }),
    );
    // jsdom lays nothing out: every row measures as one row of cards would.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(280);
    const scroller = document.createElement('div');
    document.body.appendChild(scroller);
    const onTap = vi.fn();
    render(<SearchResultGoodsGrid goods={goods} scrollElement={scroller} onTap={onTap} />);
    const cards = screen.getAllByTestId('good-item');
    expect(cards.length).toBeGreaterThan(0);
    // All 400 goods would fill 200 rows; fewer than 60 cards means fewer than 30 rows were
    // mounted.
    expect(cards.length).toBeLessThan(60);
    fireEvent.click(screen.getByText('商品2'));
    // The text match is exact, so "商品2" does not hit "商品20"; its record is at index 1 because the
    // names count from 1.
    expect(onTap).toHaveBeenCalledWith(goods[1]);
    scroller.remove();
  });
});
