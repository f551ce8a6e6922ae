/*
 * Checks the two feed providers of the forum home against scripted server answers. A test scripts
 * the answers, runs loads through promise wrappers around the callbacks, then compares the
 * resulting rows, the paging fields and the queries the API double received. Several answers for
 * one path are used in order, so the order of loads in a test matters. The blocked posts are
 * shared state and are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeTopicType } from '@/models/bbs_home_topic_model';
import { UserInfoEntity } from '@/global/user_info_entity';
import { useApiDouble } from '@/test/api_double';
import { CacheUtils } from '@/utils/cache_utils';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { BlockedPosts } from '../../details/services/blocked_posts';
import { BBSHomeFollowDataProvider, BBSHomeTopicDataProvider } from './bbs_home_data_providers';

const double = useApiDouble();
setUpLoginTestEnv();
beforeEach(() => BlockedPosts.resetForTests());

/**
 * The author id is 100 above the post id, so a test can tell the two apart: post 1 has puid 101.
 * `more` comes last and can add fields or replace the defaults.
 */
const post = (id: number, more: object = {}) => ({
  id,
  puid: 100 + id,
  userName: `u${id}`,
  likes: id,
  ...more,
});
const topic = (topicId: number) => ({ topicId, name: `话题${topicId}` });
const banners = { imgs: [{ id: 1, imgSrc: 'https://b/1.png', imgLink: '/x', name: 'b1' }] };

/**
 * Resolves when the provider calls back, with the success flag and the message. A load made stale
 * by a refresh does not call back, so awaiting one here would hang.
 */
function load(p: BBSHomeTopicDataProvider, isRefresh: boolean, tag: number) {
  return new Promise<[boolean, string | null]>((r) =>
    p.getTopicDataByTabbarTag(isRefresh, tag, (ok, m) => r([ok, m])),
  );
}
function loadFollow(p: BBSHomeFollowDataProvider, isRefresh: boolean) {
  return new Promise<[boolean, string | null]>((r) =>
    p.getFollowDataByFlag(isRefresh, (ok, m) => r([ok, m])),
  );
}
/**
 * Lists the queries sent to one path, in order, leaving out requests the double rejected. Numbers
 * appear as strings here, hence the '1' and '2' in the expectations.
 */
const asked = (path: string) =>
  double.received.filter((r) => r.path === path && r.rejected === null).map((r) => r.query);
/**
 * Shortens each row to its type and id, so one comparison covers the order, the kind and the
 * origin of the rows.
 */
const kinds = (p: { dataList: { topicType: HomeTopicType; id: unknown }[] }) =>
  p.dataList.map((r) => `${r.topicType}:${String(r.id)}`);

