/*
 * Checks `PopImageDialog` against a fake navigator that records pushed routes. `showImage` pushes
 * the dialog, a button in it pops the route, and the popped result decides whether the caller's
 * action runs. That decision is made in a promise callback, so the tests flush it before counting
 * calls. The remaining cases check image addresses and record parsing without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavKey } from '../global/nav_key';
import { PopImageDataModel } from '../models/pop_image_data_model';
import { renderWithFakeNavigator } from '../test/fake_navigator';
import { ScreenUtils } from '../utils/screen_utils';
import { PopImageDialog } from './pop_image_dialog';

describe('PopImageDialog', () => {
  it('sizes the box from the address hint, and as high as the screen is wide without one', () => {
    const w = ScreenUtils.screenW();
    renderWithFakeNavigator();
    act(() => PopImageDialog.showImage('/local/a.png', () => {}, 'https://cdn.example/pop.png'));
    const box = screen.getByTestId('pop-image-dialog');
    expect(box.style.width).toBe(`${w - 50}px`);
    // This address carries no size, so the height hint falls back to the screen width, and the
    // dialog takes 50 off it just as it does off the width.
    expect(box.style.height).toBe(`${w - 50}px`);
  });

  it('runs the action once, after the dialog closed, on a tap on the picture only', async () => {
    const { navigator } = renderWithFakeNavigator();
    // The expectation sits inside the callback to check the order: the route must already be gone
    // when the action runs.
    const onTap = vi.fn(() => expect(navigator.routes).toHaveLength(0));
    act(() => PopImageDialog.showImage('assets/images/pop.png', onTap, ''));
    expect(navigator.pushed[0].barrierDismissible).toBe(false);
    act(() => navigator.tapBarrier());
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '活动' }));
    // An empty async `act` lets the route's promise settle; without it the count would be read too
    // early.
    await act(async () => {});
    expect(onTap).toHaveBeenCalledTimes(1);

    // The close button pops with no result, so the count stays at 1 from the first round.
    act(() => PopImageDialog.showImage('assets/images/pop.png', onTap, ''));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {});
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(0);
  });

  it('shows nothing before the root navigator exists', () => {
    NavKey.navKey.currentState = null;
    const onTap = vi.fn();
    expect(() => PopImageDialog.showImage('x', onTap, '')).not.toThrow();
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['https://a.example/p.png', 'https://a.example/p.png?x-oss-process=image/resize,w_800'],
    ['assets/images/pop.png', '/assets/images/pop.png'],
    ['/data/cache/p.png', '/data/cache/p.png'],
  ])('loads %s from %s', (picture, src) => {
    expect(PopImageDialog.checkImg(picture)).toBe(src);
  });

  it('reads the pop-up record and fails on a wrong-kind id or name', () => {
    const r = PopImageDataModel.fromJson({
      id: 3,
      name: '新春',
      link: 'moxley://draw/home',
      image: 'https://a/p.png',
    });
    expect([r.link, r.image]).toEqual(['moxley://draw/home', 'https://a/p.png']);
    expect(() => PopImageDataModel.fromJson({ id: '3' })).toThrow();
    expect(() => PopImageDataModel.fromJson({ name: 1 })).toThrow();
  });
});
