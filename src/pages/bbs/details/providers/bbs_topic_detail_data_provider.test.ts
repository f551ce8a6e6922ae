/*
 * Runs the detail provider against scripted server answers and checks the rows it lays out, the
 * result it reports and the queries it sends. `call` turns a callback method into a promise,
 * `rowsOf` shrinks the rows to short strings, and `asked` lists the queries sent to one path in
 * order. Where a script is an array, its answers are used one per request, so the order of the
 * calls in a test decides which answer each one gets.
 */
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { BBSTopicDetailDataProvider, DetailItemType } from './bbs_topic_detail_data_provider';

const double = useApiDouble();

/**
 * `more` is spread last, so a test can override the defaults as well as add fields.
 */
const comment = (id: number, more: object = {}) => ({
  id,
  replyId: id,
  userName: `u${id}`,
  content: `c${id}`,
  ...more,
});
/**
 * Consecutive ids from `from`: comments(11, 10) gives ids 11 to 20, so pages built this way don't
 * overlap.
 */
const comments = (from: number, n: number) => Array.from({ length: n }, (_, k) => comment(from + k));
const topic = { id: 7, type: 0, replys: 35, title: 't', userId: 9 };
/**
 * Type 2 is the one type for which the provider withholds the "全部…条评论" row.
 */
const article = { ...topic, type: 2 };

type Cb = [boolean, string | null];
/**
 * Resolves with the arguments of the first callback. If the provider never called back, the await
 * would hang until the test times out.
 */
const call = (f: (cb: (ok: boolean, m: string | null) => void) => void) =>
  new Promise<Cb>((r) => f((ok, m) => r([ok, m])));
/**
 * A comment turns into "c2", or "c2<1" when it quotes comment 1. Title and more rows turn into
 * their own text, and the other rows into their enum value.
 */
const rowsOf = (p: BBSTopicDetailDataProvider) =>
  p.rows.map((r) =>
    r.itemType === DetailItemType.comment
      ? `c${String(r.comment!.id)}${r.quoteComment ? `<${String(r.quoteComment.id)}` : ''}`
      : r.itemType === DetailItemType.commentTitle || r.itemType === DetailItemType.moreComment
        ? r.title!
        : r.itemType,
  );
const asked = (path: string) => double.received.filter((r) => r.path === path).map((r) => r.query);

describe('BBSTopicDetailDataProvider: a post', () => {
  // The first case keeps two counts apart: the "最新评论" title takes 20 from the comment page, while
  // the more row takes 35 from the post itself.
  it.each([
    [
      'hot, latest and more',
      { hotReplyCount: 3, allReplyCount: 20, hasMore: true, hots: [comment(1)], replys: [comment(2)] },
      ['body', '最热评论 3', 'c1', '最新评论 20', 'c2', '全部35条评论'],
    ],
    ['no more', { allReplyCount: 1, hasMore: false, replys: [comment(2)] }, ['body', '最新评论 1', 'c2']],
    ['no comments', { hasMore: false, hots: [], replys: [] }, ['body', 'commentEmpty']],
  ])('lays out %s', async (_, page, want) => {
    double.script('/bbs/queryThreadInfo', { data: topic });
    double.script('/bbs/v2/queryThreadAllReplyList', { data: page });
    const p = new BBSTopicDetailDataProvider();
    expect(await call((cb) => p.getTopicDataById(7, cb))).toEqual([true, null]);
    expect(rowsOf(p)).toEqual(want);
    expect(asked('/bbs/queryThreadInfo')[0]).toEqual({ id: '7', queryFirstLevelReply: '1' });
    expect(asked('/bbs/v2/queryThreadAllReplyList')[0]).toEqual({
      pageNum: '1',
      pageSize: '10',
      targetId: '7',
      type: '0',
      queryFirstLevelReply: '1',
      limitReplyCount: '1',
    });
    expect(p.topicModel).toMatchObject({ id: 7, puid: 9, replys: 35, collected: false, collects: 0 });
  });

  it('reports a post without data as "服务异常" and a failed post with its message', async () => {
    const p = new BBSTopicDetailDataProvider();
    // The first answer succeeds but carries null data, so the provider supplies its own message.
    // The second goes through the failure path, which passes the server's message on.
    double.script('/bbs/queryThreadInfo', [{ data: null }, { code: 'FAIL', errorMsg: '帖子不存在' }]);
    expect(await call((cb) => p.getTopicDataById(7, cb))).toEqual([false, '服务异常']);
    expect(await call((cb) => p.getTopicDataById(7, cb))).toEqual([false, '帖子不存在']);
  });

  it('shows a retry row, not "暂无评论", when the first comment page fails, and the retry loads it', async () => {
    double.script('/bbs/queryThreadInfo', { data: topic });
    double.script('/bbs/v2/queryThreadAllReplyList', [
      { code: 'FAIL', errorMsg: '忙' },
      { data: { allReplyCount: 1, replys: [comment(1)] } },
    ]);
    const p = new BBSTopicDetailDataProvider();
    // Still reported as ok, because the post itself loaded; only the row shows that the comments
    // did not.
    expect(await call((cb) => p.getTopicDataById(7, cb))).toEqual([true, null]);
    expect(rowsOf(p)).toEqual(['body', 'commentFailed']);
    await call((cb) => p.retryFirstCommentPage(7, cb));
    expect(rowsOf(p)).toEqual(['body', '最新评论 1', 'c1']);
  });
});

