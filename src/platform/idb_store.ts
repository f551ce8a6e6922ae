/**
 * One IndexedDB database with one object store, opened on first use and kept open. A failed
 * open is forgotten so the next use tries again; another tab upgrading or deleting the
 * database makes this one let go and reopen on next use.
 */
export function idbOpener(
  name: string,
  store: string,
  words: { failed: string; blocked: string },
): () => Promise<IDBDatabase> {
  let idb: Promise<IDBDatabase> | null = null;
  return () => {
    if (!idb) {
      idb = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
        };
        req.onsuccess = () => {
          const db = req.result;
          db.onversionchange = () => {
            db.close();
            idb = null;
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error ?? new Error(words.failed));
        req.onblocked = () => reject(new Error(words.blocked));
      });
      idb.catch(() => {
        idb = null;
      });
    }
    return idb;
  };
}
