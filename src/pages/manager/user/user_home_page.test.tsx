/*
 * Checks the user home in two layers: first the pure functions that pick the header action, the
 * days pill, the tabs and the empty views, then rendered pages fed with scripted answers. Each
 * page test scripts the answers by path on the shared `double` before it renders, because a page
 * asks for its data as soon as it mounts. The requests that went out are read back from
 * `double.received`, and the opened routes from the fake navigator.
 */
import 'react-intersection-observer/test-utils';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { UsendInfoBean } from '../../../models/usend_info_bean';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { headerAction, joinedText } from './sliver_top_bar';
import { UserBasePage, userHomeTabs } from './user_base_page';
import { FORBIDDEN_VIEW, infoEmptyView, pubEmptyView, TabType, UserPubPage } from './user_tab_pages';

// Gives findBy and waitFor 5000 ms instead of the library's 1000, as a page test waits on chained
// steps: the user's answer, then a tab's own request or its 200 ms beat.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
setUpLoginTestEnv();

/**
 * The id is 9 unless `fields` overrides it, so a stored id of 9 means one's own home and 1 or null
 * means someone else's.
 */
const user = (fields: Partial<UserInfoEntity>) => Object.assign(new UserInfoEntity(), { id: 9, ...fields });
/**
 * `page(3)` holds rows with ids 0, 1 and 2. The forbidden flag is set after parsing, as the tab
 * provider does, since it comes from the answer's code and not from the list.
 */
const page = (rows: number, isForbidden = false) =>
  Object.assign(UsendInfoBean.fromJson({ list: Array.from({ length: rows }, (_, i) => ({ id: i })) }), {
    isForbidden,
  });

describe('user home rules', () => {
  // The first row pins the order of the checks: the ids match and the user is followed, yet
  // forbidden wins. The last row shows that a null isFollow counts as not followed, even for a fan
  // and with no stored id.
  it.each([
    [user({ isForbidden: true, isFollow: true }), 9, 'forbidden'],
    [user({}), 9, 'edit'],
    [user({ isFollow: true, isFans: true }), 1, 'mutual'],
    [user({ isFollow: true }), 1, 'followed'],
    [user({ isFollow: null, isFans: true }), null, 'follow'],
  ] as const)('the action button of %o seen by %s is %s', (u, storedId, action) =>
    expect(headerAction(u, storedId)).toBe(action),
  );

  // Zero days is treated like a missing count and gives no pill. The two leading spaces are part
  // of the expected text.
  it.each([
    [0, null],
    [null, null],
    [12, '  加入12天'],
  ])('days %s gives the pill %s', (days, text) => expect(joinedText(days)).toBe(text));

  it("has the comment tab on one's own home only", () => {
    expect(userHomeTabs(true).map((t) => t.title)).toEqual(['日志', '文章', '点赞', '评论']);
    expect(userHomeTabs(false).map((t) => t.title)).toEqual(['日志', '文章', '点赞']);
  });

  // An empty list on one's own home gives null, not an empty view, because the list must still be
  // drawn to show the publish tile. The first row has no rows either, so it proves that forbidden
  // is checked before the length.
  it.each([
    [page(0, true), true, FORBIDDEN_VIEW],
    [page(0), false, { text: '他还没有发布过任何内容' }],
    [page(0), true, null],
    [page(3), false, null],
  ])('posts tab empty view', (p, isMyself, view) => expect(infoEmptyView(p, isMyself)).toEqual(view));

  // Here 0 is the liked tab and 6 the commented one. Unlike the posts tab, an empty own list does
  // get a text, as these tabs have no leading tile to show.
  it.each([
    [page(0, true), 6, true, FORBIDDEN_VIEW],
    [page(0), 0, true, { text: '眼光奇高的你还没有点赞过任何内容' }],
    [page(0), 0, false, { text: 'TA还没有点赞过内容' }],
    [page(0), 6, true, { text: '眼光奇高的你还没有评论过任何内容' }],
    [page(2), 0, false, null],
  ])('liked and commented tabs empty view', (p, actionType, isMyself, view) =>
    expect(pubEmptyView(p, actionType, isMyself)).toEqual(view),
  );
});

