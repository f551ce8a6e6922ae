/*
 * Drives the pinned header through a faked scroll: the two rectangles it compares are stubbed,
 * because jsdom computes no layout, and a dispatched scroll event makes it read them again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SliverPersistentHeaderToBox } from './search_tabbar_delegate';

describe('SliverPersistentHeaderToBox', () => {
  it('tells the bar it is pinned once its place has scrolled under the list top, and back', () => {
    const builder = vi.fn((_max: number, pinned: boolean) => <div>{pinned ? '吸顶' : '原位'}</div>);
    render(
      <div data-testid="list" style={{ overflowY: 'auto', height: 300 }}>
        <div style={{ height: 200 }} />
        <SliverPersistentHeaderToBox builder={builder} />
      </div>,
    );
    const list = screen.getByTestId('list');
    // The marker has no test id, so it is reached as the element just before the bar.
    const mark = screen.getByTestId('pinned-header').previousElementSibling as HTMLElement;
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: 50 } as DOMRect);
    const at = (top: number) => {
      vi.spyOn(mark, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
      act(() => list.dispatchEvent(new Event('scroll')));
    };
    at(250);
    expect(screen.getByText('原位')).toBeInTheDocument();
    at(49);
    expect(screen.getByText('吸顶')).toBeInTheDocument();
    expect(screen.getByTestId('pinned-header')).toHaveStyle({ position: 'sticky', top: '0px' });
    // The comparison is strict: a marker at 49 is above the list's top of 50 and pins the bar,
    // while one exactly at 50 still counts as in place.
    at(50);
    expect(screen.getByText('原位')).toBeInTheDocument();
  });

  it('takes no space without a bar', () => {
    render(<SliverPersistentHeaderToBox builder={() => null} />);
    expect(screen.queryByTestId('pinned-header')).toBeNull();
  });
});