describe('BBSHomeTopicDataProvider', () => {
  it('tag 0: refresh with banners and recommended topics, then a page without banners', async () => {
    double.script('/homePage/v2/queryThreadList', [
      {
        data: [
          post(1, {
            recommendTopics: [topic(1), topic(2), topic(3)],
            imgInfos: [{ url: 'https://i/1.png' }],
          }),
          post(2),
        ],
      },
      { data: [post(3)] },
    ]);
    double.script('/homePage/queryTopInfo', { data: banners });
    const p = new BBSHomeTopicDataProvider();
    expect(await load(p, true, 0)).toEqual([true, null]);
    expect(kinds(p)).toEqual([
      'listHeader:-1',
      'singleImage:1',
      'topicRecommentTitle:1',
      'topicRecommentBody:1',
      'topicRecommentBody:1',
      'topicRecommentBody:1',
      'unknonw:2',
    ]);
    // The slice starts at the first topic row and runs to post 2: of the three topics the last one
    // is flagged, and the ordinary post after them is not.
    expect(p.dataList.slice(3).map((r) => r.isLastRecommendTopic)).toEqual([false, false, true, false]);
    expect(p.dataList[3]).toMatchObject({ puid: 101, userName: 'u1', likes: 1 });
    await load(p, false, 0);
    expect(asked('/homePage/v2/queryThreadList')).toEqual([
      { type: '0', tag: '0', pageNum: '1' },
      { type: '1', tag: '0', pageNum: '2' },
    ]);
    expect(asked('/homePage/queryTopInfo')).toHaveLength(1);
    // Two pages with a list were read, so the number went from 1 to 2 to 3.
    expect(p.pageNum).toBe(3);
  });

  it('an empty list clears the rows and ends paging; no list keeps the rows and the page', async () => {
    const p = new BBSHomeTopicDataProvider();
    double.script('/homePage/v2/queryThreadList', [{ data: [post(9)] }, { data: null }, { data: [] }]);
    await load(p, true, 5);
    expect(await load(p, false, 5)).toEqual([true, null]);
    // The null answer came to a load-more for page 2: post 9 stays and the number remains 2,
    // because a page without a list is not counted.
    expect([kinds(p), p.hasMore, p.pageNum]).toEqual([['unknonw:9'], false, 2]);
    expect(await load(p, true, 5)).toEqual([true, null]);
    // The refresh starts again at page 1 and its empty list still counts as a page, so the number
    // ends at 2 once more, now without rows.
    expect([kinds(p), p.hasMore, p.pageNum]).toEqual([[], false, 2]);
    // Tag 5 does not ask for banners; the provider does so for a refresh of tag 0.
    expect(asked('/homePage/queryTopInfo')).toHaveLength(0);
  });

  // All four refreshes succeed whatever the banner request does. The header appears for the first
  // answer, stays for null data because the old banners are kept, goes on the failure although
  // they are still held, and stays away for `{}`, which sets the list to null.
  it('banner rule: no "imgs" clears them, no data keeps them, a failure only drops the row', async () => {
    const p = new BBSHomeTopicDataProvider();
    double.script('/homePage/v2/queryThreadList', { data: [post(1)] });
    double.script('/homePage/queryTopInfo', [
      { data: banners },
      { data: null },
      { code: 'FAIL', errorMsg: '坏了' },
      { data: {} },
    ]);
    const headerAfterRefresh = async () => {
      expect(await load(p, true, 0)).toEqual([true, null]);
      // Without a header the first row is post 1, so index 0 exists in all four cases.
      return p.dataList[0].topicType === HomeTopicType.listHeader;
    };
    expect([
      await headerAfterRefresh(),
      await headerAfterRefresh(),
      await headerAfterRefresh(),
      await headerAfterRefresh(),
    ]).toEqual([true, true, false, false]);
    expect(p.bannerList).toBeNull();
  });

  // The loads are numbered 1 to 4: a refresh, a failed load-more, a slow load-more and a second
  // refresh. The last one sets the refresh mark to 4, so the answer of load 3 is stale.
  it('a failure keeps everything; a refresh drops a running load-more; blocked posts are left out', async () => {
    await CacheUtils.setUserInfo(Object.assign(new UserInfoEntity(), { id: 1 }));
    await BlockedPosts.add(2);
    const p = new BBSHomeTopicDataProvider();
    double.script('/homePage/v2/queryThreadList', [
      { data: [post(1), post(2)] },
      { code: 'FAIL', errorMsg: '稍后' },
      { data: [post(50)], delayMs: 80 },
      { data: [post(7)] },
    ]);
    await load(p, true, 4);
    expect(await load(p, false, 4)).toEqual([false, '稍后']);
    expect([kinds(p), p.pageNum]).toEqual([['unknonw:1'], 2]);
    let moreDone = false;
    // Not awaited: its answer takes 80 ms, and the refresh below has to start while it is out.
    p.getTopicDataByTabbarTag(false, 4, () => (moreDone = true));
    await load(p, true, 4);
    // Waits beyond the 80 ms, so the late answer has arrived before the test checks that post 50
    // was not added and the callback was not run.
    await new Promise((r) => setTimeout(r, 150));
    expect([kinds(p), moreDone]).toEqual([['unknonw:7'], false]);
  });
});

