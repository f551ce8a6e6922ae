/*
 * Covers the two functions that decide whom a comment or reply line names, then the rendered row
 * with its replies, pictures and like button. Row cases mount the widget as a pushed route and
 * replace routing, sign-in state or server answers as needed. A like is written into the comment
 * model itself once the server has agreed, so the cases read both the button and the model.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { describe, expect, it, vi } from 'vitest';
import { BBSTopicCommentItemModel } from '@/models/bbs_home_topic_model';
import { QXRouter } from '@/router/qx_router';
import { useApiDouble } from '@/test/api_double';
import { decodeJson, type JsonMap } from '@/utils/json';
import { LoginUtils } from '@/global/login_utils';
import { BBSTopicCommentWidget, commentTextParts, replyLineParts } from './bbs_topic_comment_widget';

const double = useApiDouble();
/**
 * The push runs inside `act`, so the row is already drawn when this returns and cases can query it
 * at once.
 */
function render(view: ReactElement) {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({ name: '/detail', transition: 'standard', build: () => view });
  });
  return r;
}
/**
 * Goes through JSON text and the app's decoder, so ids and counts reach the model the way decoded
 * data does, not as raw literals.
 */
const c = (json: object) => BBSTopicCommentItemModel.fromJson(decodeJson(JSON.stringify(json)) as JsonMap);

describe('comment texts', () => {
  const main = c({ id: 1, replyId: 57 });
  // A null `quoted` draws no prefix, while '' still draws 回复 with an empty name. A main comment
  // without replyId matches no quoteId, so the third row takes the naming branch and, with no
  // quoted reply, gives ''.
  it.each([
    ['quotes the main comment', { quoteId: '57', content: 'x' }, main, { quoted: null, text: 'x' }],
    [
      'quotes another reply',
      { quoteId: '60', quoteReply: { userName: '阿杰' }, content: 'x' },
      main,
      { quoted: '阿杰', text: 'x' },
    ],
    [
      'under a main comment without replyId',
      { quoteId: '57', content: 'x' },
      c({ id: 1 }),
      { quoted: '', text: 'x' },
    ],
    ['outside a replies sheet', { quoteId: '60', content: null }, null, { quoted: null, text: '' }],
  ])('%s', (_, json, m, want) => expect(commentTextParts(c(json), m)).toEqual(want));

  // Unlike the comment text above, a null replyId counts as 0 here: quoteId '57' differs from '0'
  // and names b, while quoteId '0' equals it and names no one.
  it.each([
    ['quotes the comment', { quoteId: '57', userName: 'a', content: 'x' }, { replyId: 57 }, ''],
    [
      'null replyId compares with 0',
      { quoteId: '57', userName: 'a', quoteReply: { userName: 'b' } },
      {},
      'b',
    ],
    ['quoted author without name', { quoteId: '57', userName: 'a', quoteReply: {} }, {}, ''],
    ['quoteId 0 under a null replyId', { quoteId: '0', quoteReply: { userName: 'b' } }, {}, ''],
  ])('reply line: %s', (_, r, comment, quoted) => {
    expect(replyLineParts(c(r), c(comment)).quoted).toBe(quoted);
  });
});

