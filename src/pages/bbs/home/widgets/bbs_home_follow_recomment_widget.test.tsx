import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SearchUserInfo } from '../../../../models/search_user_info';
import { renderWithFakeNavigator } from '../../../../test/fake_navigator';
import { CacheUtils } from '../../../../utils/cache_utils';
import type { Num } from '../../../../utils/json';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import type { ForumFollowService } from '../../details/services/forum_follow_service';
import { BBSHomeFollowRecommentWidget } from './bbs_home_follow_recomment_widget';

configure({ asyncUtilTimeout: 3000 });
setUpLoginTestEnv();

const user = (userId: number, nickName: string) =>
  SearchUserInfo.fromJson({ userId, nickName, reason: '同好' });

class ScriptedFollow implements ForumFollowService {
  calls: [Num, Num][] = [];
  pending: ((ok: boolean) => void)[] = [];
  toAttention(sourceType: Num, userId: Num, done: (ok: boolean, m: string | null) => void) {
    this.calls.push([sourceType, userId]);
    this.pending.push((ok) => done(ok, ok ? null : '失败'));
  }
}

function show(users: SearchUserInfo[], follow: ForumFollowService) {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: '/feed',
      transition: 'standard',
      build: () => <BBSHomeFollowRecommentWidget users={users} follow={follow} />,
    });
  });
  return r;
}

describe('BBSHomeFollowRecommentWidget', () => {
  it('shows nothing for an empty list', () => {
    show([], new ScriptedFollow());
    expect(screen.queryByTestId('follow-strip')).toBeNull();
  });

  it('signs in first', async () => {
    const f = new ScriptedFollow();
    const r = show([user(1, '甲')], f);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(r.navigator.pushed.at(-1)?.name).toBe('/loginIndex'));
    expect(f.calls).toHaveLength(0);
  });

  it('a follow removes every card of that user from the row itself; a failure keeps it; taps meanwhile send nothing', async () => {
    await CacheUtils.setCacheToken('token-of-test');
    const f = new ScriptedFollow();
    const users = [user(1, '甲'), user(2, '乙'), user(1, '甲')];
    show(users, f);
    const first = screen.getAllByRole('button', { name: '关注' })[0];
    fireEvent.click(first);
    fireEvent.click(first);
    await waitFor(() => expect(f.calls).toEqual([[0, 1]]));
    act(() => f.pending.shift()?.(false));
    expect(screen.getAllByRole('button', { name: '关注' })).toHaveLength(3);
    fireEvent.click(screen.getAllByRole('button', { name: '关注' })[0]);
    await waitFor(() => expect(f.calls).toHaveLength(2));
    act(() => f.pending.shift()?.(true));
    expect(users.map((u) => u.nickName)).toEqual(['乙']);
    expect(screen.getAllByRole('button', { name: '关注' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(f.calls).toHaveLength(3));
    act(() => f.pending.shift()?.(true));
    expect(screen.queryByTestId('follow-strip')).toBeNull();
  });
});
