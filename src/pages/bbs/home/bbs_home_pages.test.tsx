/*
 * Tests the forum from the inside out: a single feed, then a container with its sub-tabs, then the
 * whole page. The API double answers requests from scripted data and records them, so the cases
 * check what was asked, how often and in which order, next to what is on screen. A fake navigator
 * records the pages opened, and the real event bus carries the taps, removals and refreshes
 * between components. Much of the work finishes asynchronously, so a case waits for a visible
 * result before it goes on to the next step.
 */
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setupIntersectionMocking, destroyIntersectionMocking } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTopicRemoveItemEventBus, TabbarItemClickNotification } from '../../../eventbus/events';
import { bus } from '../../../eventbus/event_bus';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { LoginUtils } from '../../../global/login_utils';
import { HomeTabBarRefreshIndexNotification, HomeTabbarShowIndexNotification } from './bbs_home_events';
import { BBSforumPage } from './bbs_forum_page';
import { BBSHomeCategoryContainerPage } from './bbs_home_category_container_page';
import { BBSHomeScrollPage } from './bbs_home_scroll_page';
import { HomeSubTabbarConfigModel, MianTabbarType } from './models/home_tabbar_models';

// Lets waitFor and the findBy queries go on for up to five seconds before they fail.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
setUpLoginTestEnv();
beforeEach(() => setupIntersectionMocking(vi.fn));
afterEach(() => {
  // Unmounts first, so that components can still let go of their observers while the mock is in
  // place.
  cleanup();
  destroyIntersectionMocking();
});

/**
 * Opens the component as a route named '/tab' in the fake navigator, so its own pushes are
 * recorded the way they would be in use.
 */
function mount(build: () => React.ReactNode) {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({ name: '/tab', transition: 'standard', build });
  });
  // Reads the pushes at the moment it is called and leaves out '/tab', the route under test.
  const opened = () => r.navigator.pushed.map((p) => [p.name, p.args]).filter(([n]) => n !== '/tab');
  return { ...r, opened };
}
/**
 * Gives the queries of the accepted requests to one path, in the order they were received;
 * requests the double rejected are left out.
 */
const asked = (path: string) =>
  double.received.filter((r) => r.path === path && r.rejected === null).map((r) => r.query);
/**
 * The sizes are strings here, not numbers.
 */
const img = (n: number) => ({ url: `https://i.example/${n}.png`, width: '600', height: '600' });

