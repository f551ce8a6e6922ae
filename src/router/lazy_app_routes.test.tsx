import { AppRoutes } from './app_routes';
import { LazyAppRoutes } from './lazy_app_routes';

/** What a route is made of, to hold the root navigator's resolution against the full tables'. */
const shape = (name: string, args: Record<string, unknown>) => {
  const row = LazyAppRoutes.getRouters().get(name);
  if (row) return { table: true, same: row === AppRoutes.getRouters().get(name) };
  const r = LazyAppRoutes.generateRouter(name, args);
  const full = AppRoutes.generateRouter(name, args);
  return { transition: r?.transition, name: r?.name, same: r?.transition === full?.transition };
};

describe('the root navigator’s tables', () => {
  it.each<[string, Record<string, unknown>]>([
    ['/main', {}],
    ['/loginVCode', {}],
    ['/loginIndex', {}],
    ['/webview', { url: 'https://h5.lanqi.example/a' }],
    ['/web/simple', { url: 'https://x' }],
    ['/images/preview', { images: ['a.png'], selectIndex: 0 }],
    ['/video/full/preview', { url: 'https://v' }],
  ])('resolve the root’s %s at once, as the full tables do', (name, args) => {
    expect(LazyAppRoutes.whenResolvable(name)).toBeNull();
    expect(shape(name, args).same).toBe(true);
  });

  it('make an area’s name and an unknown one wait for the areas’ tables, then resolve them as the full tables do', async () => {
    expect(LazyAppRoutes.getRouters().has('/mall/search')).toBe(false);
    const waiting = LazyAppRoutes.whenResolvable('/mall/search');
    expect(waiting).toBeInstanceOf(Promise);
    expect(LazyAppRoutes.whenResolvable('/no/such/page')).toBe(waiting);
    await waiting;
    expect(LazyAppRoutes.whenResolvable('/mall/search')).toBeNull();
    expect([...LazyAppRoutes.getRouters().keys()]).toEqual([...AppRoutes.getRouters().keys()]);
    expect(LazyAppRoutes.generateRouter('/mall/goods/detail', { goodsId: 1 })?.transition).toBe('standard');
    expect(LazyAppRoutes.generateRouter('/no/such/page', {})).toBeNull();
  });
});