describe('BBSHomeFollowDataProvider', () => {
  const users = {
    list: [
      { userId: 1, nickName: '甲' },
      { userId: 2, nickName: '乙' },
    ],
  };

  // The first page sends 3 followed posts of 12, which the second request reports back. The second
  // page has none, but one recommended post keeps paging open; the third has neither and ends it.
  it('users header, posts, one "内容推荐", and the counters of the next page', async () => {
    double.script('/homePage/queryFollows', [
      {
        data: {
          followThreadCounts: 12,
          followThreads: [post(1), post(2), post(3)],
          recommendThreads: [post(4), post(5)],
          recommendUsers: users,
        },
      },
      {
        data: {
          followThreadCounts: 12,
          followThreads: [],
          recommendThreads: [post(6)],
          recommendUsers: users,
        },
      },
      { data: { followThreadCounts: 12 } },
    ]);
    const p = new BBSHomeFollowDataProvider();
    await loadFollow(p, true);
    expect(kinds(p)).toEqual([
      'listHeader:-1',
      'unknonw:1',
      'unknonw:2',
      'unknonw:3',
      'followRecommentTitle:0',
      'unknonw:4',
      'unknonw:5',
    ]);
    await loadFollow(p, false);
    // Post 6 directly follows post 5, so neither a second title nor a second users header was
    // added by the later page.
    expect(kinds(p).slice(-2)).toEqual(['unknonw:5', 'unknonw:6']);
    expect(p.hasMore).toBe(true);
    await loadFollow(p, false);
    expect(p.hasMore).toBe(false);
    expect(asked('/homePage/queryFollows')).toEqual([
      { pageNum: '1', showCount: '0', followCount: '0' },
      { pageNum: '2', showCount: '3', followCount: '12' },
      { pageNum: '3', showCount: '0', followCount: '12' },
    ]);
  });

  // Blocked on this device × sent by the server: the rows leave blocked posts out, while the
  // next request counts every followed post the server sent.
  it.each([
    { blocked: [], sent: [1, 2, 3], rows: ['unknonw:1', 'unknonw:2', 'unknonw:3'] },
    { blocked: [2], sent: [1, 2, 3], rows: ['unknonw:1', 'unknonw:3'] },
    { blocked: [1, 2, 3], sent: [1, 2, 3], rows: [] },
  ])('with $blocked blocked of $sent the next page sends showCount 3', async ({ blocked, sent, rows }) => {
    await CacheUtils.setUserInfo(Object.assign(new UserInfoEntity(), { id: 1 }));
    for (const id of blocked) await BlockedPosts.add(id);
    double.script('/homePage/queryFollows', [
      { data: { followThreadCounts: 9, followThreads: sent.map((id) => post(id)) } },
      { data: null },
    ]);
    const p = new BBSHomeFollowDataProvider();
    await loadFollow(p, true);
    // With all three posts blocked there are no rows, yet `hasMore` is true, because it rests on
    // the three posts sent.
    expect([kinds(p), p.hasMore]).toEqual([rows, true]);
    await loadFollow(p, false);
    expect(asked('/homePage/queryFollows')[1]).toEqual({ pageNum: '2', showCount: '3', followCount: '9' });
  });

  // The end of the follow feed is reported as a success with a message, unlike the category feed,
  // which passes null.
  it('no data ends paging with "暂无内容"; no users gives no header', async () => {
    double.script('/homePage/queryFollows', [
      { data: { followThreads: [post(1)], recommendUsers: { list: [] } } },
      { data: null },
    ]);
    const p = new BBSHomeFollowDataProvider();
    expect(await loadFollow(p, true)).toEqual([true, null]);
    expect(kinds(p)).toEqual(['unknonw:1']);
    expect(await loadFollow(p, false)).toEqual([true, '暂无内容']);
    expect(p.hasMore).toBe(false);
  });
});
