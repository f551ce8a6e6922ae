/*
 * Loads a post, its comments and the replies to one comment, and turns the answers into one flat
 * list of typed rows. A detail load replaces the rows with the body and then asks for the first
 * comment page; later pages append to the same list. Comment pages share one request method, which
 * passes readable answers to the row layout and failures to a handler that decides between a retry
 * row and an error. The rows, page number and flags are shared by all loads, and the page number
 * moves only when an answer arrives, so a load should report back before the next one starts.
 */
import { BBSHomeTopicModel } from '@/models/bbs_home_topic_model';
import { BBSTopicCommentItemModel } from '@/models/bbs_home_topic_model';
import { BBSTopicDetailModel } from '@/models/bbs_topic_detail_model';
import { TopicImageInfoModel } from '@/models/topic_media_models';
import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { J, numberText, toNumber, type JsonMap, type Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';

export enum DetailItemType {
  body = 'body',
  /**
   * Heads a section. Its text also serves to find out whether a section already has its title, so
   * changing the wording affects that check.
   */
  commentTitle = 'commentTitle',
  comment = 'comment',
  commentEmpty = 'commentEmpty',
  moreComment = 'moreComment',
  /** The first comment page could not be loaded: the comments area offers a retry. */
  commentFailed = 'commentFailed',
}

/** One row of a detail list. */
export class TopicsDetailWidgetConfigModel {
  constructor(
    readonly itemType: DetailItemType,
    readonly fields: {
      detailModel?: BBSTopicDetailModel;
      comment?: BBSTopicCommentItemModel;
      /**
       * Set only on replies loaded by `getSubReplyWithMianReplyId`; it holds the comment they
       * answer.
       */
      quoteComment?: BBSTopicCommentItemModel;
      title?: string;
    } = {},
  ) {}
  get detailModel(): BBSTopicDetailModel | null {
    return this.fields.detailModel ?? null;
  }
  get comment(): BBSTopicCommentItemModel | null {
    return this.fields.comment ?? null;
  }
  get quoteComment(): BBSTopicCommentItemModel | null {
    return this.fields.quoteComment ?? null;
  }
  get title(): string | null {
    return this.fields.title ?? null;
  }
}

/** The answer of a comment page. */
export class BBSTopicCommentDataModel {
  hotReplyCount: Num = 0;
  allReplyCount: Num = 0;
  /**
   * Decides only whether a detail page gets the "全部…条评论" row. Paging does not look at it.
   */
  hasMore = false;
  hots: BBSTopicCommentItemModel[] | null = null;
  replys: BBSTopicCommentItemModel[] | null = null;

  static fromJson(json: JsonMap): BBSTopicCommentDataModel {
    const m = new BBSTopicCommentDataModel();
    m.hotReplyCount = J.withDefault<Num>(json, 'hotReplyCount', 0, J.int);
    m.allReplyCount = J.withDefault<Num>(json, 'allReplyCount', 0, J.int);
    m.hasMore = J.withDefault(json, 'hasMore', false, J.bool);
    m.hots = J.records(json, 'hots', BBSTopicCommentItemModel.fromJson);
    m.replys = J.records(json, 'replys', BBSTopicCommentItemModel.fromJson);
    return m;
  }
}

/** The answer of a page of replies to one comment. */
export class BBSDetailCommentReplyModel {
  subReplys: BBSTopicCommentItemModel[] | null = null;
  /**
   * The comment being answered. It gives the top row on page 1 and the quote of each reply on
   * every page.
   */
  quoteReply: BBSTopicCommentItemModel | null = null;

  static fromJson(json: JsonMap): BBSDetailCommentReplyModel {
    const m = new BBSDetailCommentReplyModel();
    m.subReplys = J.records(json, 'subReplys', BBSTopicCommentItemModel.fromJson);
    m.quoteReply = J.record(json, 'quoteReply', BBSTopicCommentItemModel.fromJson);
    return m;
  }
}

/**
 * `ok` can be true although the first comment page failed, when the post itself is there. On
 * success the message is null or an empty string.
 */
export type ProviderCallback = (ok: boolean, message: string | null) => void;

/**
 * Turns an exception while reading an answer into a logged null, so callers handle malformed data
 * without their own try block.
 */
function readOr<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    QXLogger.e('数据解析失败', e);
    return null;
  }
}

/** A post feed record of the detail, for the author bar and the action bar. */
export function topicModelFromDetail(d: BBSTopicDetailModel): BBSHomeTopicModel {
  // `collected` and `collects` start at fixed values instead of coming from the detail, and `puid`
  // takes the detail's `userId`.
  return new BBSHomeTopicModel({
    giveLike: d.giveLike,
    id: d.id,
    likes: d.likes,
    puid: d.userId,
    userName: d.userName,
    replys: d.replys,
    avatarUrl: d.avatarUrl,
    createDate: d.createDate,
    shareH5Link: d.shareH5Link ?? '',
    honorList: d.honorList,
    title: d.title,
    collected: false,
    collects: 0,
    imgInfos: (d.imgUrlList ?? []).map((url) => new TopicImageInfoModel('', '', url, '')),
  });
}

