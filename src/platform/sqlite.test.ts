import { describe, expect, it } from 'vitest';
import { openDatabase, removeDatabase, totalStoredSize } from './sqlite';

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
    await a.close();

    const b = await openDatabase('persist.db', { version: 1, onCreate });
    expect(await b.query('SELECT id, data FROM t')).toEqual([{ id: 'k', data: 'second' }]);
    expect(await b.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(creates).toBe(1);
    await b.close();
  });

  it('binds parameters instead of splicing them into the statement', async () => {
    const db = await openDatabase('bind.db', { onCreate: schema });
    const hostile = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (id, data) VALUES (?, ?)', [hostile, null]);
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
    const [a, b] = await Promise.all([
      openDatabase('twice.db', { onCreate: schema }),
      openDatabase('twice.db', { onCreate: schema }),
    ]);
    await a.run('INSERT INTO t (id, data) VALUES (?, ?)', ['from-a', '1']);
    await b.run('INSERT INTO t (id, data) VALUES (?, ?)', ['from-b', '2']);
    expect(await a.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 'from-a' }, { id: 'from-b' }]);
    await a.close();
    // The other handle still works after its twin closed.
    expect(await b.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    await expect(a.query('SELECT 1')).rejects.toThrow();
    await b.close();

    const c = await openDatabase('twice.db');
    expect(await c.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    await c.close();
  });

  it('keeps files apart by name and reports SQL errors', async () => {
    const a = await openDatabase('apart-a.db', { onCreate: schema });
    const b = await openDatabase('apart-b.db');
    await a.run('INSERT INTO t (id, data) VALUES (?, ?)', ['only-a', '1']);
    await expect(b.query('SELECT * FROM t')).rejects.toThrow(/no such table/);
    await Promise.all([a.close(), b.close()]);
  });

  it('removes one file: gone when closed, empty and still usable when open', async () => {
    const closed = await openDatabase('gone.db', { onCreate: schema });
    await closed.run('INSERT INTO t (id, data) VALUES (?, ?)', ['k', 'v']);
    await closed.close();
    const open = await openDatabase('kept.db', { onCreate: schema });
    await open.run('INSERT INTO t (id, data) VALUES (?, ?)', ['k', 'v']);
    const before = await totalStoredSize();
    await removeDatabase('gone.db');
    await removeDatabase('kept.db');
    expect(await totalStoredSize()).toBeLessThan(before);
    expect(await open.query('SELECT id FROM t')).toEqual([]);
    const again = await openDatabase('gone.db', { onCreate: schema });
    expect(await again.query('SELECT id FROM t')).toEqual([]);
    await Promise.all([open.close(), again.close()]);
  });
});
