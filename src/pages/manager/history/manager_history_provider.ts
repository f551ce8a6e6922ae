import { GoodBean } from '../../../models/good_bean';
import { UsendInfoBean } from '../../../models/usend_info_bean';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';

/** (success, message): the network layer's message on failure; "暂无内容" for a post page without data. */
export type HistoryCallback = (success: boolean, message: string | null) => void;

const PATH = '/users/behavior/queryList';
const PAGE_SIZE = '10';

/** The goods of an answer's "list", or null when there is no list. */
function readGoods(data: JsonMap | null): GoodBean[] | null {
  const list = data?.list;
  if (list === null || list === undefined) return null;
  if (!Array.isArray(list)) throw new TypeError('list 不是列表');
  return list.map((e) => {
    if (!isJsonMap(e)) throw new TypeError('list 的元素不是对象');
    return GoodBean.fromJson(e);
  });
}

/**
 * One list of the user's own behaviour records, ten a page: collected goods, or posts collected
 * (actionType 1) or viewed (actionType 3); and the clearing of the history. One instance per tab
 * or page. Only the latest request's answer changes the list, a refresh replaces it when it
 * answers (so a failed refresh keeps what is shown), and a load-more is not sent while a refresh
 * runs. Paging ends only on an empty page.
 */
export class ManagerHistoryProvider {
  /** The page the next load-more asks for. */
  pageNum = 0;
  hasMore = true;
  historyBean: UsendInfoBean | null = null;
  goodsList: GoodBean[] = [];

  private generation = 0;
  private refreshing = false;

  getFavorGoodsList(callback: HistoryCallback, refresh: boolean): void {
    this.load(refresh, { actionType: 1, type: 0 }, callback, (data, page) => {
      const goods = readGoods(data);
      if (goods === null) {
        this.hasMore = false;
        return null;
      }
      this.goodsList = refresh ? goods : [...this.goodsList, ...goods];
      this.advance(page, goods.length);
      return null;
    });
  }

  getBbsHistoryList(callback: HistoryCallback, actionType: number, refresh: boolean): void {
    this.load(refresh, { actionType, type: 1 }, callback, (data, page) => {
      if (data === null) {
        this.hasMore = false;
        return '暂无内容';
      }
      const bean = UsendInfoBean.fromJson(data);
      const posts = bean.list ?? [];
      if (refresh || this.historyBean === null) this.historyBean = bean;
      else this.historyBean.list = [...(this.historyBean.list ?? []), ...posts];
      this.advance(page, posts.length);
      return null;
    });
  }

  /** Clears the browsing history on the server; a success empties the shown posts. */
  clearHistory(callback: HistoryCallback): void {
    void NetworkManager.requestData(
      '/users/behavior/clearUserBehavior',
      MethodType.post,
      { actionType: 3, type: 1 },
      () => {
        // A page still on its way was read before the clear: it must not bring the posts back.
        this.generation++;
        this.refreshing = false;
        if (this.historyBean) this.historyBean.list = [];
        callback(true, null);
      },
      (_code, message) => callback(false, message),
    );
  }

  private advance(page: number, count: number): void {
    this.pageNum = page + 1;
    this.hasMore = count > 0;
  }

  private load(
    refresh: boolean,
    params: JsonMap,
    callback: HistoryCallback,
    apply: (data: JsonMap | null, page: number) => string | null,
  ): void {
    if (!refresh && this.refreshing) return callback(true, null);
    const gen = ++this.generation;
    this.refreshing = refresh;
    const page = refresh ? 1 : this.pageNum;
    const latest = () => {
      if (gen !== this.generation) return false;
      this.refreshing = false;
      return true;
    };
    void NetworkManager.requestData(
      PATH,
      MethodType.get,
      { pageNum: page, pageSize: PAGE_SIZE, ...params },
      (data) => {
        // A superseded answer changes nothing; its caller's indicator still ends.
        if (!latest()) return callback(true, null);
        let message: string | null;
        try {
          message = apply(data, page);
        } catch (e) {
          QXLogger.e('收藏/浏览记录解析失败', e instanceof Error ? e.message : e);
          return callback(false, null);
        }
        callback(true, message);
      },
      (_code, message) => (latest() ? callback(false, message) : callback(true, null)),
    );
  }
}
