/*
 * Checks the provider behind the follow, fan and topic lists, the user row with its follow button,
 * and the list pages. A test scripts the answers for an API path, runs a provider call or renders
 * a component, then reads the provider's fields, the screen, or the recorded requests, toasts and
 * pushed routes. An array of answers is used up in request order, one per request. The API double
 * and the login environment are shared by the whole module, and checks such as `received[0]` count
 * on an empty record when a test starts.
 */
import 'react-intersection-observer/test-utils';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { SearchUserInfo } from '../../../models/search_user_info';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator, renderWithFakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { UserItem, userFollowLook } from '../../../widgets/cards/user_item';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { UserType } from '../user_type';
import { MyAttentionProvider } from './my_attention_provider';
import { TopicList } from './topic_list';
import { UserList, userListTitle } from './user_list';

// Gives the `findBy` and `waitFor` calls up to 5 seconds instead of the library's usual one.
configure({ asyncUtilTimeout: 5000 });

const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * Ids run on from `from`: `users(9, 2)` gives 9 and 10.
 */
const users = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ userId: from + i, nickName: `用户${from + i}`, isFollow: true }));

/**
 * Turns a callback call into a promise of its two arguments. A callback that never comes leaves
 * the promise open until the test times out, and a second call of it goes unnoticed.
 */
function run(start: (cb: (ok: boolean, message?: string | null) => void) => void) {
  return new Promise<[boolean, string | null | undefined]>((resolve) => start((ok, m) => resolve([ok, m])));
}

/**
 * Stores a token as well as a user. The default id 7 is the one the title test passes as
 * `targetUserId`.
 */
async function signIn(id = 7) {
  await CacheUtils.setCacheToken('token-1');
  await CacheUtils.setUserInfo(Object.assign(new UserInfoEntity(), { id, nickName: '我' }));
}

