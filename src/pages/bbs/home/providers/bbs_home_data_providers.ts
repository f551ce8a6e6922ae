/*
 * Loads the forum home's feeds page by page and turns the answers into a flat list of rows: posts,
 * titles, recommended topics and a header. Both providers work alike: a load takes a number, sends
 * the request, drops the answer if a newer refresh has begun, reads and filters the posts, and
 * then changes the rows and paging fields before calling back. Answers are parsed in full before
 * rows change, so a failed load leaves the shown rows alone. The follow provider also settles
 * `publishCheck` when a refresh is answered.
 */
import { BBSHomeTopicModel, HomeTopicType } from '@/models/bbs_home_topic_model';
import { BBSTopicBannerModel } from '@/models/bbs_topic_banner_model';
import { SearchUserInfo } from '@/models/search_user_info';
import { MethodType } from '@/network/method_type';
import { requestList, requestMap, type ListAnswer } from '@/network/request_map';
import { J, type JsonMap } from '@/utils/json';
import { publishCheck } from '../../creation/utils/publish_outcome';
import { BlockedPosts } from '../../details/services/blocked_posts';

/** How a load ends: success, and a message (the failure's, or "暂无内容"). */
export type FeedCallback = (success: boolean, message: string | null) => void;

/** The rows a provider may be asked to remove from (the feed list's removal). */
export interface FeedDataProvider {
  /**
   * A successful refresh puts a new array here, while later pages are pushed into the current one.
   * Read it from the provider again after a load instead of holding on to the array.
   */
  dataList: BBSHomeTopicModel[];
  hasMore: boolean;
}

function headerRow(items: unknown[]): BBSHomeTopicModel {
  const r = BBSHomeTopicModel.row(HomeTopicType.listHeader, { id: -1, headerItems: items });
  r.puid = -1;
  return r;
}

/**
 * The copy keeps the post's id, so ids are not unique among the rows: a post with three
 * recommended topics gives five rows with the same id, told apart by `topicType`.
 */
function copyOfPost(post: BBSHomeTopicModel, kind: HomeTopicType): BBSHomeTopicModel {
  const r = new BBSHomeTopicModel({
    giveLike: post.giveLike,
    id: post.id,
    likes: post.likes,
    puid: post.puid,
    userName: post.userName,
  });
  r.topicType = kind;
  return r;
}

/** "/homePage/tabs": the sub-tabs of one forum home category; the last answer stands in offline. */
export function requestHomeSubTabs(category: number): Promise<ListAnswer> {
  return requestList('/homePage/tabs', MethodType.get, { category }, { saveCache: true });
}

/**
 * Every load of a provider takes a new number; a refresh makes older loads stale, so the answer
 * of a load-more that was running when the refresh began is dropped.
 */
class LoadOrder {
  /**
   * Number of the latest refresh. With refresh 1, load-more 2 and refresh 3 it is 3, so load 2 is
   * stale. A load-more does not move it and so outdates nothing.
   */
  private refreshAt = 0;
  private next = 0;
  start(isRefresh: boolean): number {
    const n = ++this.next;
    if (isRefresh) this.refreshAt = n;
    return n;
  }
  isStale(n: number): boolean {
    // Strictly less, so the refresh that set the mark still counts as current.
    return n < this.refreshAt;
  }
}

/** The category feeds (推荐 and 视频 sub-tabs), by tag. */
export class BBSHomeTopicDataProvider implements FeedDataProvider {
  pageNum = 1;
  dataList: BBSHomeTopicModel[] = [];
  hasMore = true;
  bannerList: BBSTopicBannerModel[] | null = null;
  private order = new LoadOrder();

  /**
   * `done` is not called for a load that a later refresh has made stale; that refresh reports for
   * itself.
   */
  getTopicDataByTabbarTag(isRefresh: boolean, tag: number, done: FeedCallback): void {
    if (isRefresh) this.pageNum = 1;
    const load = this.order.start(isRefresh);
    void requestList(
      '/homePage/v2/queryThreadList',
      MethodType.get,
      { type: isRefresh ? 0 : 1, tag, pageNum: this.pageNum },
      { saveCache: isRefresh },
    ).then(async (r) => {
      if (this.order.isStale(load)) return;
      if (!r.ok) return done(false, r.message);
      const list = r.data;
      // No list ends paging but keeps the rows and the page number, even on a refresh; an empty
      // list, further down, clears the rows on a refresh.
      if (list === null) {
        this.hasMore = false;
        done(true, null);
        return;
      }
      let read: BBSHomeTopicModel[];
      try {
        read = list.map((e) => BBSHomeTopicModel.fromJson(e));
      } catch {
        done(false, '数据解析失败');
        return;
      }
      const posts = await BlockedPosts.filter(read);
      // Asked again because a refresh may have started while the blocked posts were being
      // filtered; without this, old rows could be mixed into the new ones.
      if (this.order.isStale(load)) return;
      if (isRefresh) this.dataList = [];
      this.pageNum += 1;
      // Counts the posts as sent, before filtering, so a page whose posts are all blocked does not
      // end paging.
      this.hasMore = list.length > 0;
      for (const post of posts) {
        this.dataList.push(post);
        const topics = post.recommendTopics;
        if (!topics || topics.length === 0) continue;
        // A post with topics A and B becomes four rows: the post, a title, A, and B flagged as
        // last.
        this.dataList.push(copyOfPost(post, HomeTopicType.topicRecommentTitle));
        topics.forEach((t, i) => {
          const body = copyOfPost(post, HomeTopicType.topicRecommentBody);
          body.recommendTopic = t;
          body.isLastRecommendTopic = i === topics.length - 1;
          this.dataList.push(body);
        });
      }
      // The callback of this refresh waits for the banners, though the posts are already in
      // `dataList`. A banner failure leaves out the header and the load still succeeds.
      if (tag === 0 && isRefresh) {
        this._getRecommentTopBanner((ok) => {
          if (this.order.isStale(load)) return;
          if (ok && this.bannerList) this.dataList.unshift(headerRow(this.bannerList));
          done(true, null);
        });
        return;
      }
      done(true, null);
    });
  }

