/*
 * Checks when the author bar offers its follow button, what a tap sends, and where the bar leads.
 * Each case builds a post by author 5, signs a reader in through the cache where needed, and shows
 * the bar as a page on a fake navigator. Requests are then read from the API double and messages
 * from the login environment's toast.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '@/global/user_info_entity';
import { BBSHomeTopicModel } from '@/models/bbs_home_topic_model';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { CacheUtils } from '@/utils/cache_utils';
import { asJsonMap } from '@/utils/json';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { TopicAuthorInfoBar } from './topic_author_info_bar';

configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * Given fields are spread last and override the defaults; the null `sourceType` makes the bar fall
 * back to 0.
 */
const post = (fields: object = {}) =>
  BBSHomeTopicModel.fromJson(asJsonMap({ id: 9, puid: 5, userName: '作者', sourceType: null, ...fields }));

async function signIn(id: number) {
  await CacheUtils.setCacheToken('token-of-test');
  await CacheUtils.setUserInfo(Object.assign(new UserInfoEntity(), { id }));
}

/**
 * The bar is itself a pushed route, so '/feed' is the first entry in `pushed` and the cases look
 * at the last one.
 */
function show(p: BBSHomeTopicModel, showFollow = true) {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: '/feed',
      transition: 'standard',
      build: () => <TopicAuthorInfoBar post={p} showFollow={showFollow} />,
    });
  });
  return r;
}

const follows = () => double.received.filter((r) => r.path === '/attentions/followUser');

describe('TopicAuthorInfoBar', () => {
  // Author 5 is fixed, so reader 5 is the author and reader 1 is somebody else.
  it.each([
    ['an author the reader follows', { isFollow: true }, 1, true],
    ['the reader', {}, 5, true],
    ['a bar without follow', {}, 1, false],
  ])('hides the follow button for %s', async (_, fields, reader, showFollow) => {
    await signIn(reader);
    show(post(fields), showFollow);
    await act(async () => {});
    // In the reader's own case the button is there at first and goes only once the cached user has
    // been read, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: '关注' })).toBeNull());
  });

  it('follows once however often tapped, then hides the button; opens the author with sourceType 0', async () => {
    await signIn(1);
    // The delay keeps the first request running while the second click arrives.
    double.script('/attentions/followUser', { data: 'ok', delayMs: 30 });
    const r = show(post());
    const button = screen.getByRole('button', { name: '关注' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByRole('button', { name: '关注' })).toBeNull());
    // One entry proves the second click sent nothing, and the post's null `sourceType` went out as
    // '0'.
    expect(follows().map((f) => f.query)).toEqual([{ sourceType: '0', userId: '5' }]);
    expect(env.toast.messages).toEqual(['关注成功']);
    fireEvent.click(screen.getByTestId('author-bar'));
    expect(r.navigator.pushed.at(-1)).toMatchObject({
      name: '/user/home',
      args: { sourceType: 0, targetUserId: 5 },
    });
  });

  it('signed out, a follow opens the sign-in page; a failure shows one toast', async () => {
    const r = show(post());
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(r.navigator.pushed.at(-1)?.name).toBe('/loginIndex'));
    expect(follows()).toHaveLength(0);
    // The same bar stays mounted, so this second attempt also shows that a refused sign-in check
    // releases the button for another tap.
    await signIn(1);
    double.script('/attentions/followUser', { code: 'FAIL', errorMsg: '关注太频繁' });
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(env.toast.messages).toEqual(['关注太频繁']));
    // Gives a second toast the chance to appear before the list is compared again.
    await act(async () => {});
    expect(env.toast.messages).toEqual(['关注太频繁']);
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  });
});
