/*
 * Opens a real `DropMenu` in the test DOM and closes it in each way it offers: a choice, a tap on
 * the layer, a drag and a direct `dismiss`. The tests compare `isShowing` with what is on screen,
 * since the two must change together.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropMenu } from './drop_menu';

describe('DropMenu', () => {
  let menu: DropMenu;
  const onSelect = vi.fn();
  const open = () => {
    onSelect.mockClear();
    menu = new DropMenu(5, 94, onSelect);
    act(() => menu.show());
  };
  // Removes a panel that a failed test left open; after the others it does nothing, because
  // `dismiss` returns early when closed.
  afterEach(() => act(() => menu.dismiss()));

  it.each([
    ['发日志', 0],
    ['写文章', 1],
  ])('"%s" closes the panel, then chooses %i', (label, index) => {
    open();
    // Checked inside the callback, so it sees the state at the moment of the choice: the panel
    // must already be closed by then.
    onSelect.mockImplementation(() => expect(menu.isShowing).toBe(false));
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(onSelect.mock.calls).toEqual([[index]]);
    expect(screen.queryByTestId('drop-menu-layer')).toBeNull();
  });

  it('a tap on the dimmed layer closes it without a choice', () => {
    open();
    act(() => fireEvent.click(screen.getByTestId('drop-menu-layer')));
    expect(menu.isShowing).toBe(false);
    expect(screen.queryByTestId('drop-menu-layer')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    ['horizontal', 40, 0],
    ['vertical', 0, 40],
  ])('a %s swipe closes it without a choice; a small jitter does not', (_kind, dx, dy) => {
    open();
    const layer = screen.getByTestId('drop-menu-layer');
    act(() => {
      fireEvent.pointerDown(layer, { clientX: 100, clientY: 300 });
      // Moves of 3 and 2 px stay within the 18 px slop. The next move lies 40 px from the press
      // point on one axis, which is enough alone.
      fireEvent.pointerMove(layer, { clientX: 103, clientY: 302 });
    });
    expect(menu.isShowing).toBe(true);
    act(() => fireEvent.pointerMove(layer, { clientX: 100 + dx, clientY: 300 + dy }));
    expect(menu.isShowing).toBe(false);
    expect(screen.queryByTestId('drop-menu-layer')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('dismiss twice removes the panel once and then does nothing; show twice puts up one panel', () => {
    open();
    act(() => menu.show());
    expect(screen.getAllByTestId('drop-menu-layer')).toHaveLength(1);
    // Kept here because `dismiss` sets `overlayEntry` to null.
    const entry = menu.overlayEntry!;
    const remove = vi.spyOn(entry, 'remove');
    act(() => menu.dismiss());
    act(() => menu.dismiss());
    expect(remove).toHaveBeenCalledTimes(1);
    expect(menu.isShowing).toBe(false);
  });
});