/**
 * Loads one post and its comments and lays them out as rows. A failed comment page is told
 * apart from an empty one: the first shows a retry row, a later one keeps its page number
 * (`lastPageFailed`) so the next load asks for it again.
 */
export class BBSTopicDetailDataProvider {
  /**
   * Null until a post has loaded. An all-comments list opened without one therefore gets no more
   * row.
   */
  detailModel: BBSTopicDetailModel | null = null;
  topicModel: BBSHomeTopicModel | null = null;
  rows: TopicsDetailWidgetConfigModel[] = [];
  /**
   * After a detail load this stays 1 although page 1 is already there; after a successful
   * all-comments or reply load it is the next page to ask for.
   */
  pageNum = 1;
  hasMoreComments = true;
  /**
   * Set by `getAllReplyCommentDataById` and not cleared in this class. It changes how a failed or
   * empty page is shown.
   */
  allCommentsMode = false;
  /** The latest comment page failed; the list footer says so. */
  lastPageFailed = false;

  getTopicDataById(id: Num, callback: ProviderCallback): void {
    void NetworkManager.requestData(
      '/bbs/queryThreadInfo',
      MethodType.get,
      { id, queryFirstLevelReply: 1 },
      (data) => {
        // Null data and unreadable data end the same way, and both leave the rows and models of an
        // earlier load untouched.
        const detail = data === null ? null : readOr(() => BBSTopicDetailModel.fromJson(data));
        if (detail === null) {
          callback(false, '服务异常');
          return;
        }
        this.detailModel = detail;
        this.rows = [new TopicsDetailWidgetConfigModel(DetailItemType.body, { detailModel: detail })];
        this.topicModel = topicModelFromDetail(detail);
        this.pageNum = 1;
        // The caller hears back only once the comment page has been answered, and always with ok,
        // since the post is already in the rows.
        this._getCommentDataById(id, () => callback(true, null));
      },
      (_code, message) => callback(false, message),
    );
  }

  /** Asks the first comment page again after it failed. */
  retryFirstCommentPage(id: Num, callback: ProviderCallback): void {
    // The retry row goes first; otherwise the comments would be appended below it. In all-comments
    // mode this also empties a list holding only that row, so another failure can add it again.
    this.rows = this.rows.filter((r) => r.itemType !== DetailItemType.commentFailed);
    if (this.allCommentsMode) this.getAllReplyCommentDataById(id, true, callback);
    else this._getCommentDataById(id, callback, 1, false, 1);
  }

  loadMoreReplyCommentByArticlePage(id: Num, callback: ProviderCallback): void {
    // Page 1 came with the post, so the first load here asks for page 2. If it succeeds the number
    // becomes 3; if it fails it stays 2 and the same page is asked again.
    if (this.pageNum === 1) this.pageNum = 2;
    this._getCommentDataById(
      id,
      (ok, message) => {
        if (ok) this.pageNum += 1;
        callback(ok, message);
      },
      0,
      false,
      this.pageNum,
    );
  }

  getAllReplyCommentDataById(id: Num, loadNew: boolean, callback: ProviderCallback): void {
    // Must be set before the request: it makes a failed first page report not ok, which keeps the
    // page number from advancing.
    this.allCommentsMode = true;
    if (loadNew) this.pageNum = 1;
    this._getCommentDataById(
      id,
      (ok, message) => {
        if (ok) this.pageNum += 1;
        callback(ok, message);
      },
      0,
      loadNew,
      this.pageNum,
    );
  }

  getSubReplyWithMianReplyId(
    quoteId: Num,
    targetId: Num,
    loadNew: boolean,
    callback: ProviderCallback,
  ): void {
    if (loadNew) this.pageNum = 1;
    // Kept for the answer, which needs the page that was asked for to decide on the main comment
    // and the title.
    const page = this.pageNum;
    void NetworkManager.requestData(
      '/bbs/queryReplyListByQuoteId',
      MethodType.get,
      { quoteId, targetId, type: 0, pageNum: page, queryFirstLevelReply: 1 },
      (data) => {
        const answer = data === null ? null : readOr(() => BBSDetailCommentReplyModel.fromJson(data));
        if (answer === null) {
          // An answer without usable data ends paging but keeps the rows already shown.
          this.hasMoreComments = false;
          callback(false, '暂无数据');
          return;
        }
        this.lastPageFailed = false;
        // Cleared only once a readable answer is in, so a failed refresh keeps the old list.
        if (loadNew) this.rows = [];
        const main = answer.quoteReply;
        if (main && page === 1)
          this.rows.push(new TopicsDetailWidgetConfigModel(DetailItemType.comment, { comment: main }));
        const replies = answer.subReplys ?? [];
        // A page with fewer than two replies counts as the last: two replies keep paging open, one
        // ends it.
        this.hasMoreComments = replies.length >= 2;
        if (replies.length > 0) {
          if (page === 1)
            this.rows.push(
              new TopicsDetailWidgetConfigModel(DetailItemType.commentTitle, { title: '全部回复' }),
            );
          for (const r of replies)
            this.rows.push(
              new TopicsDetailWidgetConfigModel(DetailItemType.comment, {
                comment: r,
                quoteComment: main ?? undefined,
              }),
            );
        }
        this.pageNum += 1;
        callback(true, '');
      },
      (_code, message) => {
        // The page number stays as it is, so the next load asks for this page again.
        this.lastPageFailed = true;
        callback(false, message);
      },
    );
  }

