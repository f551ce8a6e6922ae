import { openDatabase, removeDatabase, type SqliteDatabase } from '../platform/sqlite';
import { QXLogger } from '../utils/qx_logger';

/** The three histories, each a database file and a table of the same name. */
export const SEARCH_HISTORY_NAMES = [
  'home_search_history',
  'mall_search_history',
  'box_draw_search',
] as const;
export type SearchHistoryName = (typeof SEARCH_HISTORY_NAMES)[number];

function checkedName(name: string): SearchHistoryName {
  // The name becomes a table name in SQL, which cannot be bound: only the fixed names pass.
  if (!(SEARCH_HISTORY_NAMES as readonly string[]).includes(name)) {
    throw new Error(`未知的搜索历史: ${name}`);
  }
  return name as SearchHistoryName;
}

/**
 * The keywords the user searched for, one history per search area, each in its own
 * SQLite file. Keywords are unique within a history and kept until it is cleared.
 * sql.js is loaded on the first use, never at start-up.
 */
export class HomeSearchHistoryProvider {
  private static _instance: HomeSearchHistoryProvider | null = null;

  static get instance(): HomeSearchHistoryProvider {
    return (HomeSearchHistoryProvider._instance ??= new HomeSearchHistoryProvider());
  }

  /** Drops the open handles, so a test can start from fresh files. */
  static resetForTests(): void {
    HomeSearchHistoryProvider._instance = null;
  }

  // One opening per history, shared by callers that arrive at the same time; a failed
  // opening is forgotten so that the next use tries again.
  private readonly handles = new Map<SearchHistoryName, Promise<SqliteDatabase>>();

  private _getDatabase(name: string): Promise<SqliteDatabase> {
    const table = checkedName(name);
    let db = this.handles.get(table);
    if (!db) {
      db = this._initDBWithName(table);
      this.handles.set(table, db);
      db.catch(() => {
        if (this.handles.get(table) === db) this.handles.delete(table);
      });
    }
    return db;
  }

  private _initDBWithName(table: SearchHistoryName): Promise<SqliteDatabase> {
    return openDatabase(`${table}.db`, {
      version: 1,
      onCreate: (db) => db.run(`CREATE TABLE ${table}(keyword TEXT PRIMARY KEY)`),
    });
  }

  /** Stores the keyword exactly as typed; one already stored is replaced, never doubled. */
  async insertKeywork(name: string, keyword: string): Promise<void> {
    const db = await this._getDatabase(name);
    await db.run(`INSERT OR REPLACE INTO ${checkedName(name)} (keyword) VALUES (?)`, [keyword]);
  }

  /** Every keyword, the latest search first; null when the history is empty. */
  async queryHistoryKeys(name: string): Promise<string[] | null> {
    const db = await this._getDatabase(name);
    // A replaced keyword gets a new row id, so this order puts a repeated search first.
    const rows = await db.query(`SELECT keyword FROM ${checkedName(name)} ORDER BY rowid DESC`);
    const keys = rows.map((r) => String(r.keyword));
    QXLogger.d('取出来的--', keys);
    return keys.length > 0 ? keys : null;
  }

  /**
   * Empties every history: the next user of the device must not read this one's searches. A
   * history not opened in this run is removed without loading sql.js.
   */
  async clearAll(): Promise<void> {
    for (const name of SEARCH_HISTORY_NAMES) await removeDatabase(`${name}.db`);
  }

  /** Empties the history; the file stays. */
  async clearDbWithName(name: string): Promise<void> {
    const db = await this._getDatabase(name);
    const table = checkedName(name);
    const before = await db.query(`SELECT count(*) AS n FROM ${table}`);
    await db.run(`DELETE FROM ${table}`);
    QXLogger.d('是否删除成功==', before[0]?.n ?? 0);
  }
}
