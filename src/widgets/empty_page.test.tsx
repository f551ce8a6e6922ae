/*
 * Renders `EmptyPage` with and without a picture, text and tap action, and checks the resulting
 * DOM. The spacing class must follow the picture, as the layout differs between the two.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmptyPage } from './empty_page';

describe('EmptyPage', () => {
  // An empty name and null both mean no picture, so no `img` with a broken address is drawn.
  it.each([
    ['empty_goods', '暂无商品哦', true, 'withImage'],
    ['', '暂无商品哦', false, 'withoutImage'],
    [null, '暂无商品哦', false, 'withoutImage'],
  ])('image %j: picture %s', (imageName, text, hasPicture, spacing) => {
    render(<EmptyPage imageName={imageName} text={text} />);
    const area = screen.getByTestId('empty-page');
    expect(area.className).toContain(spacing);
    expect(area.querySelector('img') !== null).toBe(hasPicture);
    if (hasPicture)
      expect(area.querySelector('img')?.getAttribute('src')).toBe(`/assets/images/${imageName}.png`);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('with an empty text shows only the picture', () => {
    render(<EmptyPage imageName="empty_goods" text="" />);
    // The paragraph is left out altogether, not drawn empty.
    expect(screen.getByTestId('empty-page').querySelector('p')).toBeNull();
  });

  it('runs the tap action on a tap anywhere', async () => {
    const onTap = vi.fn();
    render(<EmptyPage text="你还没有收藏商品哦" onTap={onTap} />);
    // Clicks the outer area, which carries the handler, not the text inside it.
    await userEvent.click(screen.getByTestId('empty-page'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
