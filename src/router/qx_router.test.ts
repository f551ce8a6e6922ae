/*
 * Checks both ways a push can go. A name without a leading slash is handed to the link dispatch
 * and the promise settles at once with undefined; a slash name reaches a real navigator, and its
 * promise settles with the value later given to pop.
 */
import { act } from '@testing-library/react';
import { NavigatorController } from '../platform/navigator/navigator_controller';
import { AppRoutes } from './app_routes';
import { QXRouter } from './qx_router';

describe('QXRouter.push', () => {
  it('hands a name without "/" to the link dispatch and resolves with nothing at once', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(QXRouter.push('https://example.org/a')).resolves.toBeUndefined();
    // push does not wait for the dispatch, so one more microtask turn passes before the spy is
    // read.
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener');
    open.mockClear();
    await expect(QXRouter.push('moxley://draw/home')).resolves.toBeUndefined();
    await expect(QXRouter.push('javascript:alert(1)')).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('resolves with what the pushed page is popped with', async () => {
    const nav = new NavigatorController({
      initialRoute: '/test/share',
      routes: () => AppRoutes.getRouters(),
      onGenerateRoute: AppRoutes.generateRouter,
      onUnknownRoute: AppRoutes.unknownRoute,
    });
    // Kept outside act and awaited after the pop, because the promise stays pending while the page
    // is open.
    let result!: Promise<unknown>;
    act(() => {
      result = QXRouter.push('/web/simple', { url: 'https://x', title: '隐私政策' }, nav);
    });
    act(() => QXRouter.pop('done', nav));
    await expect(result).resolves.toBe('done');
  });
});