describe('BBSHomeScrollPage', () => {
  it('draws rows by kind and opens a post by its type; other rows open their own pages', async () => {
    double.script('/homePage/v2/queryThreadList', {
      data: [
        { id: 1, type: 2, title: '长文', imgInfos: [img(1)] },
        {
          id: 2,
          title: '十张图',
          imgInfos: Array.from({ length: 10 }, (_, i) => img(i)),
          recommendTopics: [{ topicId: 4, name: '开箱' }],
        },
        { id: 3, title: '四张图', imgInfos: [img(1), img(2), img(3), img(4)] },
        { id: 4, title: '无图' },
      ],
    });
    const r = mount(() => <BBSHomeScrollPage config={new HomeSubTabbarConfigModel('晒单', 5)} />);
    // Four rows give three cards, because the post without pictures draws no post-card.
    await waitFor(() => expect(screen.getAllByTestId('post-card')).toHaveLength(3));
    fireEvent.click(screen.getByText('长文'));
    const ten = screen.getAllByTestId('post-card')[1];
    const cells = within(ten).getAllByTestId('post-image');
    // Ten pictures fill nine cells. Eight are plain, and the ninth shows '+2' for itself and the
    // tenth.
    expect([cells.length, cells[8].textContent]).toEqual([9, '+2']);
    // A tap on the '+2' cell opens the preview with all ten pictures, at position 8.
    fireEvent.click(cells[8]);
    expect(within(screen.getAllByTestId('post-card')[2]).getAllByTestId('post-image')).toHaveLength(4);
    fireEvent.click(screen.getByText('十张图'));
    fireEvent.click(screen.getByText('话题推荐'));
    fireEvent.click(screen.getByText('开箱'));
    // Type 2 opens the article page and a post without a type the topic page. The list is in tap
    // order, so a picture tap that also opened its post would show up as an extra entry.
    expect(r.opened()).toEqual([
      ['/bbs/article/detail', { tid: 1 }],
      [
        '/images/preview',
        { images: Array.from({ length: 10 }, (_, i) => `https://i.example/${i}.png`), selectIndex: 8 },
      ],
      ['/bbs/topic/detail', { tid: 2 }],
      ['/bbs/topic/home', undefined],
      ['/bbs/topic/themeCollection', { topicId: 4 }],
    ]);
  });

  it('drops a removed post with its topic rows; refreshes only on its own tag; shows follow extras only in the follow feed', async () => {
    double.script('/homePage/v2/queryThreadList', [
      {
        data: [
          {
            id: 1,
            title: '甲',
            imgInfos: [img(1)],
            recommendTopics: [{ topicId: 4, name: '开箱' }],
            replyDto: [{ userName: '乙', content: '好' }],
          },
          { id: 2, title: '丙', imgInfos: [img(2)] },
        ],
      },
    ]);
    mount(() => <BBSHomeScrollPage config={new HomeSubTabbarConfigModel('晒单', 5)} />);
    await waitFor(() => expect(screen.getAllByTestId('post-card')).toHaveLength(2));
    // The answer does hold a reply, so its absence shows that a feed with tag 5 leaves replies
    // out.
    expect(screen.queryByText('乙：好')).toBeNull();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    // Removing post 1 must also take away the topic row that came with it; post 2 stays.
    act(() => bus.fire(new HomeTopicRemoveItemEventBus(1)));
    await waitFor(() => expect(screen.getAllByTestId('post-card')).toHaveLength(1));
    expect(screen.queryByText('话题推荐')).toBeNull();
    // Tag 7 belongs to no feed mounted here, so only the second event may cause a request: one for
    // the first load and one for the refresh make two.
    act(() => bus.fire(new HomeTabBarRefreshIndexNotification(7)));
    act(() => bus.fire(new HomeTabBarRefreshIndexNotification(5)));
    await waitFor(() => expect(asked('/homePage/v2/queryThreadList')).toHaveLength(2));
    // Gives a request wrongly caused by tag 7 time to arrive before the final count.
    await act(async () => {});
    expect(asked('/homePage/v2/queryThreadList').map((q) => q.tag)).toEqual(['5', '5']);
  });

  it('the follow feed shows reply previews and follow buttons', async () => {
    // Tag 3 reads from another path, and its posts sit one level deeper, under followThreads.
    double.script('/homePage/queryFollows', {
      data: {
        followThreads: [
          { id: 1, puid: 9, title: '甲', imgInfos: [img(1)], replyDto: [{ userName: '乙', content: '好' }] },
        ],
      },
    });
    mount(() => <BBSHomeScrollPage config={new HomeSubTabbarConfigModel('关注', 3)} />);
    await waitFor(() => expect(screen.getByText('乙：好')).toBeTruthy());
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  });

  it('an empty first answer shows 暂无数据; a failed one 加载失败', async () => {
    // The answers are used in turn: the first feed gets the empty list, the second the failure.
    double.script('/homePage/v2/queryThreadList', [{ data: [] }, { code: 'FAIL', errorMsg: '坏了' }]);
    mount(() => <BBSHomeScrollPage config={new HomeSubTabbarConfigModel('晒单', 5)} />);
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    mount(() => <BBSHomeScrollPage config={new HomeSubTabbarConfigModel('手办', 6)} />);
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
  });
});