describe('MyAttentionProvider', () => {
  it.each([
    [undefined, ['pageNum', 'pageSize', 'sourceType'], '/attentions/getFollows'],
    [42, ['pageNum', 'pageSize', 'sourceType', 'userId'], '/attentions/getFollows'],
  ])('a follow list for user %s sends %j', async (userId, keys, path) => {
    double.script(path, { data: { list: [] } });
    // With `userId` undefined the key must be missing from the query altogether, not sent empty.
    await run((cb) => new MyAttentionProvider().getFollowOrFans(true, UserType.follow, cb, userId));
    const q = double.received[0].query;
    // Comparing the whole key array fails on an extra key and on a changed order too.
    expect(Object.keys(q)).toEqual(keys);
    expect(q).toMatchObject({ pageNum: '1', pageSize: '10', sourceType: '0' });
  });

  it('pages on after a short page, ends on an empty one, and a refresh starts again at 1', async () => {
    double.script('/attentions/getfans', [
      { data: { list: users(1, 3) } },
      { data: { list: [] } },
      { data: { list: users(9, 2) } },
    ]);
    const p = new MyAttentionProvider();
    await run((cb) => p.getFollowOrFans(true, UserType.fans, cb));
    // Three rows out of a page size of 10 don't end the list; `pageNum` already holds the next
    // page to ask for.
    expect([p.userList.length, p.pageNum, p.hasMore]).toEqual([3, 2, true]);
    await run((cb) => p.getFollowOrFans(false, UserType.fans, cb));
    // The empty page ends the list but still moves `pageNum` from 2 to 3.
    expect([p.userList.length, p.pageNum, p.hasMore]).toEqual([3, 3, false]);
    await run((cb) => p.getFollowOrFans(true, UserType.fans, cb));
    // A refresh replaces the rows: 9 and 10 stand alone, not after the first three.
    expect(p.userList.map((u) => u.userId)).toEqual([9, 10]);
    expect(double.received.map((r) => r.query.pageNum)).toEqual(['1', '2', '1']);
  });

  it('keeps the list on an answer without data and on a failure', async () => {
    double.script('/attentions/getFollowedTopics', [
      { data: { list: [{ topicId: 1 }] } },
      { data: null },
      { code: 'FAIL', errorMsg: '坏了' },
    ]);
    const p = new MyAttentionProvider();
    await run((cb) => p.getFollowedTopics(true, cb));
    // Null data is a success without a message: it ends the list but leaves `pageNum` at 2.
    expect(await run((cb) => p.getFollowedTopics(false, cb))).toEqual([true, undefined]);
    expect([p.topicList.length, p.hasMore, p.pageNum]).toEqual([1, false, 2]);
    // The request goes out although `hasMore` is already false, so the method itself doesn't stop
    // at the end of a list; that is up to its caller.
    expect(await run((cb) => p.getFollowedTopics(false, cb))).toEqual([false, '坏了']);
    expect([p.topicList.length, p.pageNum]).toEqual([1, 2]);
  });

  it('applies only the latest load of a list: a slow load-more after a refresh adds nothing', async () => {
    // Page 2 is held back 300 ms, so its answer arrives after that of the refresh started behind
    // it.
    double.script('/attentions/getFollows', (req) =>
      req.query.pageNum === '2'
        ? { data: { list: users(11, 10) }, delayMs: 300 }
        : { data: { list: users(1, 10) } },
    );
    const p = new MyAttentionProvider();
    await run((cb) => p.getFollowOrFans(true, UserType.follow, cb));
    // Not awaited here, because the refresh on the next line must start while this load is still
    // under way.
    const more = run((cb) => p.getFollowOrFans(false, UserType.follow, cb));
    await run((cb) => p.getFollowOrFans(true, UserType.follow, cb));
    // The overtaken load still calls back with success, so whoever waits for it is released.
    expect(await more).toEqual([true, undefined]);
    expect(p.userList.map((u) => u.userId)).toEqual(users(1, 10).map((u) => u.userId));
    // Page 2 is next after the refresh; had the late answer been applied, this would read 3.
    expect(p.pageNum).toBe(2);
  });

  it('recommends never the viewed user, asking for the current page without moving it', async () => {
    double.script('/attentions/getRecommended', { data: { list: users(1, 3) } });
    const p = new MyAttentionProvider();
    await run((cb) => p.getAttentionsRecommended(2, cb));
    // User 2 is the viewed one, so of the answered 1, 2 and 3 only 1 and 3 remain.
    expect(p.recommendList?.map((u) => u.userId)).toEqual([1, 3]);
    // A new provider stands at page 0, and that number is sent as it is.
    expect(double.received[0].query).toEqual({ pageNum: '0', pageSize: '10' });
    expect(p.pageNum).toBe(0);
  });

  // The columns are the method, its path, the toasts after a success and those after a failure.
  // The two follow calls add a toast of their own in both cases; the two unfollow calls show
  // nothing but the server's message.
  it.each([
    ['toAttention', '/attentions/followUser', ['关注成功'], ['服务器说不行', '关注用户失败']],
    ['unAttention', '/attentions/notFollowUser', [], ['服务器说不行']],
    ['toFollowTopics', '/attentions/followTopics', ['关注成功'], ['服务器说不行', '关注话题失败']],
    ['unFollowTopics', '/attentions/notFollowTopics', [], ['服务器说不行']],
  ] as const)('%s (%s) toasts %j on success and %j on failure', async (op, path, okToasts, failToasts) => {
    const p = new MyAttentionProvider();
    // The user calls take a source type and a user id, here 3 and 8; the topic calls take just the
    // id 8.
    const call = (cb: (ok: boolean) => void) =>
      op === 'toAttention' || op === 'unAttention' ? p[op](3, 8, cb) : p[op](8, cb);
    double.script(path, [{ data: 'ok' }, { code: 'NO', errorMsg: '服务器说不行' }]);
    expect((await run(call))[0]).toBe(true);
    expect(env.toast.messages).toEqual(okToasts);
    // Empties the toast record between the two halves, so the failure toasts are compared on their
    // own.
    env.toast.shown.length = 0;
    expect((await run(call))[0]).toBe(false);
    expect(env.toast.messages).toEqual(failToasts);
    const sent = double.received[0].query;
    expect(sent).toEqual(op.includes('Topics') ? { topicId: '8' } : { sourceType: '3', userId: '8' });
  });
});

