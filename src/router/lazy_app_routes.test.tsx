/*
 * Compares the lazily loaded tables with the full ones. The static import of AppRoutes does not
 * fill LazyAppRoutes, which stays on its first table until its own load has run, so nothing before
 * the second test may load it.
 */
import { AppRoutes } from './app_routes';
import { LazyAppRoutes } from './lazy_app_routes';

describe('the root navigator’s tables', () => {
  it('resolve "/main" at once, as the full tables do', () => {
    expect(LazyAppRoutes.whenResolvable('/main')).toBeNull();
    expect(LazyAppRoutes.getRouters().get('/main')).toBe(AppRoutes.getRouters().get('/main'));
  });

  it('make every other name wait for the tables’ chunk, then resolve it as the full tables do', async () => {
    // Null before the load, though the same name resolves further down.
    expect(LazyAppRoutes.generateRouter('/loginIndex', {})).toBeNull();
    const waiting = LazyAppRoutes.whenResolvable('/mall/search');
    expect(waiting).toBeInstanceOf(Promise);
    // The names share one pending load, even one that no table knows.
    for (const name of ['/loginIndex', '/webview', '/no/such/page'])
      expect(LazyAppRoutes.whenResolvable(name)).toBe(waiting);
    await waiting;
    expect(LazyAppRoutes.whenResolvable('/mall/search')).toBeNull();
    // Spreading the keys into arrays compares their order as well.
    expect([...LazyAppRoutes.getRouters().keys()]).toEqual([...AppRoutes.getRouters().keys()]);
    expect(LazyAppRoutes.generateRouter('/loginIndex', {})?.transition).toBe('fullscreenDialog');
    expect(LazyAppRoutes.generateRouter('/mall/goods/detail', { goodsId: 1 })?.transition).toBe('standard');
    expect(LazyAppRoutes.generateRouter('/no/such/page', {})).toBeNull();
  });
});
