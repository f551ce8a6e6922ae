/*
 * Builds the requests of the draw pages and reduces each outcome to the server's data, null or a
 * neutral value of the expected shape. Ids pass `idSegment` first, and a refused one ends the call
 * before anything is sent. `records` and `tickets` hold the shared handling of paged reads, while
 * the public methods supply paths and parameters. Preferences bypass the network: they live in the
 * device store under keys that carry a topic id or box type.
 */
import { MethodType } from '@/network/method_type';
import { idSegment } from '@/network/path_segment';
import { preferences } from '@/platform/preferences';
import type { JsonMap, JsonValue } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { SemiBoxTopicDetailModel } from '../models/semi_box_topic_detail_model';
import { requestMap } from '@/network/request_map';

const PAGE_SIZE = 20;

/**
 * Placeholders of the neutral stock answer: not objects the server could have sent, so its
 * reader finds neither a box info nor a stock in them.
 */
const NO_BOX_INFO = Symbol('noBoxInfo');
/**
 * Neither symbol is exported, so other modules recognise the neutral answer through
 * `isNeutralStockAnswer`. Symbol values are dropped by `JSON.stringify`, so the mark does not
 * survive serialising.
 */
const NO_STOCK = Symbol('noStock');

/**
 * Server data is cast to this type without a check, so at run time `boxInfo` or `stockData` may be
 * undefined even though the type says otherwise.
 */
export interface StockAnswer {
  boxInfo: JsonValue | typeof NO_BOX_INFO;
  stockData: JsonValue | typeof NO_STOCK;
  [key: string]: unknown;
}

/** True when the stock answer is the neutral one (a failed or empty request). */
export function isNeutralStockAnswer(a: StockAnswer): boolean {
  return a.boxInfo === NO_BOX_INFO && a.stockData === NO_STOCK;
}

function neutralStock(): StockAnswer {
  return { boxInfo: NO_BOX_INFO, stockData: NO_STOCK };
}

/** A page of records: {"records": […]} from the answer, or the neutral page. */
export type RecordPage = JsonMap;

/**
 * Builds a new object for each call, so a caller that appends to `records` does not alter another
 * caller's page.
 */
export function neutralRecordPage(page: number): RecordPage {
  return { records: [], has_more: false, currentPage: page, total: 0 };
}

/**
 * A page of the wipe-out tickets. `failed` tells a failed or refused request from an empty
 * page, so the traces can offer a retry instead of saying there is nothing.
 */
export interface TicketPage {
  data: JsonMap;
  failed: boolean;
}

function neutralTicketPage(failed: boolean): TicketPage {
  return { data: { list: [], totalCount: 0 }, failed };
}

function log(path: string, code: string, message: string): void {
  QXLogger.d(`${path} 请求错误: code=${code}, msg=${message}`);
}

/**
 * The read requests of the draw pages and three per-device preferences. Stateless: callers
 * make their own instance. Every operation completes, with the server's data or a neutral
 * value; ids that are not digits are refused unsent (they would change the path asked).
 */
export class BoxDrawApiService {
  async getTopicBaseInfo(
    topicId: unknown,
    boxType: string,
    opts: { boxSeq?: number } = {},
  ): Promise<JsonMap | null> {
    const id = idSegment(topicId);
    if (id === undefined) return null;
    const path = `/boxActivity/topics/${id}/base-info`;
    const params: JsonMap = { boxType };
    // Tests for undefined and not for falsiness, so a `boxSeq` of 0 would still be sent.
    if (opts.boxSeq !== undefined) params.boxSeq = opts.boxSeq;
    const a = await requestMap(path, MethodType.get, params);
    if (!a.ok) {
      log(path, a.code, a.message);
      return null;
    }
    // May be null on success too, so a caller cannot tell an empty answer from a failed or refused
    // request.
    return a.data;
  }

  async getSemiHiddenBoxTopicDetail(
    topicId: unknown,
    boxType: string,
  ): Promise<SemiBoxTopicDetailModel | null> {
    // Refusal and request errors are already handled in `getTopicBaseInfo`; the `try` below only
    // covers a body the model cannot read.
    const data = await this.getTopicBaseInfo(topicId, boxType);
    if (data === null) return null;
    try {
      return SemiBoxTopicDetailModel.fromApiResponse(data);
    } catch (e) {
      QXLogger.d(`获取半明箱主题详情出错: ${String(e)}`);
      return null;
    }
  }

  async getBoxStock(boxId: unknown): Promise<StockAnswer> {
    const id = idSegment(boxId);
    if (id === undefined) return neutralStock();
    const path = `/boxActivity/boxes/${id}/stock`;
    const a = await requestMap(path, MethodType.get, { boxType: 'open' });
    if (!a.ok) {
      log(path, a.code, a.message);
      return neutralStock();
    }
    // Only null data becomes neutral. An empty object goes through as the server's answer.
    return a.data === null ? neutralStock() : (a.data as unknown as StockAnswer);
  }

  getWinningRecords(boxId: unknown, boxType: string, page: number): Promise<RecordPage> {
    const id = idSegment(boxId);
    if (id === undefined) return Promise.resolve(neutralRecordPage(page));
    return this.records(
      `/boxActivity/boxes/${id}/winning-records`,
      { page, pageSize: PAGE_SIZE, boxType },
      page,
      true,
    );
  }