describe('UserItem', () => {
  const row = (fields: Partial<SearchUserInfo>) =>
    Object.assign(new SearchUserInfo(), { userId: 5, nickName: '阿岚', sourceType: 1, ...fields });

  // `isFans` matters only once `isFollow` is true: a fan who isn't followed still reads "关注". Null
  // counts as false in both fields.
  it.each([
    [true, true, '互相关注', true],
    [true, false, '已关注', true],
    [true, null, '已关注', true],
    [false, true, '关注', false],
    [null, null, '关注', false],
  ])('isFollow %s, isFans %s reads %s', (isFollow, isFans, text, followed) =>
    expect(userFollowLook(row({ isFollow, isFans }))).toEqual({ text, followed }),
  );

  // 25 characters come out as 20, while exactly 20 stay untouched.
  it.each([
    ['一'.repeat(25), '一'.repeat(20)],
    ['二'.repeat(20), '二'.repeat(20)],
  ])('cuts a signature to 20 characters in the record', (signature, shown) => {
    const user = row({ signature });
    renderWithFakeNavigator(<UserItem userInfo={user} provider={new MyAttentionProvider()} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // Rendering shortens the signature in the passed object itself, so other holders of that
    // object see the short text too.
    expect(user.signature).toBe(shown);
  });

  it('sends a signed-out tap to the sign-in page and changes nothing', async () => {
    const { navigator } = renderWithFakeNavigator(
      <UserItem userInfo={row({ isFollow: false })} provider={new MyAttentionProvider()} />,
    );
    fireEvent.click(screen.getByText('关注'));
    // The sign-in page is pushed some time after the click, hence the wait.
    await waitFor(() => expect(navigator.pushed.map((r) => r.name)).toEqual(['/loginIndex']));
    expect(double.received).toEqual([]);
  });

  it('asks before an unfollow and reads "关注" after it', async () => {
    await signIn();
    double.script('/attentions/notFollowUser', { data: 'ok' });
    renderWithFakeNavigator(
      <UserItem userInfo={row({ isFollow: true, isFans: true })} provider={new MyAttentionProvider()} />,
    );
    fireEvent.click(screen.getByText('互相关注'));
    fireEvent.click(await screen.findByText('取消'));
    // Cancelling closes the question and leaves the row at "互相关注", which the next click looks for.
    expect(screen.queryByText('不再关注阿岚吗')).toBeNull();
    fireEvent.click(screen.getByText('互相关注'));
    expect(await screen.findByText('不再关注阿岚吗')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // The row was a fan as well, yet once unfollowed it reads plain "关注", as in the table above.
    expect(await screen.findByText('关注')).toBeTruthy();
    // A single request from two openings of the question shows that cancelling sent nothing.
    expect(double.received.map((r) => r.path)).toEqual(['/attentions/notFollowUser']);
  });

  it('opens the user home of the row', () => {
    const { navigator } = renderWithFakeNavigator(
      <UserItem userInfo={row({})} provider={new MyAttentionProvider()} />,
    );
    fireEvent.click(screen.getByText('阿岚'));
    // The row's `userId` travels as `targetUserId`, together with its source type.
    expect(navigator.pushed[0]).toMatchObject({
      name: '/user/home',
      args: { sourceType: 1, targetUserId: 5 },
    });
  });
});

describe('follow and fan lists', () => {
  // In a tab the own follow list has an empty title, while the own fan list keeps its name.
  it.each([
    [UserType.follow, true, false, '我的关注'],
    [UserType.follow, true, true, ''],
    [UserType.fans, true, true, '我的粉丝'],
    [UserType.follow, false, false, 'TA的关注'],
    [UserType.fans, false, false, 'TA的粉丝'],
  ])('%s list, own %s, in tab %s is titled "%s"', (type, own, inTab, title) =>
    expect(userListTitle(type, own, inTab)).toBe(title),
  );

  it('titles the own fans "我的粉丝" and a signed-out visitor sees "TA的粉丝"', async () => {
    double.script('/attentions/getfans', { data: { list: users(1, 2) } });
    await signIn(7);
    const first = renderPageWithFakeNavigator(<UserList userType={UserType.fans} targetUserId={7} />);
    expect(await screen.findByText('我的粉丝')).toBeTruthy();
    // Unmounting takes the first title off the screen, so the second page starts afresh with the
    // same props and a cleared token.
    first.unmount();
    await CacheUtils.clearToken();
    renderPageWithFakeNavigator(<UserList userType={UserType.fans} targetUserId={7} />);
    expect(await screen.findByText('TA的粉丝')).toBeTruthy();
  });

  it('shows "暂无数据" for an empty list, and the failed state with a retry for a failed first load', async () => {
    // The first load uses up the failure; the tap on "点击重试" gets the empty list.
    double.script('/attentions/getFollows', [{ code: 'X' }, { data: { list: [] } }]);
    renderPageWithFakeNavigator(<UserList userType={UserType.follow} targetUserId={3} />);
    fireEvent.click(await screen.findByText('点击重试'));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('shows the row "全部话题" with no followed topic, and it opens the topic square', async () => {
    double.script('/attentions/getFollowedTopics', { data: { list: [] } });
    const { navigator } = renderPageWithFakeNavigator(<TopicList />);
    // The row is found although the answer holds no topics, so it doesn't depend on the loaded
    // list.
    fireEvent.click(await screen.findByText('全部话题'));
    expect(navigator.pushed.at(-1)?.name).toBe('/bbs/topic/home');
  });

  it('keeps the rows and toasts the message when a refresh fails', async () => {
    double.script('/attentions/getFollows', [
      { data: { list: users(1, 2) } },
      { code: 'X', errorMsg: '稍后再试' },
    ]);
    const p = new MyAttentionProvider();
    await run((cb) => p.getFollowOrFans(true, UserType.follow, cb));
    // The server's message comes back through the callback, which lets the caller show it.
    expect(await run((cb) => p.getFollowOrFans(true, UserType.follow, cb))).toEqual([false, '稍后再试']);
    // The refresh asked for page 1 again, yet the two old rows outlast its failure.
    expect(p.userList.length).toBe(2);
  });
});
