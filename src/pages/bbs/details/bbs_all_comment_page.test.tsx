/*
 * Runs the comment sheet against a scripted API double and a fake navigator, in its two modes: the
 * replies of one comment, and all comments of a post. Each test opens the sheet through open, acts
 * on the drawn rows, then reads the recorded requests to check what was sent and which pages were
 * asked for. The virtual list is replaced by a plain one, so that rows can be found by text or
 * test id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BBSTopicCommentItemModel } from '../../../models/bbs_home_topic_model';
import { BBSTopicDetailModel } from '../../../models/bbs_topic_detail_model';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { ToastUtils } from '../../../utils/toast_utils';
import { EmotionDataProvider } from '../../../widgets/comment_box/emotion_picker_page';
import { LoginUtils } from '../../../global/login_utils';
import { showAllCommentPage } from './bbs_all_comment_page';

const double = useApiDouble();

// jsdom lays nothing out: every row is drawn (the browser tests check the virtual list).
vi.mock('../../../widgets/lists/virtual_column', () => ({
  VirtualColumn: ({ count, renderItem }: { count: number; renderItem: (i: number) => ReactNode }) => (
    <>
      {Array.from({ length: count }, (_, i) => (
        <div key={i}>{renderItem(i)}</div>
      ))}
    </>
  ),
}));
// Takes the spies on LoginUtils and ToastUtils off again, so that no test runs with the stubs of
// the one before.
afterEach(() => vi.restoreAllMocks());

const post = new BBSTopicDetailModel({ id: 1, replys: 35 });
const mainComment = Object.assign(new BBSTopicCommentItemModel(), {
  id: 1005,
  replyId: 1005,
  userName: '岚友小林',
});
/**
 * The bodies of the replies posted so far, read afresh on each call; that is why waitFor can poll
 * it.
 */
const sent = () => double.received.filter((r) => r.path === '/bbs/addMoxleyReplyInfo').map((r) => r.body);

/**
 * Opens the sheet as a signed-in user: replies of the given comment, or all comments for null. The
 * login stub must be in place before a tap, or the sheet would ask the real LoginUtils.
 */
function open(comment: BBSTopicCommentItemModel | null) {
  EmotionDataProvider.groups = [];
  vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValue(true);
  const r = renderWithFakeNavigator();
  act(() => showAllCommentPage(r.navigator, post, comment));
  return r;
}

describe('BBSAllCommentPage', () => {
  it('replies: the comment first, then "全部回复"; a reply answered carries its id as "quoteId"; the sheet reloads', async () => {
    const toast = vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => undefined);
    open(mainComment);
    // No rows yet: the field reads "回复 ：" and does nothing.
    expect(screen.getByRole('button', { name: '回复 ：' })).toBeInTheDocument();
    await screen.findByText('全部回复');
    expect(screen.getByText('评论详情')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '回复 岚友小林：' })).toBeInTheDocument();
    const rows = screen.getAllByTestId('comment-row');
    expect(rows).toHaveLength(6);
    fireEvent.click(rows[2]);
    // The box opens only after the awaited sign-in check, so the field has to be waited for.
    const field = await screen.findByRole('textbox');
    expect(field).toHaveAttribute('placeholder', expect.stringMatching(/^回复 .+：$/));
    fireEvent.change(field, { target: { value: '同意' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The target stays the post (1) while quoteId names the tapped third row (100502), not the
    // main comment (1005).
    expect(sent()[0]).toEqual({ content: '同意', imgUrls: [], type: 0, targetId: 1, quoteId: 100502 });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('发布成功'));
    // Two requests, both for page 1: the first load, and the reload after sending, which starts
    // over instead of asking for page 2.
    await waitFor(() =>
      expect(
        double.received.filter((r) => r.path === '/bbs/queryReplyListByQuoteId').map((r) => r.query.pageNum),
      ).toEqual(['1', '1']),
    );
  });

  it('all comments: a failed later page says "加载失败" and asks that page again on a tap', async () => {
    // The answers in the order they are used: page 1 with more to come, a failure for page 2, then
    // page 2 on the retry.
    double.script('/bbs/v2/queryThreadAllReplyList', [
      {
        data: {
          allReplyCount: 35,
          hasMore: true,
          replys: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, content: `c${i}` })),
        },
      },
      { code: 'FAIL', errorMsg: '忙' },
      { data: { allReplyCount: 35, replys: [{ id: 99, content: '第二页' }] } },
    ]);
    open(null);
    await screen.findByText('最新评论 35');
    expect(screen.getByText('评论')).toBeInTheDocument();
    const list = screen.getByTestId('all-comment-sheet').querySelector('[class*="list"]') as HTMLElement;
    // At the end of the list: the next page loads.
    Object.defineProperty(list, 'clientHeight', { value: 500 });
    // jsdom reports 0 for every layout size, hence the height set by hand before the scroll event.
    fireEvent.scroll(list);
    await screen.findByText('加载失败');
    fireEvent.click(screen.getByRole('button', { name: '加载失败' }));
    await screen.findByText('第二页');
    // Page 2 appears twice: the failed request did not move the page number on, so no comments are
    // skipped.
    expect(
      double.received.filter((r) => r.path === '/bbs/v2/queryThreadAllReplyList').map((r) => r.query.pageNum),
    ).toEqual(['1', '2', '2']);
  });
});