describe('BBSTopicDetailDataProvider: paging', () => {
  it('an article pages on from page 2, never gets the more row, and a failed page is asked again', async () => {
    double.script('/bbs/queryThreadInfo', { data: article });
    // The third answer fails, so page 3 is asked twice: the page number goes 2, 3, stays at 3, and
    // then reaches 4.
    double.script('/bbs/v2/queryThreadAllReplyList', [
      { data: { allReplyCount: 25, hasMore: true, replys: comments(1, 10) } },
      { data: { allReplyCount: 25, hasMore: true, replys: comments(11, 10) } },
      { code: 'FAIL', errorMsg: '忙' },
      { data: { allReplyCount: 25, hasMore: false, replys: comments(21, 5) } },
      { data: { allReplyCount: 25, replys: [] } },
    ]);
    const p = new BBSTopicDetailDataProvider();
    await call((cb) => p.getTopicDataById(7, cb));
    await call((cb) => p.loadMoreReplyCommentByArticlePage(7, cb));
    expect(await call((cb) => p.loadMoreReplyCommentByArticlePage(7, cb))).toEqual([false, '忙']);
    expect(p.lastPageFailed).toBe(true);
    await call((cb) => p.loadMoreReplyCommentByArticlePage(7, cb));
    // That page said `hasMore: false`, yet paging stays open: the provider ends it only on a page
    // without comments, which the next answer is.
    expect(p.hasMoreComments).toBe(true);
    await call((cb) => p.loadMoreReplyCommentByArticlePage(7, cb));
    expect(p.hasMoreComments).toBe(false);
    expect(asked('/bbs/v2/queryThreadAllReplyList').map((q) => [q.pageNum, q.limitReplyCount])).toEqual([
      ['1', '1'],
      ['2', '0'],
      ['3', '0'],
      ['3', '0'],
      ['4', '0'],
    ]);
    // 10 + 10 + 5 comments. The filter would also count a "commentEmpty" row, so 25 shows as well
    // that the empty last page added none.
    expect(rowsOf(p).filter((r) => r.startsWith('c'))).toHaveLength(25);
    expect(rowsOf(p)).not.toContain('全部35条评论');
    // A reload starts over at page 1; the next load asks for page 2.
    double.script('/bbs/v2/queryThreadAllReplyList', { data: { replys: comments(1, 10) } });
    await call((cb) => p.getTopicDataById(7, cb));
    await call((cb) => p.loadMoreReplyCommentByArticlePage(7, cb));
    expect(
      asked('/bbs/v2/queryThreadAllReplyList')
        .slice(-2)
        .map((q) => q.pageNum),
    ).toEqual(['1', '2']);
  });

  it('all comments: an empty first page is just the empty row; a later failure keeps rows and page', async () => {
    const p = new BBSTopicDetailDataProvider();
    double.script('/bbs/v2/queryThreadAllReplyList', [
      { data: { hots: [], replys: [] } },
      { data: { hotReplyCount: 1, allReplyCount: 11, hots: [comment(1)], replys: comments(2, 10) } },
      { code: 'FAIL', errorMsg: '忙' },
      { data: { hots: [comment(1)], replys: [comment(12)] } },
      { data: { replys: [] } },
    ]);
    await call((cb) => p.getAllReplyCommentDataById(7, true, cb));
    expect(rowsOf(p)).toEqual(['commentEmpty']);
    await call((cb) => p.getAllReplyCommentDataById(7, true, cb));
    expect(await call((cb) => p.getAllReplyCommentDataById(7, false, cb))).toEqual([false, '忙']);
    // Two titles, one hot comment and ten latest ones make 13; the failed page neither added nor
    // removed a row.
    expect(rowsOf(p)).toHaveLength(13);
    await call((cb) => p.getAllReplyCommentDataById(7, false, cb));
    await call((cb) => p.getAllReplyCommentDataById(7, false, cb));
    expect(rowsOf(p).slice(0, 2)).toEqual(['最热评论 1', 'c1']);
    // A page bringing hot comments again adds them without a second title.
    expect(rowsOf(p).slice(-2)).toEqual(['c1', 'c12']);
    expect(p.hasMoreComments).toBe(false);
    // The second "1" comes from loading anew, and the second "2" from asking again for the page
    // that failed.
    expect(asked('/bbs/v2/queryThreadAllReplyList').map((q) => q.pageNum)).toEqual(['1', '1', '2', '2', '3']);
  });

  it('replies: the main comment and "全部回复" only on page 1; a page of one ends paging; no data gives "暂无数据"', async () => {
    const p = new BBSTopicDetailDataProvider();
    double.script('/bbs/queryReplyListByQuoteId', [
      { data: { quoteReply: comment(1), subReplys: [comment(2), comment(3)] } },
      { data: { quoteReply: comment(1), subReplys: [comment(4)] } },
      { data: null },
    ]);
    expect(await call((cb) => p.getSubReplyWithMianReplyId(1, 7, true, cb))).toEqual([true, '']);
    expect(p.hasMoreComments).toBe(true);
    await call((cb) => p.getSubReplyWithMianReplyId(1, 7, false, cb));
    // Page 2 brings the main comment again. It gets no second row there, but c4 still quotes it.
    expect(rowsOf(p)).toEqual(['c1', '全部回复', 'c2<1', 'c3<1', 'c4<1']);
    // Page 2 held a single reply, and the provider takes fewer than two as the end.
    expect(p.hasMoreComments).toBe(false);
    expect(await call((cb) => p.getSubReplyWithMianReplyId(1, 7, false, cb))).toEqual([false, '暂无数据']);
    expect(asked('/bbs/queryReplyListByQuoteId')[1]).toEqual({
      quoteId: '1',
      targetId: '7',
      type: '0',
      pageNum: '2',
      queryFirstLevelReply: '1',
    });
  });
});
