/*
 * Opens a draggable sheet over a start page and makes the same drag twice, before and after the
 * drag code has loaded; the number of routes left shows whether the sheet closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { loadLayerDrags } from './layer_drag_hooks';
import { Navigator } from './navigator';
import { NavigatorController } from './navigator_controller';

// Its own file, so the drag code is not yet in when the sheet opens.
it('a sheet that opened before the drag code is in takes drags once it arrives', async () => {
  vi.useFakeTimers();
  // The sheet's height of 400 sets the closing distance: a release past 200 closes it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 444, width: 390, height: 400 }),
  );
  const nav = new NavigatorController({
    routes: () => new Map([['/main', () => <div>main</div>]]),
    initialRoute: '/main',
    onGenerateRoute: () => null,
    onUnknownRoute: () => ({ name: null, transition: 'standard', build: () => null }),
  });
  render(<Navigator controller={nav} />);
  act(
    () =>
      void nav.push({
        name: null,
        transition: 'bottomSheet',
        dragToClose: true,
        build: () => <div>sheet</div>,
      }),
  );
  const dragDown = () => {
    const sheet = screen.getByText('sheet');
    fireEvent.pointerDown(sheet, { pointerId: 1, button: 0, clientX: 100, clientY: 500 });
    // The first step of 60 passes the 8 px slop and claims the drag; release at 800 makes it 300,
    // leaving a settle of about 63 ms (250 × 100 / 400).
    for (const y of [560, 620, 700, 800]) {
      fireEvent(
        sheet,
        new PointerEvent('pointermove', { pointerId: 1, clientX: 100, clientY: y, bubbles: true }),
      );
    }
    fireEvent.pointerUp(sheet, { pointerId: 1, clientX: 100, clientY: 800 });
  };

  dragDown();
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(nav.routes).toHaveLength(2);

  // Shares the import promise if one is already pending, so the sheet's earlier callback attaches
  // the drag before this await ends.
  await act(() => loadLayerDrags());
  dragDown();
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(nav.routes).toHaveLength(1);
  vi.useRealTimers();
  vi.restoreAllMocks();
});
