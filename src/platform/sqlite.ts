/**
 * SQLite on sql.js (SQLite compiled to WebAssembly). The browser has no file
 * system the app may write, so each database file lives in memory while open
 * and its bytes are kept in IndexedDB under the file name. A write resolves only
 * after its bytes are in IndexedDB, so a committed write survives a page hide;
 * a file opened with `saveWhenIdle` is saved a while after its writes instead
 * (see there).
 *
 * Values are always bound as parameters; no caller text is ever spliced into SQL.
 */
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { idbOpener } from './idb_store';
import { whenIdle } from './idle_task';
import { nextTask } from './next_task';

export interface SqliteDatabase {
  run(sql: string, params?: unknown[]): Promise<void>;
  /** Resolves once every write made so far is in IndexedDB (at once unless `saveWhenIdle`). */
  save(): Promise<void>;
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version; stored as the file's user_version when the file is created. */
  version?: number;
  /** Runs once, when the file did not exist yet. */
  onCreate?: (db: SqliteDatabase) => Promise<void> | void;
  /**
   * Run the writes and save the file when the page is idle a second after a write (at once
   * before a read, when the page is hidden or the file closed) instead of at each write: the
   * statements and the save, which writes out the whole file, take tens of milliseconds of the
   * main thread, and the writes come while a page draws its first rows. A write resolves at once
   * and its error is only logged; `save()` waits for the bytes. Only for rows the app can do
   * without (a cache): a crash of the page before the save loses the writes since the last one.
   */
  saveWhenIdle?: boolean;
}

/** How long after a write a `saveWhenIdle` file waits before it asks for an idle moment. */
export const IDLE_SAVE_DELAY_MS = 1000;

const IDB_NAME = 'sqlite_files';
const IDB_STORE = 'files';

let sqlJs: Promise<SqlJsStatic> | null = null;

function isNode(): boolean {
  return typeof process !== 'undefined' && !!process.versions?.node;
}

async function loadSqlJs(): Promise<SqlJsStatic> {
  if (isNode()) {
    // Tests and tools run in Node: read the wasm from node_modules. The module
    // names are variables so the browser bundle never tries to include them.
    const moduleName = 'node:module';
    const fsName = 'node:fs/promises';
    const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
    const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
    const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const bytes = await readFile(path);
    const wasmBinary = bytes.buffer.slice(
      bytes.byteOffset,
      bytes.byteOffset + bytes.byteLength,
    ) as ArrayBuffer;
    return initSqlJs({ wasmBinary });
  }
  return initSqlJs({ locateFile: () => wasmUrl });
}

function getSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    sqlJs = loadSqlJs();
    sqlJs.catch(() => {
      sqlJs = null;
    });
  }
  return sqlJs;
}

// --- IndexedDB file store ---------------------------------------------------

const openIdb = idbOpener(IDB_NAME, IDB_STORE, { failed: 'IndexedDB 打开失败', blocked: 'IndexedDB 被占用' });

async function readFileBytes(fileName: string): Promise<Uint8Array | null> {
  const db = await openIdb();
  return new Promise((resolve, reject) => {
    const req = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(fileName);
    req.onsuccess = () => {
      // Stored values may come back from another realm, so no `instanceof` here.
      const v: unknown = req.result;
      if (ArrayBuffer.isView(v)) resolve(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      else if (Object.prototype.toString.call(v) === '[object ArrayBuffer]')
        resolve(new Uint8Array(v as ArrayBuffer));
      else resolve(null);
    };
    req.onerror = () => reject(req.error ?? new Error('读取数据库文件失败'));
  });
}

async function writeFileBytes(fileName: string, bytes: Uint8Array): Promise<void> {
  const db = await openIdb();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, fileName);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('写入数据库文件失败'));
    tx.onabort = () => reject(tx.error ?? new Error('写入数据库文件被中止'));
  });
}

// --- Shared open files --------------------------------------------------------

