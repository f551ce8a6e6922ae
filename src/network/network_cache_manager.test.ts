import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../platform/sqlite';
import { decodeJson, type JsonMap } from '../utils/json';
import { NetworkCacheManager } from './network_cache_manager';

afterEach(() => NetworkCacheManager.resetForTests());

const envelope = (id: string): JsonMap =>
  decodeJson(`{"code":"SUCCESS","errorMsg":null,"data":{"id":${id},"price":39.0}}`) as JsonMap;

describe('NetworkCacheManager', () => {
  it('returns null for a key never stored', async () => {
    expect(await NetworkCacheManager.instance.getCacheWith('MethodType.get+/never')).toBeNull();
  });

  it('keeps one row per key with the latest answer, exactly, across a restart', async () => {
    const cache = NetworkCacheManager.instance;
    await cache.addCacheWith('k1', envelope('1'));
    await cache.addCacheWith('k1', envelope('9007199254740993'));
    await cache.addCacheWith('k2', envelope('2'));

    await NetworkCacheManager.resetForTests();
    const again = NetworkCacheManager.instance;
    expect(again).not.toBe(cache);
    expect(await again.getCacheWith('k1')).toEqual(envelope('9007199254740993'));
    expect(((await again.getCacheWith('k1')) as { data: JsonMap }).data.id).toBe(9007199254740993n);

    const db = await openDatabase('network_cache.db');
    expect(await db.query('SELECT id FROM network_cache ORDER BY id')).toEqual([{ id: 'k1' }, { id: 'k2' }]);
    await db.close();
  });

  it('lets two first calls at once share one open database', async () => {
    const cache = NetworkCacheManager.instance;
    await Promise.all([cache.addCacheWith('a', envelope('1')), cache.addCacheWith('b', envelope('2'))]);
    expect(await Promise.all([cache.getCacheWith('a'), cache.getCacheWith('b')])).toEqual([
      envelope('1'),
      envelope('2'),
    ]);
  });
});
