import { MethodType } from '../../network/method_type';
import { startSettled } from '../../platform/first_screen';
import { whenIdle } from '../../platform/idle_task';
import { preferences } from '../../platform/preferences';
import type { SqliteDatabase } from '../../platform/sqlite';
import { ChannelUtils } from '../../utils/channel_utils';
import { J, type JsonMap } from '../../utils/json';
import { QXLogger } from '../../utils/qx_logger';
import { ScreenUtils } from '../../utils/screen_utils';
import { TextUtils } from '../../utils/text_utils';

export const ADV_DATABASE = 'advertising_database.db';
export const ADV_TABLE = 'advertising';
export const ADV_ROW_ID = 'advData_key';
export const ADV_SHOW_FLAG_KEY = 'adv_is_show_flag';
const BOOT_PATH = '/boot/queryLastInfo';

/** One launch ad: from the server's answer or the stored row. Times in ms since the epoch. */
export interface ADVInfoDataModel {
  name: string;
  url: string;
  link: string;
  /** First moment shown. */
  startDate: number;
  /** First moment no longer shown. */
  endDate: number;
  /** Countdown length of the page. */
  seconds: number;
}

function intField(m: JsonMap, key: string): number {
  const v = J.int(m, key);
  return v === null ? 0 : Number(v);
}

/** Reads the six keys (other keys are ignored); a value of another kind throws. */
export function readADVInfo(m: JsonMap): ADVInfoDataModel {
  return {
    name: J.text(m, 'name') ?? '--',
    url: J.text(m, 'url') ?? '',
    link: J.text(m, 'link') ?? '',
    startDate: intField(m, 'startDate'),
    endDate: intField(m, 'endDate'),
    seconds: intField(m, 'seconds'),
  };
}

/** The table row, in column order. */
export function writeADVInfo(ad: ADVInfoDataModel): Record<string, string | number> {
  return {
    id: ADV_ROW_ID,
    name: ad.name,
    url: ad.url,
    link: ad.link,
    startDate: ad.startDate,
    endDate: ad.endDate,
    seconds: ad.seconds,
  };
}

/** Whether the ad may be shown at `now`: from its first moment up to, not including, its end. */
export function isAdShowableAt(ad: ADVInfoDataModel, now: number): boolean {
  return ad.startDate <= now && now < ad.endDate;
}

/** Warms the browser's image cache with the ad picture, so the next start shows it at once. */
function prefetchImage(url: string): void {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.onload = () => QXLogger.d('开始下载广告图==', url);
  img.onerror = (e) => QXLogger.d('下载广告图失败: ', e);
  img.src = url;
}

/**
 * The stored launch ad. A fetch at start stores the server's ad for a later
 * start, once this start is over; the check at start reads what an earlier fetch stored.
 */
export class ADVDataProvider {
  private static _instance: ADVDataProvider | null = null;

  static get instance(): ADVDataProvider {
    return (ADVDataProvider._instance ??= new ADVDataProvider());
  }

  readonly tableName = ADV_TABLE;
  private db: Promise<SqliteDatabase> | null = null;
  private fetchStarted = false;