/** One in-memory database per file name, shared by every handle opened on it. */
class OpenFile {
  refs = 0;
  /** The persist that has been queued but has not taken its snapshot yet. */
  private queued: Promise<void> | null = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    readonly fileName: string,
    public db: Database,
    readonly opts: OpenOptions,
  ) {}

  /**
   * Saves the file's current bytes. Writes that arrive while a save is waiting
   * share it: the snapshot is taken when the save starts, so it holds them all.
   */
  persist(): Promise<void> {
    if (this.queued) return this.queued;
    const p = this.chain.then(() => {
      this.queued = null;
      return writeFileBytes(this.fileName, this.db.export());
    });
    this.queued = p;
    this.chain = p.catch(() => {});
    return p;
  }

  /** A `saveWhenIdle` file's writes not run yet, in order. */
  private waiting: [string, SqlValue[] | undefined][] = [];

  /** A `saveWhenIdle` file's write: run and saved a while later, or sooner by `flush`. */
  runLater(sql: string, params: SqlValue[] | undefined): void {
    this.waiting.push([sql, params]);
    this.persistLater();
  }

  /** Runs the writes waiting for an idle moment (before a read sees the file). */
  runWaiting(): void {
    for (const [sql, params] of this.waiting.splice(0)) this.runOne(sql, params);
  }

  private runOne(sql: string, params: SqlValue[] | undefined): void {
    try {
      if (params) this.db.run(sql, params);
      else this.db.exec(sql);
    } catch (e) {
      console.log(`⚠️ [sqlite] ${this.fileName}: `, e instanceof Error ? e.message : e);
    }
  }

  /**
   * The idle save: each waiting write in a task of its own, then the save in another, so no
   * single task holds the page for all of them (each takes milliseconds to tens of them on a
   * slow phone). A read, a page hide or a `flush` meanwhile runs what is left at once.
   */
  private async flushInSlices(): Promise<void> {
    while (this.waiting.length > 0) {
      const [sql, params] = this.waiting.shift()!;
      this.runOne(sql, params);
      await nextTask();
    }
    await this.flush();
  }

  private persistLater(): void {
    if (this.later) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    timer = setTimeout(() => {
      timer = undefined;
      whenIdle(() => {
        if (!cancelled) this.flushInSlices().catch(() => undefined);
      });
    }, IDLE_SAVE_DELAY_MS);
    this.later = () => {
      cancelled = true;
      clearTimeout(timer);
    };
    unsavedFiles.add(this);
    watchPageHide();
  }

  /** Saves the writes waiting for an idle moment now; resolves once every save so far is done. */
  flush(): Promise<void> {
    this.runWaiting();
    if (this.later) {
      this.later();
      this.later = null;
      unsavedFiles.delete(this);
      return this.persist();
    }
    return this.chain;
  }

  /** Cancels the pending idle save, if any. */
  private later: (() => void) | null = null;
}

const openFiles = new Map<string, Promise<OpenFile>>();

/** `saveWhenIdle` files with writes not yet saved. */
const unsavedFiles = new Set<OpenFile>();
let watchingPageHide = false;

/** A hidden page may be closed without another event: unsaved files are saved as it hides. */
function watchPageHide(): void {
  if (watchingPageHide || typeof document === 'undefined') return;
  watchingPageHide = true;
  const saveAll = () => {
    for (const file of [...unsavedFiles]) file.flush().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveAll();
  });
  globalThis.addEventListener?.('pagehide', saveAll);
}

function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number' || v instanceof Uint8Array) return v;
  if (typeof v === 'bigint') return v as unknown as SqlValue;
  if (typeof v === 'boolean') return v ? 1 : 0;
  throw new TypeError(`不支持的 SQL 参数类型: ${typeof v}`);
}

