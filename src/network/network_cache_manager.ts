import type { SqliteDatabase } from '../platform/sqlite';
import type * as CacheTable from './network_cache_table';
import { decodeJson, encodeJson, type JsonMap, type JsonValue } from '../utils/json';

/** An answer bigger than this (UTF-8) is not kept: the store serves first screens, not archives. */
export const MAX_CACHE_ROW_BYTES = 512 * 1024;
/** The table keeps its newest rows only. */
export const MAX_CACHE_ROWS = 200;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The last successful answer of the requests whose callers asked for caching,
 * kept in SQLite so that a first screen has content while offline.
 */
export class NetworkCacheManager {
  private static _instance: NetworkCacheManager | null = null;

  static get instance(): NetworkCacheManager {
    if (!NetworkCacheManager._instance) NetworkCacheManager._instance = new NetworkCacheManager();
    return NetworkCacheManager._instance;
  }

  readonly tableName = 'network_cache';
  private db: Promise<SqliteDatabase> | null = null;

  private table: typeof CacheTable | null = null;

  private _initDB(): Promise<SqliteDatabase> {
    if (!this.db) {
      // SQLite (WebAssembly) loads on the first cached request, not with the request road.
      const opening = import('./network_cache_table').then((m) => {
        this.table = m;
        return m.openCacheTable();
      });
      this.db = opening;
      // A failed open is tried again by the next call.
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  /** Opens the store ahead of its first use (an idle moment after the first screen). */
  async open(): Promise<void> {
    await this._initDB();
  }

  /**
   * Stores the envelope under the key, replacing the row that had it, and drops the oldest rows
   * beyond `MAX_CACHE_ROWS` (a replaced row counts as new: it gets the next rowid). An envelope
   * above `MAX_CACHE_ROW_BYTES` is not stored, and the older answer under its key goes too.
   */
  async addCacheWith(key: string, envelope: JsonMap): Promise<void> {
    const text = encodeJson(envelope);
    const db = await this._initDB();
    if (text.length > MAX_CACHE_ROW_BYTES || utf8Length(text) > MAX_CACHE_ROW_BYTES) {
      await db.run(`DELETE FROM ${this.tableName} WHERE id = ?`, [key]);
      return;
    }
    await db.run(`INSERT OR REPLACE INTO ${this.tableName} (id, data) VALUES (?, ?)`, [key, text]);
    await this.table!.keepNewestRows(db, MAX_CACHE_ROWS);
  }

  /** Deletes every row whose key ends with `suffix` (the rows of one signed-in user). */
  async deleteRowsEndingWith(suffix: string): Promise<void> {
    const db = await this._initDB();
    const pattern = '%' + suffix.replace(/[\\%_]/g, (c) => '\\' + c);
    await db.run(`DELETE FROM ${this.tableName} WHERE id LIKE ? ESCAPE '\\'`, [pattern]);
    // A signed-out user's answers must not come back with the next start.
    await db.save();
  }

  /** The stored envelope under the key, or null when there is none. */
  async getCacheWith(key: string): Promise<JsonValue | null> {
    const db = await this._initDB();
    const rows = await db.query(
      `SELECT data FROM ${this.tableName} WHERE id = ? AND data IS NOT NULL LIMIT 1`,
      [key],
    );
    const data = rows[0]?.data;
    return typeof data === 'string' ? decodeJson(data) : null;
  }

  /** Closes the database and drops the instance; for tests only. */
  static async resetForTests(): Promise<void> {
    const current = NetworkCacheManager._instance;
    NetworkCacheManager._instance = null;
    const db = await current?.db?.catch(() => null);
    await db?.close();
  }
}
