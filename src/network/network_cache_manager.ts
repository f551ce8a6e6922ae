import { whenIdle } from '../platform/idle_task';
import type { SqliteDatabase } from '../platform/sqlite';
import { decodeJson, encodeJson, type JsonMap, type JsonValue } from '../utils/json';

const DB_FILE = 'network_cache.db';
const DB_VERSION = 1;
/** An answer bigger than this (UTF-8) is not kept: the store serves first screens, not archives. */
export const MAX_CACHE_ROW_BYTES = 512 * 1024;
/** The table keeps its newest rows only. */
export const MAX_CACHE_ROWS = 200;
/** How long after an answer is stored its row waits before it asks for an idle moment. */
export const WRITE_DELAY_MS = 1000;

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

  private _initDB(): Promise<SqliteDatabase> {
    if (!this.db) {
      const table = this.tableName;
      // SQLite (WebAssembly) loads on the first cached request, not with the request road.
      const opening = import('../platform/sqlite').then(({ openDatabase }) =>
        openDatabase(DB_FILE, {
          version: DB_VERSION,
          // Answers arrive while a page draws its first rows; the file is written out when idle.
          saveWhenIdle: true,
          onCreate: (db) => db.run(`CREATE TABLE ${table} (id TEXT PRIMARY KEY, data TEXT)`),
        }),
      );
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

  /** Resolves once the rows written so far are saved in the file's store (nothing when never opened). */
  async saveIfOpen(): Promise<void> {
    const db = await this.db?.catch(() => null);
    await db?.save();
  }

  /**
   * Stores the envelope under the key, replacing the row that had it, and drops the oldest rows
   * beyond `MAX_CACHE_ROWS` (a replaced row counts as new: it gets the next rowid). An envelope
   * above `MAX_CACHE_ROW_BYTES` is not stored, and the older answer under its key goes too.
   *
   * The row is written when the page is idle a second later (or at once when it hides): answers
   * come while a page draws its first rows, and SQLite's statements take tens of milliseconds of
   * the main thread there. Every read and delete writes the waiting rows first.
   */
  async addCacheWith(key: string, envelope: JsonMap): Promise<void> {
    const text = encodeJson(envelope);
    const tooBig = text.length > MAX_CACHE_ROW_BYTES || utf8Length(text) > MAX_CACHE_ROW_BYTES;
    // A row written again counts as new: it moves to the end of the queue.
    this.waiting.delete(key);
    this.waiting.set(key, tooBig ? null : text);
    this._writeLater();
  }

  /** Rows to write, in the order they were stored; null deletes the key's row. */
  private waiting = new Map<string, string | null>();
  private writeScheduled = false;
  private writing: Promise<void> = Promise.resolve();

  private _writeLater(): void {
    if (this.writeScheduled) return;
    this.writeScheduled = true;
    watchPageHide();
    setTimeout(
      () =>
        whenIdle(() => {
          this.writeScheduled = false;
          this._writeWaiting().catch((e: unknown) => console.log('⚠️ [NetworkCache] ', e));
        }),
      WRITE_DELAY_MS,
    );
  }

  /** Writes the waiting rows, one after another's batch; resolves once they are in the table. */
  _writeWaiting(): Promise<void> {
    const run = this.writing.then(async () => {
      if (this.waiting.size === 0) return;
      const rows = [...this.waiting];
      this.waiting.clear();
      const db = await this._initDB();
      for (const [key, text] of rows) {
        if (text === null) await db.run(`DELETE FROM ${this.tableName} WHERE id = ?`, [key]);
        else
          await db.run(`INSERT OR REPLACE INTO ${this.tableName} (id, data) VALUES (?, ?)`, [key, text]);
      }
      await db.run(
        `DELETE FROM ${this.tableName} WHERE rowid NOT IN ` +
          `(SELECT rowid FROM ${this.tableName} ORDER BY rowid DESC LIMIT ${MAX_CACHE_ROWS})`,
      );
    });
    this.writing = run.catch(() => undefined);
    return run;
  }

  /** Deletes every row whose key ends with `suffix` (the rows of one signed-in user). */
  async deleteRowsEndingWith(suffix: string): Promise<void> {
    await this._writeWaiting();
    const db = await this._initDB();
    const pattern = '%' + suffix.replace(/[\\%_]/g, (c) => '\\' + c);
    await db.run(`DELETE FROM ${this.tableName} WHERE id LIKE ? ESCAPE '\\'`, [pattern]);
    // A signed-out user's answers must not come back with the next start.
    await db.save();
  }

  /** The stored envelope under the key, or null when there is none. */
  async getCacheWith(key: string): Promise<JsonValue | null> {
    await this._writeWaiting();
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
    await current?._writeWaiting().catch(() => undefined);
    const db = await current?.db?.catch(() => null);
    await db?.close();
  }
}

let watchingPageHide = false;

/** A hidden page may be closed without another event: the waiting rows are written and saved. */
function watchPageHide(): void {
  if (watchingPageHide || typeof document === 'undefined') return;
  watchingPageHide = true;
  const save = () => {
    const cache = NetworkCacheManager.instance;
    void cache
      ._writeWaiting()
      .then(() => cache.saveIfOpen())
      .catch(() => undefined);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  globalThis.addEventListener?.('pagehide', save);
}