describe('BBSHomeCategoryContainerPage', () => {
  // Query values are recorded as strings, hence '1' and '2' where CATEGORY_NUMBER holds numbers.
  it.each([
    [MianTabbarType.recomment, '1'],
    [MianTabbarType.video, '2'],
  ])('%s asks its tabs with category %s', async (type, category) => {
    mount(() => <BBSHomeCategoryContainerPage tabType={type} />);
    await waitFor(() => expect(asked('/homePage/tabs')).toEqual([{ category }]));
  });

  it('the follow container asks no tabs; a repeated tap names the selected feed tag, other categories are ignored', async () => {
    const tags: number[] = [];
    const sub = bus.listen(HomeTabBarRefreshIndexNotification, (e) => tags.push(e.tag));
    // Both containers stay mounted together, so each event on the bus reaches the two of them.
    mount(() => <BBSHomeCategoryContainerPage tabType={MianTabbarType.follow} />);
    double.script('/homePage/tabs', {
      data: [
        { name: '推荐', tag: 0 },
        { name: '晒单', tag: 5 },
      ],
    });
    mount(() => <BBSHomeCategoryContainerPage tabType={MianTabbarType.recomment} />);
    // Selects the second sub-tab, so the tag expected later is 5 and not the 0 of the first.
    fireEvent.click(await screen.findByRole('tab', { name: '晒单' }));
    // Category 1 becomes tag 5, the selected sub-tab. Category 3 has no sub-tabs and falls back to
    // its own number, 3. No video container is mounted, so category 2 gives nothing, which leaves
    // [5, 3].
    act(() => bus.fire(new HomeTabbarShowIndexNotification(1)));
    act(() => bus.fire(new HomeTabbarShowIndexNotification(3)));
    act(() => bus.fire(new HomeTabbarShowIndexNotification(2)));
    await waitFor(() => expect(tags).toEqual([5, 3]));
    // The single request comes from the 推荐 container; the follow container asked for none.
    expect(asked('/homePage/tabs')).toHaveLength(1);
    sub.unsubscribe();
  });
});

describe('BBSHomeCategoryContainerPage, the first feed', () => {
  it('is asked for once with the sub-tabs; its page built again later asks anew', async () => {
    double.script('/homePage/tabs', {
      data: [
        { name: '精选', tag: 0 },
        { name: '晒单', tag: 5 },
        { name: '开箱', tag: 6 },
      ],
    });
    // The answer is built from the tag asked for: tag 0 gives post 1 titled 帖子0, tag 6 gives post
    // 7 titled 帖子6.
    double.script('/homePage/v2/queryThreadList', (req) => ({
      data: [{ id: Number(req.query.tag) + 1, title: `帖子${String(req.query.tag)}`, imgInfos: [img(1)] }],
    }));
    mount(() => <BBSHomeCategoryContainerPage tabType={MianTabbarType.recomment} />);
    await screen.findByText('帖子0');
    const askedFor = (tag: string) => asked('/homePage/v2/queryThreadList').filter((q) => q.tag === tag);
    // One request although the feed is started before its page exists: the page takes over the
    // started feed instead of asking again.
    expect(askedFor('0')).toEqual([{ type: '0', tag: '0', pageNum: '1' }]);
    // 开箱 is at position 2, two steps from 精选, while KEEP_BUILT is 1, so the page of 精选 is taken
    // down. Going back builds it anew and makes the second request.
    fireEvent.click(screen.getByRole('tab', { name: '开箱' }));
    await screen.findByText('帖子6');
    fireEvent.click(screen.getByRole('tab', { name: '精选' }));
    await waitFor(() => expect(askedFor('0')).toHaveLength(2));
    expect(await screen.findByText('帖子0')).toBeInTheDocument();
  });
});