  getWinningRecordsV2(topicId: unknown, boxSeq: number, page: number): Promise<RecordPage> {
    // Here the id travels as a query parameter, so `idSegment` serves only as the check and the id
    // is sent as its own text.
    if (idSegment(topicId) === undefined) return Promise.resolve(neutralRecordPage(page));
    return this.records(
      '/boxActivity/boxes/winning-records-v2',
      { topicId: String(topicId), boxSeq, page, pageSize: PAGE_SIZE },
      page,
      true,
    );
  }

  getUserDrawCount(boxId: unknown, page: number): Promise<RecordPage> {
    const id = idSegment(boxId);
    if (id === undefined) return Promise.resolve(neutralRecordPage(page));
    // The final `false` makes this read accept only a `list`; the two winning-record reads also
    // accept `records`.
    return this.records(
      `/boxActivity/boxes/${id}/user-draw-count`,
      { page, pageSize: PAGE_SIZE, tabId: '', boxType: 'open' },
      page,
      false,
    );
  }

  async callSemiDrawHistoryApi(topicId: unknown): Promise<JsonMap | null> {
    if (idSegment(topicId) === undefined) return null;
    const path = '/boxActivity/semiDrawHistory';
    const a = await requestMap(path, MethodType.get, { topicId: String(topicId), boxSeq: 1 });
    if (!a.ok) {
      log(path, a.code, a.message);
      return null;
    }
    return a.data;
  }

  getCatchAllTickets(boxId: unknown, page: number): Promise<TicketPage> {
    return this.tickets('tickets', boxId, page);
  }

  getCatchAllTicketAwards(boxId: unknown, page: number): Promise<TicketPage> {
    return this.tickets('ticket-awards', boxId, page);
  }

  // --- Preferences ---------------------------------------------------------------

  async getLastUsedBoxId(topicId: string): Promise<string> {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // get past the `catch`.
    try {
      return (await preferences.get(`last_box_id_${topicId}`)) ?? '';
    } catch {
      return '';
    }
  }

  async saveLastUsedBoxId(topicId: string, boxId: string): Promise<void> {
    try {
      await preferences.set(`last_box_id_${topicId}`, boxId);
    } catch (e) {
      QXLogger.d(`Error saving last used box ID: ${String(e)}`);
    }
  }

  getGearAnimationEnabled(boxType: string): Promise<boolean> {
    return readFlag(`gear_animation_enabled_${boxType}`, true);
  }

  saveGearAnimationEnabled(boxType: string, enabled: boolean): Promise<void> {
    return writeFlag(`gear_animation_enabled_${boxType}`, enabled, 'Error saving gear animation');
  }

  getPassionMode(topicId: string): Promise<boolean> {
    return readFlag(`passion_mode_${topicId}`, false);
  }

  savePassionMode(topicId: string, enabled: boolean): Promise<void> {
    return writeFlag(`passion_mode_${topicId}`, enabled, 'Error saving passion mode');
  }

  // --- Shared -------------------------------------------------------------------

  private async records(
    path: string,
    params: JsonMap,
    page: number,
    acceptRecords: boolean,
  ): Promise<RecordPage> {
    const a = await requestMap(path, MethodType.get, params);
    if (!a.ok) {
      log(path, a.code, a.message);
      return neutralRecordPage(page);
    }
    const m = a.data;
    // Once `list` is present it alone decides, even when it is unusable: `{ list: null, records:
    // [...] }` gives the neutral page. A page made from `list` carries only `records`; `has_more`,
    // `total` and the other fields are dropped.
    if (m !== null && 'list' in m)
      return Array.isArray(m.list) ? { records: m.list } : neutralRecordPage(page);
    if (acceptRecords && m !== null && Array.isArray(m.records)) return m;
    return neutralRecordPage(page);
  }

  private async tickets(kind: string, boxId: unknown, page: number): Promise<TicketPage> {
    const id = idSegment(boxId);
    // A refused id counts as failed, unlike a successful request whose data is null, which gives
    // the same empty page with `failed` false.
    if (id === undefined) return neutralTicketPage(true);
    const path = `/boxActivity/catchAll/boxes/${id}/${kind}`;
    const a = await requestMap(path, MethodType.get, { page, pageSize: PAGE_SIZE });
    if (!a.ok) {
      log(path, a.code, a.message);
      return neutralTicketPage(true);
    }
    return a.data === null ? neutralTicketPage(false) : { data: a.data, failed: false };
  }
}

async function readFlag(key: string, fallback: boolean): Promise<boolean> {
  try {
    const v = await preferences.get(key);
    // Only the exact texts 'true' and 'false' count. A key never written, or a text such as '1',
    // gives the fallback.
    return v === 'true' ? true : v === 'false' ? false : fallback;
  } catch {
    return fallback;
  }
}

async function writeFlag(key: string, value: boolean, what: string): Promise<void> {
  try {
    // Writes the two texts `readFlag` recognises; changing one side alone would turn saved choices
    // back into defaults.
    await preferences.set(key, value ? 'true' : 'false');
  } catch (e) {
    QXLogger.d(`${what}: ${String(e)}`);
  }
}
