/*
 * Checks the tab bar in two layers. The indicator cases are plain arithmetic on a tab's rectangle;
 * the `QXTabBar` cases render the bar with a `TabController` and read back labels, divider and
 * indicator. Since jsdom measures no layout, the position cases replace the offset getters on
 * `HTMLElement.prototype` before rendering, then take the indicator's place from the numbers in
 * its `calc()` styles.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXTabBar, qxTabIndicator } from './qx_tab_bar';
import { QXUnderlineTabIndicator } from './qx_underline_tab_indicator';
import { TabController } from './tab_controller';

describe('QXUnderlineTabIndicator', () => {
  it.each([20, 48, 130])(
    'the app indicator stays 10 long, centred and on the bottom, for a %i wide tab',
    (w) => {
      const tab = { left: 30, top: 0, width: w, height: 56 };
      // For the 48 wide tab the centre is 30 + 24 = 54, so the bar runs from 49 to 59, with its
      // top at 56 - 2.5 = 53.5. The radius is half the height, which gives round ends.
      const bar = qxTabIndicator.paintedBar(tab);
      expect(bar.width).toBeCloseTo(10);
      expect(bar.height).toBe(2.5);
      expect(bar.left + bar.width / 2).toBeCloseTo(30 + w / 2);
      expect(bar.top + bar.height).toBeCloseTo(56);
      expect(bar.radius).toBe(1.25);
    },
  );

  it('shrinks the tab by the insets (mirrored for right-to-left) before placing the bar', () => {
    const ind = new QXUnderlineTabIndicator({
      borderSide: { color: '#000', width: 2 },
      insets: { left: 10, top: 0, right: 30, bottom: 4 },
    });
    const tab = { left: 0, top: 0, width: 100, height: 50 };
    // The insets leave 10 to 70, whose centre is 40, so a 20 wide bar starts at 30. Its top is 50
    // - 4 - 2 = 44.
    expect(ind.indicatorRectFor(tab)).toEqual({ left: 30, top: 44, width: 20, height: 2 });
    // Right-to-left swaps the side insets: 30 to 90 remains, the centre moves to 60 and the bar
    // starts at 50.
    expect(ind.indicatorRectFor(tab, 'rtl').left).toBe(50);
  });

  it('a butt cap draws the box less half the line at each end; square keeps the full width', () => {
    const tab = { left: 0, top: 0, width: 100, height: 50 };
    const butt = new QXUnderlineTabIndicator({ borderSide: { color: '#000', width: 4 }, strokeCap: 'butt' });
    expect(butt.paintedBar(tab)).toMatchObject({ left: 42, width: 16, radius: 0 });
    expect(
      new QXUnderlineTabIndicator({ borderSide: { color: '#000', width: 4 } }).paintedBar(tab).width,
    ).toBe(20);
  });
});

describe('QXTabBar', () => {
  const tabs = ['全部', '待发货', '已完成'];
  afterEach(() => vi.unstubAllGlobals());

  it('styles the selected label bold and the others regular, and follows the controller', async () => {
    const controller = new TabController(3);
    const bar = new QXTabBar({ labelSidePadding: 12, selectedFontSize: 16, unselectedFontSize: 14 });
    render(bar.getTabbar(controller, tabs));
    // A function, so that each check queries the current DOM; `getByRole` also throws unless
    // exactly one tab is selected.
    const selected = () => screen.getByRole('tab', { selected: true });
    expect(selected()).toHaveTextContent('全部');
    expect(selected().className).toContain('selected');
    expect(selected().style.color).toBe('rgb(51, 51, 51)');
    const other = screen.getByRole('tab', { name: '待发货' });
    expect(other.className).toContain('unselected');
    expect(other.style.color).toBe('rgb(153, 153, 153)');

    await userEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(controller.index).toBe(2);
    expect(selected()).toHaveTextContent('已完成');
    act(() => controller.animateTo(1));
    expect(selected()).toHaveTextContent('待发货');
    // With three tabs, 7 is out of range, and the controller must keep the index it had.
    act(() => controller.animateTo(7));
    expect(controller.index).toBe(1);
  });

  it.each([
    [false, false],
    [true, true],
  ])('hide divider %s: divider hidden %s', (hideDivider, hidden) => {
    render(new QXTabBar({ hideDivider }).getTabbar(new TabController(3), tabs));
    // The divider stays in the DOM in both cases and is hidden by a class, so the lookup succeeds
    // either way.
    const divider = screen.getByTestId('tab-divider');
    expect(divider.className.includes('hiddenDivider')).toBe(hidden);
  });

  it('puts the bar under the selected tab when a design px is not a CSS px (a 480-wide column)', () => {
    // jsdom lays nothing out: every tab is laid out 60 design px wide and 58 high at the column's scale.
    const scale = 480 / 390;
    const box = (el: HTMLElement, design: (i: number) => number) => {
      // The probe is an element 1000 design px wide. Reporting its scaled width lets the bar learn
      // how many CSS px make one design px, and so turn measured offsets back into design px.
      if (el.style.width.includes('1000 * var(--dp')) return 1000 * scale; // the scale probe
      const i = el.getAttribute('role') === 'tab' ? [...el.parentElement!.children].indexOf(el) : -1;
      return i < 0 ? 0 : design(i) * scale;
    };
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return box(this, () => 60);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return box(this, (i) => 8 + 60 * i);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return box(this, () => 58);
    });
    render(new QXTabBar({ leftPadding: 8 }).getTabbar(new TabController(3, 2), tabs));
    const style = screen.getByTestId('tab-indicator').style;
    // Takes the design px factor out of `calc(N * ...)`. A style of another form gives NaN, which
    // fails the comparison instead of passing unnoticed.
    const design = (v: string) => Number(/calc\(([\d.]+) \*/.exec(v)?.[1]);
    // The third tab starts at 8 + 2 * 60 = 128; half a tab leads to its centre at 158, and half
    // the 10 wide bar back to 153. Without undoing the scale the result would be larger.
    expect(design(style.left)).toBeCloseTo(8 + 120 + 30 - 5);
    expect(design(style.width)).toBeCloseTo(10);
    expect(design(style.top) + design(style.height)).toBeCloseTo(58);
  });

  it('follows the selected tab when a tab before it changes width', () => {
    // The stub below keeps the observer's callback here, so the test can report a resize by hand.
    let resized: ResizeObserverCallback = () => undefined;
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          resized = cb;
        }
        observe(el: Element) {
          observed.push(el);
        }
        disconnect() {}
        unobserve() {}
      },
    );
    const widths = [40, 40, 40];
    const tabIndex = (el: HTMLElement) =>
      el.getAttribute('role') === 'tab' ? [...el.parentElement!.children].indexOf(el) : -1;
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      const i = tabIndex(this);
      // Elements other than tabs measure 0 here, the scale probe included, and the positions
      // expected below are unscaled.
      return i < 0 ? 0 : widths[i];
    });
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      const i = tabIndex(this);
      // A tab starts where the widths before it end, so widening the first one shifts the selected
      // third tab without changing its own size.
      return i < 0 ? 0 : widths.slice(0, i).reduce((a, b) => a + b, 0);
    });
    render(new QXTabBar().getTabbar(new TabController(3, 2), tabs));
    const left = () => Number(/calc\(([\d.]+) \*/.exec(screen.getByTestId('tab-indicator').style.left)?.[1]);
    expect(left()).toBeCloseTo(80 + 20 - 5);
    widths[0] = 70; // "全部" becomes "全部 (12)"; the browser reports it only when that tab is watched
    const first = screen.getByRole('tab', { name: '全部' });
    // The callback runs only if the first tab was observed. A bar that watched just the selected
    // tab would stay at 95 and miss the expected 125.
    if (observed.includes(first)) act(() => resized([], {} as ResizeObserver));
    expect(left()).toBeCloseTo(110 + 20 - 5);
  });
});
