/**
 * Run inside the app's page (`page.evaluate(adStoredInPage, marker)`): whether the launch ad's
 * database file, as saved in the browser, holds `marker` (a text of the ad) and its show flag is
 * stored beside it. The browser tests and the benches wait on it for the start that stores the ad.
 */
export function adStoredInPage(marker: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (localStorage.getItem('CapacitorStorage.adv_is_show_flag') === null) return resolve(false);
    const open = indexedDB.open('sqlite_files');
    // Not there yet: made here, it would have no store and the app's own open would find no
    // upgrade to make one, so the ad could never be stored. Undo the making instead.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('files')) {
        db.close();
        return resolve(false);
      }
      const get = db.transaction('files').objectStore('files').get('advertising_database.db');
      get.onerror = () => resolve(false);
      get.onsuccess = () => {
        db.close();
        const v: unknown = get.result;
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : ArrayBuffer.isView(v) ? v : null;
        // The file's texts are UTF-8; its other bytes decode to replacement characters around them.
        resolve(bytes !== null && new TextDecoder().decode(bytes).includes(marker));
      };
    };
  });
}
