/*
 * Checks the strip of recommended users in the follow feed: when it is shown, what a tap on 关注
 * sends, and how cards leave it. `show` puts the widget on a fake navigator, and the tests then
 * read the screen, the received requests, the toasts and the pushed routes.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SearchUserInfo } from '@/models/search_user_info';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { CacheUtils } from '@/utils/cache_utils';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { BBSHomeFollowRecommentWidget } from './bbs_home_follow_recomment_widget';

configure({ asyncUtilTimeout: 3000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

const user = (userId: number, nickName: string) =>
  SearchUserInfo.fromJson({ userId, nickName, reason: '同好' });

/**
 * One entry per follow request sent, in order, so a tap that sends nothing shows up as a missing
 * entry.
 */
const follows = () =>
  double.received.filter((r) => r.path === '/attentions/followUser').map((r) => [r.query.userId]);

/**
 * The widget gets the caller's own array, which lets a test see the widget remove users from it.
 */
function show(users: SearchUserInfo[]) {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: '/feed',
      transition: 'standard',
      build: () => <BBSHomeFollowRecommentWidget users={users} />,
    });
  });
  return r;
}

describe('BBSHomeFollowRecommentWidget', () => {
  it('shows nothing for an empty list', () => {
    show([]);
    expect(screen.queryByTestId('follow-strip')).toBeNull();
  });

  // No token is stored here, so the tap opens the login route and no follow request goes out.
  it('signs in first', async () => {
    const r = show([user(1, '甲')]);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(r.navigator.pushed.at(-1)?.name).toBe('/loginIndex'));
    expect(follows()).toHaveLength(0);
  });

  // User 1 has two cards. The tap on user 2 falls within the 30 ms of the first request and is
  // ignored, so one request is recorded. After the failure all three cards remain; the retry
  // removes both cards of user 1, and following user 2 empties the strip.
  it('a follow removes every card of that user from the row itself; a failure keeps it with one toast; taps meanwhile send nothing', async () => {
    await CacheUtils.setCacheToken('token-of-test');
    double.script('/attentions/followUser', [
      { code: 'FAIL', errorMsg: '关注太频繁', delayMs: 30 },
      { data: 'ok' },
      { data: 'ok' },
    ]);
    const users = [user(1, '甲'), user(2, '乙'), user(1, '甲')];
    show(users);
    const first = screen.getAllByRole('button', { name: '关注' })[0];
    fireEvent.click(first);
    fireEvent.click(screen.getAllByRole('button', { name: '关注' })[1]);
    await waitFor(() => expect(env.toast.messages).toEqual(['关注太频繁']));
    expect(follows()).toEqual([['1']]);
    expect(screen.getAllByRole('button', { name: '关注' })).toHaveLength(3);
    fireEvent.click(screen.getAllByRole('button', { name: '关注' })[0]);
    await waitFor(() => expect(users.map((u) => u.nickName)).toEqual(['乙']));
    // The row is drawn again after the list changed, on a loaded machine some time after.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '关注' })).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(screen.queryByTestId('follow-strip')).toBeNull());
    expect(follows()).toEqual([['1'], ['1'], ['2']]);
    expect(env.toast.messages).toEqual(['关注太频繁', '关注成功', '关注成功']);
  });
});