function bindAll(params: unknown[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? params.map(toSqlValue) : undefined;
}

class Handle implements SqliteDatabase {
  private closed = false;

  constructor(private readonly file: OpenFile) {}

  private check(): Database {
    if (this.closed) throw new Error(`数据库 ${this.file.fileName} 已关闭`);
    return this.file.db;
  }

  async run(sql: string, params?: unknown[]): Promise<void> {
    const db = this.check();
    const bound = bindAll(params);
    if (this.file.opts.saveWhenIdle) return this.file.runLater(sql, bound);
    if (bound) db.run(sql, bound);
    else db.exec(sql);
    await this.file.persist();
  }

  async save(): Promise<void> {
    this.check();
    await this.file.flush();
  }

  async query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> {
    const db = this.check();
    this.file.runWaiting();
    const stmt = db.prepare(sql);
    try {
      const bound = bindAll(params);
      if (bound) stmt.bind(bound);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const file = this.file;
    file.refs -= 1;
    if (file.refs > 0) return;
    openFiles.delete(file.fileName);
    await file.flush();
    file.db.close();
  }
}

async function loadFile(fileName: string, opts: OpenOptions): Promise<OpenFile> {
  const [SQL, bytes] = await Promise.all([getSqlJs(), readFileBytes(fileName)]);
  // The engine's start, the file's open, its schema and its first save each take a task of
  // their own: together they would hold the page for hundreds of milliseconds on a slow phone.
  await nextTask();
  const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
  const file = new OpenFile(fileName, db, opts);
  if (!bytes) {
    try {
      await createSchema(file);
    } catch (e) {
      db.close();
      throw e;
    }
  }
  return file;
}

/** Runs the file's creation step on its (empty) in-memory database and saves it. */
async function createSchema(file: OpenFile): Promise<void> {
  file.refs += 1;
  const creator = new Handle(file);
  try {
    await nextTask();
    await file.opts.onCreate?.(creator);
    file.db.run(`PRAGMA user_version = ${Math.trunc(file.opts.version ?? 1)}`);
    await nextTask();
    await file.persist();
  } finally {
    file.refs -= 1;
  }
}

function storedFiles(): Promise<{ name: string; size: number }[]> {
  return openIdb().then(
    (db) =>
      new Promise((resolve, reject) => {
        const out: { name: string; size: number }[] = [];
        const req = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).openCursor();
        req.onsuccess = () => {
          const c = req.result;
          if (!c) return resolve(out);
          const v: unknown = c.value;
          const size = ArrayBuffer.isView(v)
            ? v.byteLength
            : Object.prototype.toString.call(v) === '[object ArrayBuffer]'
              ? (v as ArrayBuffer).byteLength
              : 0;
          out.push({ name: String(c.key), size });
          c.continue();
        };
        req.onerror = () => reject(req.error ?? new Error('读取数据库文件失败'));
      }),
  );
}

function deleteStored(fileName: string): Promise<void> {
  return openIdb().then(
    (db) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction(IDB_STORE, 'readwrite');
        tx.objectStore(IDB_STORE).delete(fileName);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('删除数据库文件失败'));
        tx.onabort = () => reject(tx.error ?? new Error('删除数据库文件被中止'));
      }),
  );
}

/** The stored byte lengths of every database file, open or not. */
export async function totalStoredSize(): Promise<number> {
  await Promise.all([...unsavedFiles].map((f) => f.flush().catch(() => undefined)));
  const files = await storedFiles();
  return files.reduce((sum, f) => sum + f.size, 0);
}

/**
 * Empties every database file. Files nobody holds open are removed; an open file starts
 * over as a new file (its creation step runs again), so its handles keep working.
 */
export async function clearAllFiles(): Promise<void> {
  const open = new Set(openFiles.keys());
  for (const f of await storedFiles()) {
    if (!open.has(f.name)) await deleteStored(f.name);
  }
  for (const pending of [...openFiles.values()]) await startOver(pending);
}

/** An open file starts over as a new, empty file; its handles keep working. */
async function startOver(pending: Promise<OpenFile>): Promise<void> {
  const file = await pending.catch(() => null);
  if (!file) return;
  const SQL = await getSqlJs();
  await file.flush();
  file.db.close();
  file.db = new SQL.Database();
  await createSchema(file);
}

/**
 * Empties one database file: removed when nobody holds it open (sql.js is not loaded for that),
 * else started over as a new file, so its handles keep working.
 */
export async function removeDatabase(fileName: string): Promise<void> {
  const pending = openFiles.get(fileName);
  if (pending) await startOver(pending);
  else await deleteStored(fileName);
}

/**
 * Opens (creating when missing) the database stored under `fileName`. Opening a
 * file that is already open, even at the same moment, shares its contents.
 */
export async function openDatabase(fileName: string, opts: OpenOptions = {}): Promise<SqliteDatabase> {
  let pending = openFiles.get(fileName);
  if (!pending) {
    pending = loadFile(fileName, opts);
    openFiles.set(fileName, pending);
    pending.catch(() => {
      if (openFiles.get(fileName) === pending) openFiles.delete(fileName);
    });
  }
  const file = await pending;
  file.refs += 1;
  return new Handle(file);
}