describe('UserBasePage', () => {
  it('shows a banned user as banned: picture, "已封禁", no signature, counts that open nothing', async () => {
    // The answer carries a signature and a fan count along with the forbidden code, so the test
    // can tell that the page holds them back rather than never having received them.
    double.script('/bbs/queryThreadListByUserId', {
      code: 'USER_FORBIDDEN',
      data: {
        usersDto: { id: 30, nickName: '违规', sign: '不该出现', fansCount: 3 },
        outPageDto: { list: [] },
      },
    });
    double.script('/users/behavior/queryList', { code: 'USER_FORBIDDEN', data: { list: [] } });
    const { navigator } = renderPageWithFakeNavigator(<UserBasePage targetUserId={30} />);
    expect(await screen.findByText('已封禁')).toBeTruthy();
    expect(screen.queryByText('不该出现')).toBeNull();
    // Someone else's home has three tabs, and each shows the forbidden view once its own page has
    // arrived, hence the wait for exactly 3.
    await waitFor(() => expect(screen.getAllByText('因违反社区管理规定 当前用户已被封禁').length).toBe(3));
    fireEvent.click(screen.getByText('粉丝'));
    // The one entry is the page under test itself, so the tap on the fans count added no route.
    expect(navigator.pushed.map((r) => r.name)).toEqual(['page']);
    // Signed out: no recommended users are asked for.
    expect(double.received.map((r) => r.path)).not.toContain('/attentions/getRecommended');
  });

  it('shows the failed state when the user record fails, and "点击重试" loads it again', async () => {
    // The list is used up in turn: the first request gets no answer, and the retry gets the user.
    double.script('/bbs/queryThreadListByUserId', [
      { drop: true },
      { data: { usersDto: { id: 9, nickName: '阿岚', isFollow: false }, outPageDto: { list: [] } } },
    ]);
    renderPageWithFakeNavigator(<UserBasePage targetUserId={9} />);
    fireEvent.click(await screen.findByText('点击重试'));
    expect(await screen.findByText('阿岚')).toBeTruthy();
    expect(screen.getByTestId('header-action').textContent).toBe('关注');
  });

  it('follows from the header when signed in, hiding the recommended strip', async () => {
    // The token and the user must be stored before rendering for the page to count as signed in.
    // Id 1 differs from the target 9, so the header offers to follow instead of to edit.
    await CacheUtils.setCacheToken('token-1');
    await CacheUtils.setUserInfo(user({ id: 1 }));
    double.script('/bbs/queryThreadListByUserId', {
      data: { usersDto: { id: 9, nickName: '阿岚', isFollow: false }, outPageDto: { list: [] } },
    });
    // User 9 is the owner of the home being shown and must be left out, so two recommended users
    // give one item below.
    double.script('/attentions/getRecommended', {
      data: { list: [{ userId: 9 }, { userId: 4, nickName: '星河' }] },
    });
    double.script('/attentions/followUser', { data: 'ok' });
    renderPageWithFakeNavigator(<UserBasePage targetUserId={9} sourceType={2} />);
    await waitFor(() => expect(double.received.map((r) => r.path)).toContain('/attentions/getRecommended'));
    expect(await screen.findByText('可能感兴趣的人')).toBeTruthy();
    expect(screen.getAllByTestId('intrest-item').length).toBe(1);
    fireEvent.click(screen.getByTestId('header-action'));
    await waitFor(() => expect(screen.getByTestId('header-action').textContent).toBe('已关注'));
    expect(screen.queryByText('可能感兴趣的人')).toBeNull();
    const follow = double.received.find((r) => r.path === '/attentions/followUser');
    // The numbers 2 and 9 reach the request as the strings '2' and '9'.
    expect(follow?.query).toEqual({ sourceType: '2', userId: '9' });
  });

  // The offsets 167 and 168 sit on both sides of the switch, and 20 proves that the style goes
  // back when the page is scrolled up again.
  it('keeps the header-style back icon at 167 and switches to the navigation style at 168', async () => {
    double.script('/bbs/queryThreadListByUserId', {
      data: { usersDto: { id: 9, nickName: '阿岚' }, outPageDto: { list: [] } },
    });
    const { container } = renderPageWithFakeNavigator(<UserBasePage targetUserId={9} />);
    await screen.findByText('阿岚');
    // Matches part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    const scroller = container.querySelector('[class*="scroller"]') as HTMLElement;
    const back = () => screen.getByLabelText('返回').getAttribute('data-style');
    for (const [offset, style] of [
      [167, 'header'],
      [168, 'nav'],
      [20, 'header'],
    ] as const) {
      scroller.scrollTop = offset;
      // The event is fired by hand after scrollTop is set, so that the handler reads the new
      // offset.
      fireEvent.scroll(scroller);
      await waitFor(() => expect(back()).toBe(style));
    }
  });

  it('ends a tab\'s first load that gets no answer as failed, and "点击重试" loads it', async () => {
    // With no rows yet, a dropped request puts the whole tab in the failed state; with rows on
    // screen it would only toast and mark the footer.
    double.script('/users/behavior/queryList', [
      { drop: true },
      { data: { list: [{ id: 1, title: '点赞过的帖' }] } },
    ]);
    renderPageWithFakeNavigator(
      <UserPubPage
        tab={TabType.mylike}
        targetUserId={9}
        actionType={0}
        isMyself={false}
        scroller={null}
        active
      />,
    );
    fireEvent.click(await screen.findByText('点击重试'));
    expect(await screen.findByText('点赞过的帖')).toBeTruthy();
    // The pill shows the answer's totalCount, not the number of rows. The scripted answer has
    // none, so it reads 0 beside one listed post.
    expect(screen.getByText('全部0')).toBeTruthy();
  });
});