  /** Opened on first use and kept open for the run. */
  get database(): Promise<SqliteDatabase> {
    if (!this.db) {
      this.db = import('../../platform/sqlite').then(({ openDatabase }) =>
        openDatabase(ADV_DATABASE, {
          version: 1,
          onCreate: (db) =>
            db.run(
              'CREATE TABLE ' +
                ADV_TABLE +
                '(id TEXT PRIMARY KEY, name TEXT, url TEXT, link TEXT, startDate INTEGER, endDate INTEGER, seconds INTEGER)',
            ),
        }),
      );
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  /** Starts the background fetch, at most once per run. */
  initializeAdData(): void {
    if (this.fetchStarted) return;
    this.fetchStarted = true;
    void this._initData().catch((e: unknown) => QXLogger.e('广告数据获取失败: ', e));
  }

  async _initData(): Promise<void> {
    const screen = ScreenUtils.getInstance();
    const scale = screen.screenW / (screen.screenH - 120);
    const path = await ChannelUtils.buildUrlWithChannel(BOOT_PATH);
    const { NetworkManager } = await import('../../network/network_manager');
    await NetworkManager.requestData(
      path,
      MethodType.get,
      { scale },
      (data) => {
        if (data == null) {
          this.afterStart(() => this._deleteAdvData().then((n) => QXLogger.d('删除旧数据--', n)));
          return;
        }
        const isShow = typeof data.isShow === 'boolean' ? data.isShow : false;
        let ad: ADVInfoDataModel;
        try {
          ad = readADVInfo(data);
        } catch (e) {
          // An answer of the wrong kinds: the flag is the server's word, the row is not stored.
          this.afterStart(() => this.storeShowFlag(isShow));
          throw e;
        }
        this.afterStart(async () => {
          if (TextUtils.isHttpUrl(ad.url)) prefetchImage(ad.url.trim());
          await this._insertStudent(ad).catch((e: unknown) => QXLogger.e('保存广告失败: ', e));
          // After the row: a stored flag means a row was stored (see queryAdvData), also when
          // the page closes between the two.
          await this.storeShowFlag(isShow);
        });
      },
      () => {
        // A failed fetch leaves the store as it was.
      },
    );
  }

  /**
   * What an answer leaves in the store, done in an idle moment once the start is over: the ad
   * fetched now is shown at a later start, so nothing of this start waits for the SQLite engine
   * that the write needs, and a start with nothing stored loads none before its first screen. A
   * page closed before then stores nothing; the next start fetches again.
   */
  private afterStart(store: () => Promise<unknown>): void {
    void startSettled
      .when()
      .then(() => whenIdle(() => void store().catch((e: unknown) => QXLogger.e('广告存储失败: ', e))));
  }

  private storeShowFlag(isShow: boolean): Promise<void> {
    // A failed write of the flag is ignored.
    return preferences.set(ADV_SHOW_FLAG_KEY, String(isShow)).catch(() => undefined);
  }

  /** The stored ad when it may be shown now; null otherwise. */
  async queryAdvData(): Promise<ADVInfoDataModel | null> {
    const flag = await preferences.get(ADV_SHOW_FLAG_KEY).catch(() => undefined);
    if (flag === 'false') return null;
    // The flag is written after every stored ad, so without it nothing is stored: the
    // database (SQLite in WebAssembly, slow to load) need not be opened on this start.
    if (flag === null) return null;
    const db = await this.database;
    const rows = await db.query('SELECT * FROM ' + ADV_TABLE);
    if (rows.length === 0) return null;
    const ad = readADVInfo(rows[0] as JsonMap);
    return isAdShowableAt(ad, Date.now()) ? ad : null;
  }

  async _insertStudent(ad: ADVInfoDataModel): Promise<void> {
    const row = writeADVInfo(ad);
    const cols = Object.keys(row);
    const db = await this.database;
    await db.run(
      `INSERT OR REPLACE INTO ${ADV_TABLE} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      cols.map((c) => row[c]),
    );
  }

  /** Deletes every stored ad; resolves with how many there were. */
  async _deleteAdvData(): Promise<number> {
    // Without the flag no ad was ever stored (see queryAdvData): nothing to open or delete.
    const flag = await preferences.get(ADV_SHOW_FLAG_KEY).catch(() => undefined);
    if (flag === null) return 0;
    const db = await this.database;
    const [{ n }] = (await db.query('SELECT COUNT(*) AS n FROM ' + ADV_TABLE)) as { n: number }[];
    await db.run('DELETE FROM ' + ADV_TABLE);
    return Number(n);
  }

  /** For tests: a fresh store (the database file itself stays). */
  static resetForTests(): void {
    ADVDataProvider._instance = null;
  }
}
