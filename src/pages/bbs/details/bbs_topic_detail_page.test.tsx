/*
 * Runs the topic detail page in a fake navigator against an API double. The tests cover closing
 * when the post is removed, and the two separate failure levels: the post itself, which fails the
 * whole page, and its first comment page, which fails only the comments area. Each failure test
 * scripts one error followed by the normal fixture, so that the retry succeeds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { HomeTopicRemoveItemEventBus } from '../../../eventbus/events';
import { bbsDetailFixtures } from '../../../../tools/api_double/fixtures/bbs_detail';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { BBSTopicDetailPage } from './bbs_topic_detail_page';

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

/**
 * Puts an empty "/main" route under the page, so that closing it can be seen as the route count
 * going from 2 to 1.
 */
function show(tid: number) {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({ name: '/main', transition: 'none', build: () => null });
    void r.navigator.push({
      name: '/bbs/topic/detail',
      transition: 'slide',
      build: () => <BBSTopicDetailPage tid={tid} />,
    });
  });
  return r;
}

describe('BBSTopicDetailPage', () => {
  it('closes 200 ms after the removal of its own post only', async () => {
    const r = show(1);
    // Waits for the loaded page before the removal events are fired.
    await screen.findByText('最热评论 3');
    // Opening the page records exactly one view of post 1.
    expect(
      double.received.filter((q) => q.path === '/users/behavior/addBrowseByCid').map((q) => q.body),
    ).toEqual([{ actionType: 3, type: 1, targetId: 1 }]);
    // The removal of post 2 leaves both routes in place.
    act(() => bus.fire(new HomeTopicRemoveItemEventBus(2)));
    await new Promise((res) => setTimeout(res, 0));
    expect(r.navigator.routes).toHaveLength(2);
    act(() => bus.fire(new HomeTopicRemoveItemEventBus(1)));
    // Polls, since the page pops itself from a timer and not within the event.
    await waitFor(() => expect(r.navigator.routes).toHaveLength(1));
  });

  it('shows "加载失败" when the post fails, and its retry loads it', async () => {
    double.script('/bbs/queryThreadInfo', [
      { code: 'FAIL', errorMsg: '服务忙' },
      bbsDetailFixtures['/bbs/queryThreadInfo'],
    ]);
    show(1);
    await screen.findByText('加载失败');
    // The bottom bar is drawn only when there are rows, and a failed post has none.
    expect(screen.queryByTestId('bottom-comment')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await screen.findByText('最热评论 3');
    expect(screen.getByTestId('bottom-comment')).toBeInTheDocument();
  });

  it('offers a retry in the comments area when the first comment page fails', async () => {
    // Only the comment request fails; the post loads from its usual fixture.
    double.script('/bbs/v2/queryThreadAllReplyList', [
      { code: 'FAIL', errorMsg: '服务忙' },
      bbsDetailFixtures['/bbs/v2/queryThreadAllReplyList'],
    ]);
    show(1);
    await screen.findByTestId('comment-failed');
    // A failed load must not look like a post without comments.
    expect(screen.queryByTestId('comment-empty')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await screen.findByText('最热评论 3');
  });
});
