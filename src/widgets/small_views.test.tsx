/*
 * Renders three small widgets and checks what a user or a parent component gets from them. The
 * first two need only the DOM, while the topbar case replaces ResizeObserver with a class that
 * records callbacks, so the test plays the layout engine by calling layout with a height.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomBackButton } from './custom_back_button';
import { HorizontalLine } from './horizontal_line';
import { SelfAdapSliverTopbar } from './self_adap_sliver_topbar';

describe('HorizontalLine', () => {
  it('is fully opaque without an opacity, fills the width when it is infinite', () => {
    render(<HorizontalLine height={1} width={Infinity} color="#eeeeee" />);
    const line = screen.getByTestId('horizontal-line');
    expect(line.style.opacity).toBe('1');
    expect(line.style.width).toBe('100%');
  });
});

describe('CustomBackButton', () => {
  it('runs its action on a tap; the picture stays out of the accessibility tree', async () => {
    const onTap = vi.fn();
    render(<CustomBackButton size={44} padding={10} onTap={onTap} image="assets/images/box_back.png" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('SelfAdapSliverTopbar', () => {
  // jsdom lays nothing out: a stand-in observer lets the test say what the layout measured.
  let observers: { cb: ResizeObserverCallback; el: Element }[] = [];
  const layout = (height: number) =>
    act(() => {
      for (const o of observers) {
        o.cb(
          [{ target: o.el, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] } as never],
          {} as never,
        );
      }
    });

  beforeEach(() => {
    observers = [];
    // The stub must be in place before render, since the component's effect returns early when
    // ResizeObserver is undefined.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: ResizeObserverCallback) {}
        observe(el: Element) {
          observers.push({ cb: this.cb, el });
        }
        disconnect() {
          // Each mounted topbar creates its own callback, so comparing callbacks drops just the
          // observer being disconnected.
          observers = observers.filter((o) => o.cb !== this.cb);
        }
        unobserve() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reports the height after layout and then only when it changes', () => {
    const onHeight = vi.fn();
    const { unmount } = render(
      <SelfAdapSliverTopbar onHeight={onHeight}>
        <div>头部</div>
      </SelfAdapSliverTopbar>,
    );
    expect(screen.getByText('头部')).toBeInTheDocument();
    // Observing only records the element here, so nothing is reported until layout runs.
    expect(onHeight).not.toHaveBeenCalled();
    layout(0);
    expect(onHeight).not.toHaveBeenCalled(); // 0 is where it starts
    layout(180);
    // The repeated 180 equals the last reported height and is dropped; 212.5 then goes through
    // unrounded.
    layout(180);
    layout(212.5);
    expect(onHeight.mock.calls).toEqual([[180], [212.5]]);
    // Unmounting disconnects the observer, so layout(300) finds nobody to call and the count stays
    // at 2.
    unmount();
    layout(300);
    expect(onHeight).toHaveBeenCalledTimes(2);
  });
});
