/*
 * Exercises the search histories through the platform's SQLite layer: order, uniqueness,
 * separation and the name check. The tests share one provider instance and its cached handles, so
 * each starts by emptying the tables rather than by opening new files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../platform/sqlite';
import { HomeSearchHistoryProvider, SEARCH_HISTORY_NAMES } from './home_search_history_provider';

const store = () => HomeSearchHistoryProvider.instance;

describe('HomeSearchHistoryProvider', () => {
  beforeEach(async () => {
    for (const name of SEARCH_HISTORY_NAMES) await store().clearDbWithName(name);
  });

  it('keeps each keyword once, exactly as typed, the latest search first', async () => {
    const h = 'mall_search_history';
    // Six inserts leave five rows: the second '手办' replaces the first and takes a new row id,
    // which moves it ahead of ' 手办 '. Case and spaces make distinct keys, and the SQL-like text
    // stays plain data because it is bound as a parameter.
    for (const k of [
      '手办',
      'Gundam',
      'gundam',
      ' 手办 ',
      '手办',
      "x'); DROP TABLE mall_search_history; --",
    ]) {
      // Awaited one by one, since the row ids must follow the typing order.
      await store().insertKeywork(h, k);
    }
    expect(await store().queryHistoryKeys(h)).toEqual([
      "x'); DROP TABLE mall_search_history; --",
      '手办',
      ' 手办 ',
      'gundam',
      'Gundam',
    ]);
  });

  it('answers null for an empty or just-cleared history and clears only its own', async () => {
    expect(await store().queryHistoryKeys('box_draw_search')).toBeNull();
    await store().insertKeywork('box_draw_search', '澪音');
    await store().insertKeywork('home_search_history', '开箱');
    await store().insertKeywork('mall_search_history', '盲盒');
    await store().clearDbWithName('box_draw_search');
    expect(await store().queryHistoryKeys('box_draw_search')).toBeNull();
    expect(await store().queryHistoryKeys('home_search_history')).toEqual(['开箱']);
    expect(await store().queryHistoryKeys('mall_search_history')).toEqual(['盲盒']);
  });

  it('writes each history into its own file and table', async () => {
    await store().insertKeywork('home_search_history', '论坛');
    const file = await openDatabase('home_search_history.db');
    expect(await file.query('SELECT keyword FROM home_search_history')).toEqual([{ keyword: '论坛' }]);
    // The unique key's automatic index has type 'index', so the filter leaves just the table.
    expect(await file.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'home_search_history' },
    ]);
    await file.close();
  });

  it('refuses a history name outside the fixed set', async () => {
    // `checkedName` throws before any SQL is built, and the async method turns that into a
    // rejection.
    await expect(store().insertKeywork('t; DROP TABLE x', 'a')).rejects.toThrow('未知的搜索历史');
    await expect(store().queryHistoryKeys('other')).rejects.toThrow();
  });
});
