import { BbsTopicInfo } from '../../../models/bbs_topic_info';
import { SearchUserInfo } from '../../../models/search_user_info';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import { FollowActions, type FollowCallback } from '../../../global/follow_actions';
import { isJsonMap, sameNum, type JsonMap, type Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { UserType } from '../user_type';

/** (success, message): the message is the network layer's on failure, absent on success. */
export type AttentionCallback = FollowCallback;

const PAGE_SIZE = '10';

/** The rows of an answer's "list"; a missing list is empty, an unreadable one fails the load. */
function readList<T>(data: JsonMap, read: (m: JsonMap) => T): T[] {
  const list = data.list;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('list 不是列表');
  return list.map((e) => {
    if (!isJsonMap(e)) throw new TypeError('list 的元素不是对象');
    return read(e);
  });
}

/**
 * The follow relation's lists (follows, fans, followed topics, recommended users), beside the
 * follow actions it takes from `FollowActions`. No singleton: each view that shows such a list or a
 * follow button makes its own instance, which holds that view's paging and lists.
 */
export class MyAttentionProvider extends FollowActions {
  /** The page the next list load asks for. */
  pageNum = 0;
  /** Whether the last list load brought at least one entry. */
  hasMore = true;
  userList: SearchUserInfo[] = [];
  topicList: BbsTopicInfo[] = [];
  /** Absent until loaded. */
  recommendList: SearchUserInfo[] | null = null;

  // Every new load of a list bumps its generation; the answer of an older one is dropped, so a
  // refresh racing a load-more neither duplicates nor reorders rows.
  private userGen = 0;
  private topicGen = 0;
  private recommendGen = 0;

  getFollowOrFans(
    refresh: boolean,
    userType: UserType,
    callback: AttentionCallback,
    userId?: Num | null,
  ): void {
    const params: JsonMap = { pageNum: 0, pageSize: PAGE_SIZE, sourceType: 0 };
    if (userId !== null && userId !== undefined) params.userId = userId;
    const path = userType === UserType.fans ? '/attentions/getfans' : '/attentions/getFollows';
    this.loadPage(
      refresh,
      path,
      params,
      ++this.userGen,
      () => this.userGen,
      SearchUserInfo.fromJson,
      (rows, replace) => {
        this.userList = replace ? rows : [...this.userList, ...rows];
      },
      callback,
    );
  }

  getFollowedTopics(refresh: boolean, callback: AttentionCallback): void {
    const params: JsonMap = { pageNum: 0, pageSize: PAGE_SIZE };
    this.loadPage(
      refresh,
      '/attentions/getFollowedTopics',
      params,
      ++this.topicGen,
      () => this.topicGen,
      BbsTopicInfo.fromJson,
      (rows, replace) => {
        this.topicList = replace ? rows : [...this.topicList, ...rows];
      },
      callback,
    );
  }

  /** Users to suggest beside a user's home; never that user. Asks for the current page, moving nothing. */
  getAttentionsRecommended(targetUserId: Num | null | undefined, callback: AttentionCallback): void {
    const gen = ++this.recommendGen;
    void NetworkManager.requestData(
      '/attentions/getRecommended',
      MethodType.get,
      { pageNum: this.pageNum, pageSize: PAGE_SIZE },
      (data) => {
        if (gen !== this.recommendGen) return;
        if (data == null) return callback(true);
        let rows: SearchUserInfo[];
        try {
          rows = readList(data, SearchUserInfo.fromJson);
        } catch (e) {
          QXLogger.e('推荐用户解析失败', e instanceof Error ? e.message : e);
          return callback(false, null);
        }
        this.recommendList = rows.filter((u) => !sameNum(u.userId, targetUserId ?? null));
        callback(true);
      },
      (_code, message) => {
        if (gen === this.recommendGen) callback(false, message);
      },
    );
  }

  private loadPage<T>(
    refresh: boolean,
    path: string,
    params: JsonMap,
    gen: number,
    latest: () => number,
    read: (m: JsonMap) => T,
    merge: (rows: T[], replace: boolean) => void,
    callback: AttentionCallback,
  ): void {
    if (refresh) this.pageNum = 1;
    params.pageNum = this.pageNum;
    void NetworkManager.requestData(
      path,
      MethodType.get,
      params,
      (data) => {
        // A superseded answer changes nothing; its caller's indicator still ends.
        if (gen !== latest()) return callback(true);
        if (data == null) {
          this.hasMore = false;
          return callback(true);
        }
        let rows: T[];
        try {
          rows = readList(data, read);
        } catch (e) {
          QXLogger.e('列表解析失败', e instanceof Error ? e.message : e);
          return callback(false, null);
        }
        merge(rows, this.pageNum === 1);
        this.pageNum += 1;
        this.hasMore = rows.length > 0;
        callback(true);
      },
      (_code, message) => (gen === latest() ? callback(false, message) : callback(true)),
    );
  }
}
