/*
 * Tests the action bar under a post together with the `PostActions` and `BlockedPosts` services
 * behind it. Requests go to an API double that records them, and navigation goes to a fake
 * navigator, so each test can check what was sent, which pages opened and which toasts appeared.
 * The services keep state between calls, which is why it is reset before each test. Tests that
 * need a reader call `signIn` before the bar is shown or an action runs.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeTopicRemoveItemEventBus } from '@/eventbus/events';
import { bus } from '@/eventbus/event_bus';
import { UserInfoEntity } from '@/global/user_info_entity';
import { BBSHomeTopicModel } from '@/models/bbs_home_topic_model';
import { MemoryClipboard, setClipboard } from '@/platform/clipboard';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { CacheUtils } from '@/utils/cache_utils';
import { HostManager } from '@/utils/host_manager';
import { ShareToolType } from '@/utils/share/share_types';
import { asJsonMap } from '@/utils/json';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BlockedPosts } from '../details/services/blocked_posts';
import { PostActions } from '../details/services/post_actions';
import { BBSHomeTopicLikeCollectStack, shareToolsOf } from './bbs_home_topic_like_collect_stack';

configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * The author is 5, so `me(5)` owns the post and `me(1)` does not. Fields passed in override the
 * defaults.
 */
const post = (fields: object = {}) =>
  BBSHomeTopicModel.fromJson(
    asJsonMap({ id: 9, puid: 5, title: '帖子', shareH5Link: 'https://h5/9', ...fields }),
  );
const me = (id: number) => Object.assign(new UserInfoEntity(), { id });

/**
 * Stores both a token and a user: the bar asks separately whether someone is signed in and who it
 * is.
 */
async function signIn(id = 1) {
  await CacheUtils.setCacheToken('token-of-test');
  await CacheUtils.setUserInfo(me(id));
}

/** Shows the bar inside a route, as a page does. */
function show(p: BBSHomeTopicModel) {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: '/feed',
      transition: 'standard',
      build: () => <BBSHomeTopicLikeCollectStack post={p} onComment={() => {}} />,
    });
  });
  // Leaves out the '/feed' route that `show` pushed itself, so what remains was opened by the bar.
  const opened = () => r.navigator.pushed.map((x) => x.name).filter((n) => n !== '/feed');
  return { ...r, opened };
}

function bodies(path: string) {
  // Counts just the requests the double did not reject.
  return double.received.filter((r) => r.path === path && r.rejected === null).map((r) => r.body);
}

beforeEach(() => {
  PostActions.resetForTests();
  BlockedPosts.resetForTests();
});

describe('like and collect', () => {
  it('signed out, a like opens the sign-in page and sends nothing', async () => {
    const r = show(post());
    fireEvent.click(screen.getByText('点赞'));
    await waitFor(() => expect(r.opened()).toEqual(['/loginIndex']));
    // The list is checked as a whole, so a request to any path would fail the test.
    expect(double.received).toHaveLength(0);
  });

  // In the last row a cancelled like on a count of 0 must end on the word '点赞'. The bar prints any
  // other number as it is, so a count of -1 would show as "-1" and fail.
  it.each([
    // liked, likes, → path, likes after
    [false, 0, '/users/behavior/add', '1'],
    [true, 3, '/users/behavior/cancel', '2'],
    [true, 0, '/users/behavior/cancel', '点赞'],
  ])(
    'liked %s with %i likes sends %s and shows %s; a second tap meanwhile sends nothing',
    async (liked, likes, path, after) => {
      await signIn();
      // The delayed reply keeps the first request pending while the second click arrives.
      double.script(path, { data: null, delayMs: 50 });
      const p = post({ giveLike: liked, likes });
      show(p);
      const like = screen.getByRole('button', { pressed: liked });
      fireEvent.click(like);
      fireEvent.click(like);
      await waitFor(() => expect(bodies(path)).toHaveLength(1));
      await waitFor(() => expect(like.getAttribute('aria-pressed')).toBe(String(!liked)));
      expect(like.textContent).toBe(after);
      // `actionType` 0 stands for a like; the collect test below expects 1 with the same
      // `targetId` and `type`.
      expect(bodies(path)).toEqual([{ targetId: 9, type: 1, actionType: 0 }]);
    },
  );

  it('a failed collect leaves the record unchanged', async () => {
    await signIn();
    double.script('/users/behavior/add', { code: 'FAIL', errorMsg: '稍后再试' });
    const p = post({ giveLike: true, collects: 2 });
    let done = false;
    // Calls the service without drawing the bar. The callback is the one the bar uses to redraw,
    // and `done` staying false shows that a failure does not run it.
    PostActions.toggle(p, true, () => (done = true));
    // The refusal is read some time after the request was received.
    await waitFor(() => expect(env.toast.messages).toEqual(['稍后再试']));
    expect(bodies('/users/behavior/add')).toEqual([{ targetId: 9, type: 1, actionType: 1 }]);
    expect([p.collected, p.collects, done]).toEqual([false, 2, false]);
  });
});

describe('share panel tools', () => {
  it('reports through the web view with the page address as one encoded value', () => {
    const link = PostActions.reportLink(post());
    // `searchParams.get` undoes one level of encoding. Were the inner address not encoded, its
    // '&source=post' would split off as a parameter of the outer link and the comparison below
    // would fail.
    const url = new URL(link).searchParams.get('url') ?? '';
    expect(link.startsWith('moxley://web/detail?url=')).toBe(true);
    expect(url).toBe(HostManager.getHostUrl() + '/mapp/info/report?threadId=9&source=post');
  });

  // The two rows differ in both inputs: the collected flag switches the third tool, the reader's
  // id the fourth.
  it.each([
    [false, 1, [ShareToolType.report, ShareToolType.copy, ShareToolType.collect, ShareToolType.shield]],
    [true, 5, [ShareToolType.report, ShareToolType.copy, ShareToolType.collectSave, ShareToolType.delete]],
  ])('collected %s, reader %i', (collected, reader, tools) => {
    expect(shareToolsOf(post({ collected }), me(reader))).toEqual(tools);
  });

  it('copies the link and blocks for good', async () => {
    await signIn();
    const clip = new MemoryClipboard();
    setClipboard(clip);
    const removed: number[] = [];
    const sub = bus.listen(HomeTopicRemoveItemEventBus, (e) => removed.push(e.threadId));
    const r = show(post());
    // Opens the panel anew for each tool, because the bar closes it when a tool is chosen.
    const openTool = async (label: string) => {
      fireEvent.click(screen.getByText('转发'));
      fireEvent.click(await screen.findByText(label));
    };
    await openTool('复制链接');
    await waitFor(() => expect(clip.text).toBe('https://h5/9'));
    await openTool('拉黑');
    await waitFor(() => expect(removed).toEqual([9]));
    // The filter must still drop post 9 after this reset, so the block has to come from somewhere
    // the reset does not clear.
    BlockedPosts.resetForTests();
    expect((await BlockedPosts.filter([{ id: 9 }, { id: 10 }])).map((x) => x.id)).toEqual([10]);
    expect(env.toast.messages).toEqual(['复制成功', '感谢反馈，已为您优化推荐']);
    sub.unsubscribe();
    // The clipboard is set for the whole module, so it is put back for later tests.
    setClipboard(null);
    act(() => r.unmount());
  });
});
