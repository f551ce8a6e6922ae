/**
 * The app's documents directory. A phone keeps it on disk; here each file is one entry of an
 * IndexedDB store keyed by its full path under `DOCUMENTS_DIR`. Paths are plain texts; a path
 * outside the directory or with "." / ".." segments is refused, so no caller can reach other keys.
 */
import { idbOpener } from './idb_store';

const IDB_NAME = 'lanqi_documents';
const IDB_STORE = 'files';

export const DOCUMENTS_DIR = '/documents';

const openIdb = idbOpener(IDB_NAME, IDB_STORE, { failed: '文件存储打开失败', blocked: '文件存储被占用' });

function checkedPath(path: string): string {
  const segments = path.split('/');
  const inside = path.startsWith(DOCUMENTS_DIR + '/') && path.length > DOCUMENTS_DIR.length + 1;
  if (!inside || segments.some((s, i) => i > 0 && (s === '' || s === '.' || s === '..'))) {
    throw new Error('文件路径无效');
  }
  return path;
}

function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openIdb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(IDB_STORE, mode);
        const req = op(tx.objectStore(IDB_STORE));
        tx.oncomplete = () => resolve(req.result);
        tx.onerror = () => reject(tx.error ?? new Error('文件存储操作失败'));
        tx.onabort = () => reject(tx.error ?? new Error('文件存储操作被中止'));
      }),
  );
}

export const AppFs = {
  /** The documents directory's path, as pages join file names to it. */
  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_DIR;
  },

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const key = checkedPath(path);
    await run('readwrite', (s) => s.put(data, key));
  },

  /** The file's bytes, or null when there is none. */
  async readFile(path: string): Promise<Uint8Array | null> {
    const key = checkedPath(path);
    const v: unknown = await run('readonly', (s) => s.get(key));
    // Stored values may come back from another realm, so no `instanceof` here.
    return ArrayBuffer.isView(v) ? new Uint8Array(v.buffer, v.byteOffset, v.byteLength) : null;
  },

  async exists(path: string): Promise<boolean> {
    return (await AppFs.readFile(path)) !== null;
  },

  async deleteFile(path: string): Promise<void> {
    const key = checkedPath(path);
    await run('readwrite', (s) => s.delete(key));
  },

  /** The summed byte lengths of every file in the directory. */
  async totalSize(): Promise<number> {
    const values: unknown[] = await run('readonly', (s) => s.getAll());
    return values.reduce<number>((sum, v) => sum + (ArrayBuffer.isView(v) ? v.byteLength : 0), 0);
  },

  /** Deletes every file; the directory itself stays usable. */
  async clear(): Promise<void> {
    await run('readwrite', (s) => s.clear());
  },
};