  _getRecommentTopBanner(done: FeedCallback): void {
    void requestMap('/homePage/queryTopInfo', MethodType.get, null, { saveCache: true }).then((r) => {
      if (!r.ok) return done(false, r.message);
      try {
        // Null data keeps the banners of an earlier load, while an answer without "imgs" sets them
        // to null.
        if (r.data !== null) this.bannerList = J.records(r.data, 'imgs', BBSTopicBannerModel.fromJson);
      } catch {
        // A broken banner list fails the banners only.
        done(false, null);
        return;
      }
      done(true, null);
    });
  }
}

/** The follow feed's answer. */
export class BBSHomeFollowModel {
  followThreadCounts = 0;
  followThreads: BBSHomeTopicModel[] | null = null;
  recommendThreads: BBSHomeTopicModel[] | null = null;
  recommendUsers: SearchUserInfo[] | null = null;

  static fromJson(json: JsonMap): BBSHomeFollowModel {
    const r = new BBSHomeFollowModel();
    r.followThreadCounts = Number(J.withDefault(json, 'followThreadCounts', 0, J.int));
    r.followThreads = J.records(json, 'followThreads', BBSHomeTopicModel.fromJson);
    r.recommendThreads = J.records(json, 'recommendThreads', BBSHomeTopicModel.fromJson);
    // The users sit one level deeper, in the "list" of the "recommendUsers" object, and are lifted
    // out here.
    r.recommendUsers = J.record(json, 'recommendUsers', (m) => J.records(m, 'list', SearchUserInfo.fromJson));
    return r;
  }
}

/** The follow feed (tag 3). */
export class BBSHomeFollowDataProvider implements FeedDataProvider {
  pageNum = 1;
  /**
   * Followed posts in the last answer, not a running total: after pages of 3 and 0 posts it is 0.
   * The next request sends it back with `followCount`.
   */
  showCount = 0;
  followCount = 0;
  dataList: BBSHomeTopicModel[] = [];
  hasMore = true;
  private order = new LoadOrder();

  getFollowDataByFlag(isRefresh: boolean, done: FeedCallback): void {
    // Reset before the request is built, so a refresh asks with page 1 and both counters at 0.
    if (isRefresh) {
      this.pageNum = 1;
      this.showCount = 0;
      this.followCount = 0;
    }
    const load = this.order.start(isRefresh);
    void requestMap('/homePage/queryFollows', MethodType.get, {
      pageNum: this.pageNum,
      showCount: this.showCount,
      followCount: this.followCount,
    }).then(async (r) => {
      if (this.order.isStale(load)) return;
      if (!r.ok) return done(false, r.message);
      const data = r.data;
      if (data === null) {
        if (isRefresh) publishCheck.settle();
        this.hasMore = false;
        done(true, '暂无内容');
        return;
      }
      let model: BBSHomeFollowModel;
      try {
        model = BBSHomeFollowModel.fromJson(data);
      } catch {
        done(false, '数据解析失败');
        return;
      }
      // The server pages by how many followed posts it sent, blocked ones included.
      const sent = model.followThreads?.length ?? 0;
      // Replaces the list with the filtered one, so `sent` has to be taken before this. The `&&`
      // keeps a missing list null.
      model.followThreads = model.followThreads && (await BlockedPosts.filter(model.followThreads));
      model.recommendThreads = model.recommendThreads && (await BlockedPosts.filter(model.recommendThreads));
      // One check after both waits and before the first field is changed, so a stale answer alters
      // neither the counters nor the rows.
      if (this.order.isStale(load)) return;
      // The first page lists the user's own new posts first: a publish of unknown outcome
      // shows there, so the editors may publish again.
      if (isRefresh) publishCheck.settle();
      this.showCount = sent;
      this.followCount = model.followThreadCounts;
      if (isRefresh) this.dataList = [];
      this.pageNum += 1;
      this._prepareDataFromModel(model);
      // No followed posts but one recommended post means there may be more; none of either ends
      // paging.
      this.hasMore = this.showCount >= 1 || (model.recommendThreads?.length ?? 0) >= 1;
      const users = model.recommendUsers;
      // Added after the posts so that it lands above them, and on a refresh only, so later pages
      // do not repeat it.
      if (isRefresh && users && users.length > 0) this.dataList.unshift(headerRow(users));
      done(true, null);
    });
  }

  _prepareDataFromModel(model: BBSHomeFollowModel): void {
    if (model.followThreads) this.dataList.push(...model.followThreads);
    const rec = model.recommendThreads;
    if (!rec || rec.length === 0) return;
    // Looks through all rows, so the title is added once however many pages bring recommendations.
    // A refresh empties the rows first, which lets it appear again.
    if (!this.dataList.some((r) => r.topicType === HomeTopicType.followRecommentTitle)) {
      const title = new BBSHomeTopicModel({ id: 0, puid: 0, userName: 'userName', title: '内容推荐' });
      title.topicType = HomeTopicType.followRecommentTitle;
      this.dataList.push(title);
    }
    this.dataList.push(...rec);
  }
}
