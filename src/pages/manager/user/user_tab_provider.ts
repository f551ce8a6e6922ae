import { UsendInfoBean } from '../../../models/usend_info_bean';
import { NetworkManager } from '../../../network/network_manager';
import type { JsonMap, Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import {
  dataOf,
  errorMessageOf,
  isAcceptedAnswer,
  isForbiddenAnswer,
  threadListParts,
  USER_HOME_PAGE_SIZE,
  type UserHomeCallback,
} from './user_home_answer';

/** The page of one answer, or why there is none. */
type PageOutcome = { page: UsendInfoBean } | { empty: true } | { failed: string | null };

/**
 * The rows behind one tab of the user home, ten a page. Paging ends only on an empty page.
 * Only the latest request's answer applies: an older one calls back with success and changes
 * nothing, so a refresh racing a load-more neither duplicates nor reorders rows.
 */
export class UserTabProvider {
  pageNum = 0;
  hasMore = true;
  data: UsendInfoBean | null = null;
  private generation = 0;

  /** Posts (type 0) or articles (type 1) of a user. */
  queryThreadListByUserId(
    callback: UserHomeCallback,
    isRefresh: boolean,
    sourceType: Num | null | undefined,
    type: number,
    queryUserId: Num,
  ): void {
    if (isRefresh) this.pageNum = 1;
    this.load(
      '/bbs/queryThreadListByUserId',
      {
        pageNum: this.pageNum,
        pageSize: USER_HOME_PAGE_SIZE,
        queryUserId,
        sourceType: sourceType ?? null,
        type,
      },
      isRefresh,
      (answer) => {
        const parts = threadListParts(answer);
        return parts === null
          ? { failed: errorMessageOf(answer) }
          : { page: UsendInfoBean.fromJson(parts.outPageDto) };
      },
      callback,
    );
  }

  /** Posts a user liked (actionType 0) or commented on (actionType 6). */
  getBehaviorQueryList(
    callback: UserHomeCallback,
    actionType: number,
    isRefresh: boolean,
    queryUserId: Num,
  ): void {
    if (isRefresh) this.pageNum = 1;
    this.load(
      '/users/behavior/queryList',
      { pageNum: this.pageNum, pageSize: USER_HOME_PAGE_SIZE, queryUserId, actionType, type: 1 },
      isRefresh,
      (answer) => {
        const data = dataOf(answer);
        return data === null ? { empty: true } : { page: UsendInfoBean.fromJson(data) };
      },
      callback,
    );
  }

  private load(
    path: string,
    params: JsonMap,
    isRefresh: boolean,
    read: (accepted: JsonMap) => PageOutcome,
    callback: UserHomeCallback,
  ): void {
    const gen = ++this.generation;
    const fail = (message: string | null) => {
      this.hasMore = false;
      callback(false, message);
    };
    void NetworkManager.requestRaw(
      path,
      params,
      (answer) => {
        if (gen !== this.generation) return callback(true, null);
        if (answer === null || !isAcceptedAnswer(answer)) return fail(errorMessageOf(answer));
        let outcome: PageOutcome;
        try {
          outcome = read(answer);
        } catch (e) {
          QXLogger.e('用户主页列表解析失败', e instanceof Error ? e.message : e);
          return fail(null);
        }
        if ('failed' in outcome) return fail(outcome.failed);
        if ('empty' in outcome) {
          this.hasMore = false;
          return callback(true, null);
        }
        this.merge(outcome.page, isRefresh);
        if (isForbiddenAnswer(answer) && this.data) this.data.isForbidden = true;
        callback(true, null);
      },
      // No answer came (the network layer toasted why): the footer must end, as failed.
      () => (gen === this.generation ? fail(null) : callback(true, null)),
    );
  }

  private merge(page: UsendInfoBean, isRefresh: boolean): void {
    if (isRefresh) this.data = page;
    else if (this.data?.list && page.list) this.data.list = [...this.data.list, ...page.list];
    this.pageNum += 1;
    this.hasMore = (page.list?.length ?? 0) > 0;
  }

  /** Starts from a first page another request already brought (the user home's posts). */
  startWith(page: UsendInfoBean): void {
    this.generation += 1;
    this.data = page;
    this.pageNum = 2;
    this.hasMore = (page.list?.length ?? 0) > 0;
  }
}