describe('BBSTopicCommentWidget', () => {
  it('shows replies received and the link only above two replies', () => {
    const onAll = vi.fn();
    render(
      <>
        <BBSTopicCommentWidget
          commentModel={c({
            id: 1,
            replyId: 5,
            content: '主评',
            subReplyCount: 3,
            subReplyInfos: [{ userName: '甲', quoteId: '5', content: '一' }],
          })}
          onShowAllReply={onAll}
        />
        <BBSTopicCommentWidget
          commentModel={c({
            id: 2,
            subReplyCount: 2,
            subReplyInfos: [
              { userName: '乙', content: '二' },
              { userName: '丙', content: '三' },
            ],
          })}
        />
      </>,
    );
    expect(screen.getByText('一')).toBeInTheDocument();
    expect(screen.getByText('三')).toBeInTheDocument();
    // The link follows `subReplyCount`, not the number of replies received: the first comment
    // holds one reply but counts 3, the second holds two and counts 2, which is not above the
    // limit.
    expect(screen.getAllByText(/条回复/)).toHaveLength(1);
    fireEvent.click(screen.getByText(/共3条回复/));
    expect(onAll).toHaveBeenCalledTimes(1);
  });

  it('opens the pictures uncompressed at the tapped index', () => {
    const push = vi.spyOn(QXRouter, 'push').mockResolvedValue(undefined);
    render(
      <BBSTopicCommentWidget commentModel={c({ id: 1, imgUrls: ['https://x/a.png', 'https://x/b.png'] })} />,
    );
    // Only thumbnails carry the resize parameter, so this filter leaves out the like icon and
    // other pictures of the row.
    const imgs = [...document.querySelectorAll('img')].filter((i) =>
      i.getAttribute('src')?.includes('x-oss-process'),
    );
    expect(imgs[1].getAttribute('src')).toBe('https://x/b.png?x-oss-process=image/resize,w_500');
    fireEvent.click(imgs[1]);
    expect(push).toHaveBeenCalledWith('/images/preview', {
      images: ['https://x/a.png', 'https://x/b.png'],
      selectIndex: 1,
    });
    push.mockRestore();
  });

  it('signed out, a like opens the sign-in page and sends nothing; signed in, a second tap while it runs sends nothing', async () => {
    const push = vi.spyOn(QXRouter, 'push').mockResolvedValue(undefined);
    // The sign-in state is read on each tap, so the first tap gets false and later ones true.
    vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValueOnce(false).mockResolvedValue(true);
    // The delay keeps the first request open while the second tap arrives.
    double.script('/users/behavior/add', { data: null, delayMs: 30 });
    const model = c({ id: 3, targetId: 7, likes: 0 });
    render(<BBSTopicCommentWidget commentModel={model} />);
    const button = screen.getByRole('button', { name: '点赞' });
    await act(async () => undefined);
    fireEvent.click(button);
    // The row releases its one-at-a-time lock just before it opens the sign-in page, so once this
    // push is seen the next tap can go through.
    await waitFor(() => expect(push).toHaveBeenCalledWith('/loginIndex'));
    expect(double.received.filter((r) => r.path === '/users/behavior/add')).toHaveLength(0);
    // Signed in meanwhile: the next tap likes.
    fireEvent.click(button);
    // The lock is set before the first await in the handler, so this tap is dropped even though
    // the sign-in check of the previous one has not finished.
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute('aria-pressed', 'true'));
    expect(button).toHaveTextContent('1');
    const sent = double.received.filter((r) => r.path === '/users/behavior/add');
    expect(sent).toHaveLength(1);
    // `targetId` is the comment's own id, while the comment's `targetId` travels as
    // `parentTargetId`; swapping them would like the wrong record.
    expect(sent[0].body).toEqual({ targetId: 3, type: 2, actionType: 0, parentTargetId: 7 });
    vi.restoreAllMocks();
  });

  it('cancelling a like at 0 keeps the count at 0 and shows an empty label', async () => {
    vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValue(true);
    double.script('/users/behavior/cancel', { data: null });
    // A liked comment with a count of 0 is the edge case: subtracting one would give -1, so the
    // count is lowered only when above 0.
    const model = c({ id: 3, targetId: 7, likes: 0, giveLike: true });
    render(<BBSTopicCommentWidget commentModel={model} />);
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: '点赞' });
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute('aria-pressed', 'false'));
    expect(model.likes).toBe(0);
    // The label is drawn from 1 upwards, and the icon's alt text is not part of `textContent`.
    expect(button.textContent).toBe('');
    vi.restoreAllMocks();
  });
});