  /**
   * One comment page. A failure of page 1 on a detail page adds the retry row and still reports
   * ok (the post itself loaded); any other failure reports not ok and changes no rows.
   */
  _getCommentDataById(id: Num, callback: ProviderCallback, limit = 1, loadNew = false, pageNum = 1): void {
    // `loadNew` wins over `pageNum`, so a fresh load asks for page 1 whatever number is passed.
    const page = loadNew ? 1 : pageNum;
    void NetworkManager.requestData(
      '/bbs/v2/queryThreadAllReplyList',
      MethodType.get,
      { pageNum: page, pageSize: 10, targetId: id, type: 0, queryFirstLevelReply: 1, limitReplyCount: limit },
      (data) => {
        QXLogger.d('获取的数据--', data);
        const answer = data === null ? null : readOr(() => BBSTopicCommentDataModel.fromJson(data));
        // Only data that is present but unreadable counts as a failure. Null data goes on to the
        // layout as an empty page.
        if (data !== null && answer === null) {
          this._pageFailed(page, '数据解析失败', callback);
          return;
        }
        this.lastPageFailed = false;
        if (loadNew) this.rows = [];
        this._covertCommentDataFromOrigin(answer);
        callback(true, null);
      },
      (_code, message) => this._pageFailed(page, message, callback),
    );
  }

  private _pageFailed(page: number, message: string | null, callback: ProviderCallback): void {
    this.lastPageFailed = true;
    // On a detail page the body is already shown, so the failure becomes a row and the callback
    // still reports ok.
    if (page === 1 && !this.allCommentsMode) {
      this.rows.push(new TopicsDetailWidgetConfigModel(DetailItemType.commentFailed));
      callback(true, null);
      return;
    }
    // In all-comments mode the retry row appears only in an empty list; a failed refresh over
    // existing rows leaves them as they are.
    if (page === 1 && this.rows.length === 0)
      this.rows.push(new TopicsDetailWidgetConfigModel(DetailItemType.commentFailed));
    callback(false, message);
  }

  _covertCommentDataFromOrigin(answer: BBSTopicCommentDataModel | null): void {
    // Only a page with neither hot nor latest comments turns this off again, so reaching the end
    // takes one extra, empty page.
    this.hasMoreComments = true;
    const hots = answer?.hots ?? [];
    const replys = answer?.replys ?? [];
    const has = (t: DetailItemType) => this.rows.some((r) => r.itemType === t);
    if (answer === null || (hots.length === 0 && replys.length === 0)) {
      // An all-comments list shows the empty row only when it has no rows at all. A detail list
      // already holds the body, so it looks for comment or empty rows instead; an empty page after
      // loaded comments adds nothing.
      const add = this.allCommentsMode
        ? this.rows.length === 0
        : !has(DetailItemType.commentEmpty) && !has(DetailItemType.comment);
      if (add) this.rows.push(new TopicsDetailWidgetConfigModel(DetailItemType.commentEmpty));
      this.hasMoreComments = false;
      return;
    }
    // Matches part of the title because the count follows the word, as in "最热评论 3". Later pages
    // then add comments without repeating the title, even if the count has changed.
    const titled = (word: string) =>
      this.rows.some((r) => r.itemType === DetailItemType.commentTitle && (r.title ?? '').includes(word));
    if (hots.length > 0) {
      if (!titled('最热评论'))
        this.rows.push(
          new TopicsDetailWidgetConfigModel(DetailItemType.commentTitle, {
            title: '最热评论 ' + numberText(answer.hotReplyCount),
          }),
        );
      for (const c of hots)
        this.rows.push(new TopicsDetailWidgetConfigModel(DetailItemType.comment, { comment: c }));
    }
    if (replys.length > 0) {
      if (!titled('最新评论'))
        this.rows.push(
          new TopicsDetailWidgetConfigModel(DetailItemType.commentTitle, {
            title: '最新评论 ' + numberText(answer.allReplyCount),
          }),
        );
      for (const c of replys)
        this.rows.push(new TopicsDetailWidgetConfigModel(DetailItemType.comment, { comment: c }));
    }
    const d = this.detailModel;
    // Needs a loaded post of a type other than 2. With 35 replies on the post the row reads
    // "全部35条评论", whatever count the comment page gave.
    if (d && toNumber(d.type) !== 2 && answer.hasMore)
      this.rows.push(
        new TopicsDetailWidgetConfigModel(DetailItemType.moreComment, {
          title: '全部' + numberText(d.replys) + '条评论',
        }),
      );
  }
}
