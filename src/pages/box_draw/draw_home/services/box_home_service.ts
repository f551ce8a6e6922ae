/*
 * Fetches the draw home's data, topic pages and search hits over GET and turns the callback style
 * of NetworkManager into promises. Each public method describes its request in a CallSpec, the two
 * topic lists through a shared helper, and one private method runs it. That method decides the
 * outcome: data that was read, a neutral value, or a rejection when offline, so callers have to
 * handle the offline case themselves.
 */
import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { encodeJson, isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { NetworkConnectionException } from '../models/box_home_model';

/**
 * The one code that rejects the promise. It is compared as a string, so a numeric 10001 would not
 * match.
 */
const CODE_OFFLINE = '10001';
const PAGE_SIZE = 10;
const SEARCH_PAGE_SIZE = 100;

/**
 * Null, undefined and a missing field mean the same here: the parameter is not sent.
 */
export interface TopicListQuery {
  boxType?: string | null;
  categoryId?: number | null;
  priceSort?: string | null;
  sortType?: string | null;
  sortOrder?: string | null;
}

/**
 * Builds a new object for each failure, so a caller that changes its result does not affect
 * another's.
 */
function emptyHome(): JsonMap {
  return { banners: [], floatWindowList: [], boxTypes: [], categories: [] };
}

function topicsOf(data: JsonMap): JsonValue[] {
  const list = data.boxTopicList;
  if (list === undefined || list === null) return [];
  // A missing list is a normal empty answer; any other type is an error, so that it is not taken
  // for a list.
  if (!Array.isArray(list)) throw new TypeError('"boxTopicList" 应为列表');
  return list;
}

/**
 * What one call needs: its request, how to read a good answer, what to give on failure, and the
 * beginnings of its log lines. neutral is a function so that the value is made only when needed.
 */
interface CallSpec<T> {
  path: string;
  params: JsonMap | null;
  neutral: () => T;
  read: (data: JsonMap) => T;
  responseLine: string;
  errorLine: string;
  buildErrorLine: string;
  debugBuildError?: boolean;
}

/** The draw home's calls: each completes with a neutral value on failure, except offline. */
export class BoxHomeService {
  /** The home's banners, icons, tabs and float windows. */
  getHomeBaseData(): Promise<JsonMap> {
    return this.call({
      path: '/boxActivity/drawHomePage',
      params: null,
      neutral: emptyHome,
      // The answer goes on as it came; the lists of emptyHome are not filled in where it lacks
      // them.
      read: (d) => d,
      responseLine: 'boxActivity/drawHomePage 接口响应: ',
      errorLine: 'boxActivity/drawHomePage 请求错误: code=',
      buildErrorLine: 'Error getting home base data: ',
    });
  }

  /** One page of 10 topics; a box kind wins over a category (never both are sent). */
  getTopicList(pageNum: number, q: TopicListQuery = {}): Promise<JsonValue[]> {
    const params: JsonMap = { pageNum, pageSize: PAGE_SIZE };
    // An empty kind counts as none, so { boxType: '', categoryId: 53 } sends the category. The
    // category is compared with null, so 0 is sent as well.
    if (q.boxType) params.boxType = q.boxType;
    else if (q.categoryId != null) params.categoryId = q.categoryId;
    // Left out only for null or undefined, unlike the two sort fields below, which are also left
    // out when empty.
    if (q.priceSort != null) params.priceSort = q.priceSort;
    if (q.sortType) params.sortType = q.sortType;
    if (q.sortOrder) params.sortOrder = q.sortOrder;
    return this.topics(
      '/boxActivity/listBoxTopic',
      params,
      'boxActivity/listBoxTopic 接口响应: ',
      'Error getting topic list data: ',
    );
  }

  /**
   * Sends the kind as given, without the check for an empty one that getTopicList makes.
   */
  getTopicListByBoxType(boxType: string, pageNum: number): Promise<JsonValue[]> {
    return this.topics(
      '/boxActivity/listBoxTopic',
      { pageNum, pageSize: PAGE_SIZE, boxType },
      'boxActivity/listBoxTopic 按箱子类型接口响应: ',
      'Error getting topic list by box type: ',
    );
  }

  /** One page of at most 100 hits; a search is never paged further. */
  searchBoxTopic(keywords: string): Promise<JsonValue[]> {
    return this.call({
      path: '/boxActivity/searchBoxTopic',
      params: { keywords, pageNum: 1, pageSize: SEARCH_PAGE_SIZE },
      neutral: () => [],
      read: topicsOf,
      responseLine: 'boxActivity/searchBoxTopic 搜索接口响应: ',
      errorLine: 'boxActivity/searchBoxTopic 请求错误: code=',
      buildErrorLine: 'Error searching box topic: ',
      debugBuildError: true,
    });
  }

  private topics(
    path: string,
    params: JsonMap,
    responseLine: string,
    buildErrorLine: string,
  ): Promise<JsonValue[]> {
    return this.call({
      path,
      params,
      neutral: () => [],
      read: topicsOf,
      responseLine,
      errorLine: 'boxActivity/listBoxTopic 请求错误: code=',
      buildErrorLine,
    });
  }

  /**
   * Runs one request and settles once: the first resolve or reject counts, and later ones have no
   * effect.
   */
  private call<T>(request: CallSpec<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Catches what is thrown before requestData returns its promise; the catch on the promise
      // handles what fails later. Without this one such an error would reject, and callers would
      // get a failure other than the offline one.
      try {
        void NetworkManager.requestData(
          request.path,
          MethodType.get,
          request.params,
          (data) => {
            // An answer without data, or with something other than an object, is treated like a
            // failure and never reaches read.
            if (data == null || !isJsonMap(data)) {
              resolve(request.neutral());
              return;
            }
            QXLogger.d(request.responseLine + encodeJson(data));
            resolve(request.read(data));
          },
          (code, msg) => {
            QXLogger.d(`${request.errorLine}${code}, msg=${msg}`);
            // Offline is kept apart so that a page can tell a lost connection from an empty list;
            // other codes give the neutral value.
            if (code === CODE_OFFLINE) reject(new NetworkConnectionException(msg));
            else resolve(request.neutral());
          },
        ).catch((e: unknown) => {
          this.logBuildError(request, e);
          resolve(request.neutral());
        });
      } catch (e) {
        this.logBuildError(request, e);
        resolve(request.neutral());
      }
    });
  }

  /**
   * The flag only chooses where the line goes: the search logs through QXLogger, the other calls
   * through the console.
   */
  private logBuildError<T>(request: CallSpec<T>, e: unknown): void {
    if (request.debugBuildError) QXLogger.d(request.buildErrorLine + String(e));
    else console.log(request.buildErrorLine + String(e));
  }
}
