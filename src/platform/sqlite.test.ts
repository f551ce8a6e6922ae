/*
 * Opens, writes, closes and removes databases through the exported functions, and reads IndexedDB
 * directly where the moment of a save matters. The first group covers files saved at each write;
 * the second covers `saveWhenIdle` files under a faked clock, so that each save can be tied to
 * what set it off. Open files and stored bytes are shared across the tests, which is why each test
 * uses file names of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IDLE_SAVE_DELAY_MS,
  openDatabase,
  removeDatabase,
  totalStoredSize,
  type SqliteDatabase,
} from './sqlite';

const schema = (db: { run(sql: string): Promise<void> }) =>
  db.run('CREATE TABLE t (id TEXT PRIMARY KEY, data TEXT)');

describe('openDatabase', () => {
  it('keeps committed rows across a close and reopen, and runs onCreate only for a new file', async () => {
    let creates = 0;
    const onCreate = async (db: Parameters<typeof schema>[0]) => {
      creates += 1;
      await schema(db);
    };
    const a = await openDatabase('persist.db', { version: 1, onCreate });
    await a.run('INSERT OR REPLACE INTO t (id, data) VALUES (?, ?)', ['k', 'first']);
    await a.run('INSERT OR REPLACE INTO t (id, data) VALUES (?, ?)', ['k', 'second']);
    // Closing the last handle drops the file from memory, so the next open has to load it from
    // IndexedDB instead of sharing the open one.
    await a.close();

    const b = await openDatabase('persist.db', { version: 1, onCreate });
    expect(await b.query('SELECT id, data FROM t')).toEqual([{ id: 'k', data: 'second' }]);
    // The version is set after onCreate and before the first save, so reading it here shows that
    // it reached the stored file.
    expect(await b.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(creates).toBe(1);
    await b.close();
  });

  it('binds parameters instead of splicing them into the statement', async () => {
    const db = await openDatabase('bind.db', { onCreate: schema });
    // Spliced into the statement, this text would end the string literal and drop the table.
    const hostile = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (id, data) VALUES (?, ?)', [hostile, null]);
    // This is 2^53 + 1, which a number cannot hold: it would round to 9007199254740992. As a
    // bigint it keeps its last digit and comes back as text.
    await db.run('INSERT INTO t (id, data) VALUES (?, ?)', ['big', 9007199254740993n]);
    expect(await db.query('SELECT id, data FROM t WHERE id = ?', [hostile])).toEqual([
      { id: hostile, data: null },
    ]);
    expect(await db.query('SELECT data FROM t WHERE id = ?', ['big'])).toEqual([
      { data: '9007199254740993' },
    ]);
    await db.close();
  });

  it('gives two simultaneous opens of one file working handles on the same contents', async () => {
    // The first call registers its pending load before it awaits anything, so the second finds
    // that promise and joins it. The schema therefore runs once; two separate loads would give
    // each handle its own copy, and the later save would overwrite the earlier.
    const [a, b] = await Promise.all([
      openDatabase('twice.db', { onCreate: schema }),
      openDatabase('twice.db', { onCreate: schema }),
    ]);
    await a.run('INSERT INTO t (id, data) VALUES (?, ?)', ['from-a', '1']);
    await b.run('INSERT INTO t (id, data) VALUES (?, ?)', ['from-b', '2']);
    expect(await a.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 'from-a' }, { id: 'from-b' }]);
    // Two handles hold the file, so this close only lowers the count from 2 to 1 and the database
    // stays open for b.
    await a.close();
    // The other handle still works after its twin closed.
    expect(await b.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    // Each handle has its own closed flag, so a is refused although the shared database is still
    // open.
    await expect(a.query('SELECT 1')).rejects.toThrow();
    await b.close();

    // Without onCreate, the table and both rows can only come from the stored bytes.
    const c = await openDatabase('twice.db');
    expect(await c.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    await c.close();
  });

  it('keeps files apart by name and reports SQL errors', async () => {
    const a = await openDatabase('apart-a.db', { onCreate: schema });
    const b = await openDatabase('apart-b.db');
    await a.run('INSERT INTO t (id, data) VALUES (?, ?)', ['only-a', '1']);
    // The error also shows that a failed prepare reaches the caller as a rejection.
    await expect(b.query('SELECT * FROM t')).rejects.toThrow(/no such table/);
    await Promise.all([a.close(), b.close()]);
  });

  it('removes one file: gone when closed, empty and still usable when open', async () => {
    const closed = await openDatabase('gone.db', { onCreate: schema });
    await closed.run('INSERT INTO t (id, data) VALUES (?, ?)', ['k', 'v']);
    await closed.close();
    const open = await openDatabase('kept.db', { onCreate: schema });
    await open.run('INSERT INTO t (id, data) VALUES (?, ?)', ['k', 'v']);
    // Files left by earlier tests count too, so the total is compared with this figure and not
    // with zero.
    const before = await totalStoredSize();
    await removeDatabase('gone.db');
    // This file is still open, so it gets a new empty database, its onCreate runs again and the
    // result is saved.
    await removeDatabase('kept.db');
    expect(await totalStoredSize()).toBeLessThan(before);
    // The handle looks up the file's current database at each call, so it follows the replacement;
    // an empty result, not an error, shows that the table was made again.
    expect(await open.query('SELECT id FROM t')).toEqual([]);
    const again = await openDatabase('gone.db', { onCreate: schema });
    expect(await again.query('SELECT id FROM t')).toEqual([]);
    await Promise.all([open.close(), again.close()]);
  });
});

/** The bytes IndexedDB holds for a file, as the next start of the app would read them. */
async function storedBytes(fileName: string): Promise<number[]> {
  // Going round the module matters: its own query would run the waiting writes and totalStoredSize
  // would save them. With no upgrade step here, the object store must already exist, so a database
  // has to be opened first.
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('sqlite_files', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const value = await new Promise<unknown>((resolve, reject) => {
    const req = idb.transaction('files', 'readonly').objectStore('files').get(fileName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  idb.close();
  // A plain array lets toEqual and join compare byte by byte; a name that was never stored gives
  // undefined and throws here.
  return Array.from(value as Uint8Array);
}

function hidePage(): void {
  // The listener saves only when the page reports itself hidden, so the event alone would do
  // nothing.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Waits (on IndexedDB's own scheduling, not the faked clock) until `check` holds. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // The limit turns a save that never comes into an error instead of an endless loop.
  for (let i = 0; i < 500; i++) {
    if (await check()) return;
    // setImmediate is not among the faked timers, so IndexedDB can make progress while setTimeout
    // stands still.
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('never happened');
}

describe('a file saved when idle', () => {
  // The clock is faked, so a save the idle timer made cannot pass for one the trigger made.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The triggers take different ways to the same flush: the page listener, the idle timer, closing
  // the last handle and a direct save. Their promises are dropped, so the test waits for the
  // stored bytes to change.
  it.each([
    ['when the page hides', () => hidePage()],
    ['a second after the write, when idle', () => void vi.advanceTimersByTime(IDLE_SAVE_DELAY_MS + 200)],
    ['when it is closed', (db: SqliteDatabase) => void db.close()],
    ['when asked to', (db: SqliteDatabase) => void db.save()],
  ])('keeps a write in memory at first and saves it %s', async (_when, trigger) => {
    const name = `idle-${Math.random()}.db`;
    const db = await openDatabase(name, { onCreate: schema, saveWhenIdle: true });
    // Opening a new file saves it even with `saveWhenIdle`, so there are bytes to compare with.
    const created = await storedBytes(name);
    await db.run('INSERT INTO t (id, data) VALUES (?, ?)', ['k', 'v']);
    // A broken statement waits with the others; its error is only logged.
    await db.run('INSERT INTO missing (id) VALUES (?)', ['x']);
    // That is 900 ms of the 1000 ms delay, so the timer has not fired yet.
    vi.advanceTimersByTime(IDLE_SAVE_DELAY_MS - 100);
    expect(await storedBytes(name)).toEqual(created);
    // A read runs the waiting writes first.
    expect(await db.query('SELECT data FROM t')).toEqual([{ data: 'v' }]);
    // The read ran the writes in memory only; the idle save is still pending, so the trigger below
    // has something to save although no statement is waiting.
    expect(await storedBytes(name)).toEqual(created);

    trigger(db);
    await until(async () => (await storedBytes(name)).join() !== created.join());
    // In the case where the trigger already closed the handle, this second close returns at once.
    await db.close();
    const again = await openDatabase(name);
    expect(await again.query('SELECT data FROM t')).toEqual([{ data: 'v' }]);
    await again.close();
  });
  it('an idle save runs its writes a task at a time; a read or a write meanwhile keeps their order', async () => {
    const name = `slices-${Math.random()}.db`;
    const db = await openDatabase(name, { onCreate: schema, saveWhenIdle: true });
    const created = await storedBytes(name);
    await db.run('INSERT INTO t (id, data) VALUES (?, ?)', ['a', '1']);
    await db.run('INSERT OR REPLACE INTO t (id, data) VALUES (?, ?)', ['a', '2']);
    await db.run('INSERT INTO t (id, data) VALUES (?, ?)', ['b', '3']);
    // The idle save starts and runs its first write; the rest wait for tasks of their own.
    vi.advanceTimersByTime(IDLE_SAVE_DELAY_MS + 200);
    // This joins the end of the queue. Run ahead of the insert of 'b', it would match no row and
    // 'b' would end as '3'.
    await db.run('UPDATE t SET data = ? WHERE id = ?', ['4', 'b']);
    // The read runs what is left in order, in one go; the sliced save then finds the queue empty
    // and goes on to write the file.
    expect(await db.query('SELECT id, data FROM t ORDER BY id')).toEqual([
      { id: 'a', data: '2' },
      { id: 'b', data: '4' },
    ]);
    await until(async () => (await storedBytes(name)).join() !== created.join());
    await db.close();
    const again = await openDatabase(name);
    // Read from the stored bytes this time: the update made during the idle save must have been
    // saved as well.
    expect(await again.query('SELECT id, data FROM t ORDER BY id')).toEqual([
      { id: 'a', data: '2' },
      { id: 'b', data: '4' },
    ]);
    await again.close();
  });
});