describe('BBSforumPage', () => {
  it('opens on 推荐; signed out it shows the banner and 发布 leads to sign-in; a repeated 社区 tap fires the tab category', async () => {
    const categories: number[] = [];
    const sub = bus.listen(HomeTabbarShowIndexNotification, (e) => categories.push(e.categoryNumber));
    const r = mount(() => <BBSforumPage />);
    // Role queries read the styles of every node they pass: kept to the top bar and the banner.
    const bar = within(screen.getByTestId('bbs-forum-page').querySelector('header')!);
    expect(bar.getByRole('tab', { name: '推荐', selected: true })).toBeInTheDocument();
    // The banner and the bus listeners both wait for the same sign-in answer, so once the banner
    // is there the taps below will be heard.
    await waitFor(() => expect(screen.getByTestId('login-banner')).toBeTruthy());
    fireEvent.click(bar.getByRole('button', { name: '发布' }));
    fireEvent.click(screen.getByText('发日志'));
    // Fires a tap on the bottom bar and lets the pending updates finish before the next step.
    const tap = async (index: number) => {
      bus.fire(new TabbarItemClickNotification(index));
      await act(async () => {});
    };
    await tap(0);
    // Not the forum's position, so it must add nothing to categories.
    await tap(2);
    fireEvent.click(bar.getByRole('tab', { name: '关注' }));
    await tap(0);
    // The first tap found 推荐 selected (1), the last one 关注 (3).
    await waitFor(() => expect(categories).toEqual([1, 3]));
    fireEvent.click(within(screen.getByTestId('login-banner')).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('login-banner')).toBeNull();
    // Checked by containment and late, because the push follows an asynchronous read of the
    // sign-in.
    expect(r.opened().map(([n]) => n)).toContain('/loginIndex');
    sub.unsubscribe();
  });

  it('swipes step through the sub-tabs, past their ends through the main tabs; a feed beside keeps its rows', async () => {
    // 推荐 gets two sub-tabs and 视频 one, so the ends of the sub-tabs are soon reached.
    double.script('/homePage/tabs', (req) => ({
      data:
        req.query.category === '1'
          ? [
              { name: '精选', tag: 0 },
              { name: '晒单', tag: 5 },
            ]
          : [{ name: '开箱', tag: 6 }],
    }));
    double.script('/homePage/v2/queryThreadList', (req) => ({
      data: [{ id: Number(req.query.tag) + 1, title: `帖子${String(req.query.tag)}`, imgInfos: [img(1)] }],
    }));
    mount(() => <BBSforumPage />);
    // A negative dx moves on to the next tab: -100 goes from x 200 to 100. The default dy of 5
    // keeps the stroke nearly level.
    const swipe = (dx: number, dy = 5) => {
      const el = screen.getByTestId('bbs-forum-content').querySelector(':scope > [aria-hidden="false"]')!;
      // Starts on the sub-tab pager of the pane in view; the follow pane has no pager, so there
      // the pane itself takes the pointer.
      const at = within(el as HTMLElement).queryByTestId('feed-pager') ?? el;
      fireEvent.pointerDown(at, { clientX: 200, clientY: 300, pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(at, { clientX: 200 + dx, clientY: 300 + dy, pointerId: 1, pointerType: 'touch' });
    };
    // The chosen tab of each tab list in view; a role query over the whole forum read the styles of
    // all its feeds each time, and on a busy machine the case ran past its time limit.
    const selected = () =>
      [...document.querySelectorAll<HTMLElement>('[role="tablist"]')]
        .filter((list) => !list.closest('[aria-hidden="true"]'))
        .flatMap((list) => within(list).queryAllByRole('tab', { selected: true }))
        .map((t) => t.textContent);
    // The main tab comes first, then the sub-tab of the pane in view.
    await waitFor(() => expect(selected()).toEqual(['推荐', '精选']));
    await screen.findByText('帖子0');
    swipe(-100);
    await waitFor(() => expect(selected()).toEqual(['推荐', '晒单']));
    // Neither stroke may step: the first is too short with 40 across, the second too slanted with
    // 80 down for 100 across.
    swipe(-40);
    swipe(-100, 80);
    expect(selected()).toEqual(['推荐', '晒单']);
    // 晒单 is the last sub-tab, so the container declines the swipe and the main tabs take it.
    swipe(-100);
    await waitFor(() => expect(selected()).toEqual(['视频', '开箱']));
    // Nothing follows 视频 and its only sub-tab, so the selection stays.
    swipe(-100);
    expect(selected()).toEqual(['视频', '开箱']);
    // 推荐 comes back with 晒单 still selected, because its container was only hidden.
    swipe(100);
    await waitFor(() => expect(selected()).toEqual(['推荐', '晒单']));
    // The first swipe goes from 晒单 to 精选, the second leaves the sub-tabs for 关注, which has no tab
    // list of its own.
    swipe(100);
    swipe(100);
    await waitFor(() => expect(selected()).toEqual(['关注']));
    swipe(100);
    expect(selected()).toEqual(['关注']);
    swipe(-100);
    await waitFor(() => expect(selected()).toEqual(['推荐', '精选']));
    // Each feed was asked for once: the ones beside the feed in view kept their rows. Feeds beside the one in
    // view may load in any order, so only the set of tags counts.
    expect(
      asked('/homePage/v2/queryThreadList')
        .map((q) => q.tag)
        .sort(),
    ).toEqual(['0', '5', '6']);
  });

  it('builds the feed in view first: the panes beside it ask for theirs once it has answered, then stay built', async () => {
    double.script('/homePage/tabs', (req) => ({
      data:
        req.query.category === '1'
          ? [
              { name: '精选', tag: 0 },
              { name: '晒单', tag: 5 },
            ]
          : [{ name: '开箱', tag: 6 }],
    }));
    double.script('/homePage/v2/queryThreadList', (req) => ({
      data: [{ id: Number(req.query.tag) + 1, title: `帖子${String(req.query.tag)}`, imgInfos: [img(1)] }],
    }));
    mount(() => <BBSforumPage />);
    // Waits until all three feeds have been asked for, so that every indexOf below finds its entry
    // and does not give -1.
    await waitFor(() =>
      expect(
        asked('/homePage/v2/queryThreadList')
          .map((q) => q.tag)
          .sort(),
      ).toEqual(['0', '5', '6']),
    );
    // Joins the path with the category or tag, as in '/homePage/tabs 1', to compare positions in
    // one list.
    const order = double.received
      .filter((r) => r.rejected === null)
      .map((r) => `${r.path} ${String(r.query.category ?? r.query.tag ?? '')}`);
    const first = order.indexOf('/homePage/v2/queryThreadList 0');
    expect(order.indexOf('/homePage/tabs 1')).toBeLessThan(first);
    // The sub-tabs of 视频 and both other feeds must come after the first feed's request.
    for (const later of [
      '/homePage/tabs 2',
      '/homePage/v2/queryThreadList 5',
      '/homePage/v2/queryThreadList 6',
    ])
      expect(order.indexOf(later)).toBeGreaterThan(first);
    // Received is not yet answered: the answer's rows come a little later.
    expect(await screen.findByText('帖子6')).toBeInTheDocument();
  });

  it('signed in, the menu opens the editors', async () => {
    // A stored token makes the page count as signed in.
    await CacheUtils.setCacheToken('token-of-test');
    const r = mount(() => <BBSforumPage />);
    // Lets the page's first read of the sign-in finish before the menu is used.
    await act(async () => {});
    // The menu closes over a choice, so each round opens it again; the expected paths follow the
    // order of the entries.
    for (const entry of ['发日志', '写文章']) {
      fireEvent.click(screen.getByRole('button', { name: '发布' }));
      fireEvent.click(screen.getByText(entry));
    }
    await waitFor(() =>
      expect(r.opened().map(([n]) => n)).toEqual(['/bbs/creat/topic', '/bbs/creat/article']),
    );
  });

  it('signed in, a 发布 tap before the stored sign-in is read still opens the editor', async () => {
    // Holds the answer back for 50 ms, so both taps below happen while the page does not yet know
    // the sign-in.
    vi.spyOn(LoginUtils, 'isUserLogin').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(true), 50)),
    );
    const r = mount(() => <BBSforumPage />);
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    fireEvent.click(screen.getByText('发日志'));
    // The menu choice waits for its own read, so the editor is the only page opened and the
    // sign-in page is not.
    await waitFor(() => expect(r.opened().map(([n]) => n)).toEqual(['/bbs/creat/topic']));
  });
});
