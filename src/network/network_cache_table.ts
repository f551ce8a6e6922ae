/**
 * The response cache's table in its SQLite file: loaded with SQLite on the first cached request
 * (or the idle open after the first screen), not with the first screen.
 */
import { openDatabase, type SqliteDatabase } from '../platform/sqlite';

export const CACHE_TABLE = 'network_cache';

/** Opens the cache's file, creating its table when new. */
export function openCacheTable(): Promise<SqliteDatabase> {
  return openDatabase('network_cache.db', {
    version: 1,
    // Answers arrive while a page draws its first rows; the writes run and the file is saved when idle.
    saveWhenIdle: true,
    onCreate: (db) => db.run(`CREATE TABLE ${CACHE_TABLE} (id TEXT PRIMARY KEY, data TEXT)`),
  });
}

/** Drops the oldest rows beyond `keep` (by rowid: a replaced row counts as new). */
export function keepNewestRows(db: SqliteDatabase, keep: number): Promise<void> {
  return db.run(
    `DELETE FROM ${CACHE_TABLE} WHERE rowid NOT IN ` +
      `(SELECT rowid FROM ${CACHE_TABLE} ORDER BY rowid DESC LIMIT ${keep})`,
  );
}
