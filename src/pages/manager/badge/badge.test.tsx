/*
 * Runs the badge pages against scripted API answers and a fake navigator, and checks the small
 * rules behind shading, the celebration picture and the opening grade. The wall and select tests
 * script their answers before rendering, then read `double.received` for what was sent and the
 * navigator for where the page went. Tests that need an owner call `signIn` first, and ownership
 * follows from comparing that id with `targetUserId`.
 */
import 'react-intersection-observer/test-utils';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BadgeItem, Grade, UserInfoEntity } from '../../../global/user_info_entity';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { celebrationImage, gradeDarkened, startGradeIndex, BadgeDetailPage } from './badge_detail_page';
import { BadgePageType } from './badge_provider';
import { BadgeSelectPage } from './badge_select_page';
import { badgeDarkened } from './badge_wall_group';
import { BadgeWallPage } from './badge_wall_page';

// Gives the async queries and `waitFor` five seconds in place of the library's default of one.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
setUpLoginTestEnv();

const badge = (fields: Partial<BadgeItem>) =>
  Object.assign(new BadgeItem(), { id: 1, name: '徽章', ...fields });
/**
 * Grades count from 1 while the array counts from 0: in `grades(3)`, index 1 is grade 2, with
 * `g2.png` and "第2级".
 */
const grades = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    Object.assign(new Grade(), { grade: i + 1, image: `g${i + 1}.png`, getWayDesc: `第${i + 1}级` }),
  );

/**
 * Badge 11 is obtained and badge 12 is not, so one answer covers both looks of a cell. `latest` is
 * null by default, which keeps the celebration out of the tests that do not ask for it.
 */
const wall = (latest: object | null = null) => ({
  data: {
    userId: 7,
    username: '我',
    getCount: 2,
    latest,
    badgeGroups: [
      {
        name: '抽赏达人',
        getCount: 1,
        totalCount: 2,
        badges: [
          { id: 11, name: '小试牛刀', get: true, getTimeStr: '12-01 获得', image: 'a.png' },
          { id: 12, name: '天选之人', get: false, image: 'b.png' },
        ],
      },
    ],
  },
});

/**
 * Stores both the token and the user info. The default id is the wall fixture's `userId`, so a
 * target of 7 is the user's own wall and 9 is another's.
 */
async function signIn(id = 7) {
  await CacheUtils.setCacheToken('token-1');
  await CacheUtils.setUserInfo(Object.assign(new UserInfoEntity(), { id }));
}

describe('badge rules', () => {
  // The home page goes by `get` and the select page by `isSelected`. The last two cases set the
  // flags against each other, so reading the wrong one would fail.
  it.each([
    [{ get: false }, BadgePageType.home, true],
    [{ get: true }, BadgePageType.home, false],
    [{ get: true, isSelected: false }, BadgePageType.select, true],
    [{ get: false, isSelected: true }, BadgePageType.select, false],
  ])('%o on the %s page is darkened: %s', (fields, type, dark) =>
    expect(badgeDarkened(badge(fields), type)).toBe(dark),
  );

  // Grade 7 and a missing grade both fall back to icon 4.
  it.each([
    [3, 'qx_badge_new_icon3'],
    [1, 'qx_badge_new_icon1'],
    [5, 'qx_badge_new_icon5'],
    [7, 'qx_badge_new_icon4'],
    [null, 'qx_badge_new_icon4'],
  ])('grade %s celebrates with %s', (grade, name) => expect(celebrationImage(grade)).toBe(name));

  // Grade 2 opens on index 1. Grade 0 would give -1 by the same subtraction, so it is held at 0,
  // as is a missing grade.
  it.each([
    [2, 1],
    [0, 0],
    [null, 0],
  ])('grade %s opens on index %s', (grade, index) => expect(startGradeIndex(badge({ grade }))).toBe(index));

  it('darkens the grades beyond the one shown, and all of a badge not obtained', () => {
    // With index 1 shown, indexes 0 and 1 are bright and 2 is dark. If the badge is not obtained,
    // even index 0 is dark.
    expect([0, 1, 2].map((i) => gradeDarkened(i, 1, badge({ get: true })))).toEqual([false, false, true]);
    expect(gradeDarkened(0, 1, badge({ get: false }))).toBe(true);
  });
});

describe('BadgeWallPage', () => {
  it('shows the owner the settings and no "查看我的徽章"; "不展示徽章" sends -1', async () => {
    await signIn(7);
    double.script('/badge/badgeWall', wall());
    double.script('/badge/setFirstBadge', { data: null });
    renderPageWithFakeNavigator(<BadgeWallPage targetUserId={7} />);
    fireEvent.click(await screen.findByLabelText('设置'));
    expect(screen.queryByText('查看我的徽章')).toBeNull();
    fireEvent.click(screen.getByText('不展示徽章'));
    await waitFor(() =>
      expect(double.received.find((r) => r.path === '/badge/setFirstBadge')?.body).toEqual({ badgeId: -1 }),
    );
    // The first request is the wall's own. Its values are compared as strings because they come
    // from the query, unlike the numeric `badgeId` in the body above.
    expect(double.received[0].query).toEqual({ userId: '7', self: '1', tag: '0' });
  });

  it('shows another wall signed out with self 2; "查看我的徽章" opens the sign-in page; badges open with fromType 1', async () => {
    double.script('/badge/badgeWall', wall());
    const { navigator } = renderPageWithFakeNavigator(<BadgeWallPage targetUserId={9} />);
    const cells = await screen.findAllByTestId('badge-cell');
    expect(within(cells[1]).getByText('未获得')).toBeTruthy();
    expect(within(cells[1]).queryByTestId('badge-dark')).toBeTruthy();
    expect(within(cells[0]).getByText('12-01 获得')).toBeTruthy();
    expect(within(cells[0]).queryByTestId('badge-dark')).toBeNull();
    expect(screen.queryByLabelText('设置')).toBeNull();
    fireEvent.click(screen.getByText('查看我的徽章'));
    fireEvent.click(cells[0]);
    // The first pushed route is the page under test, so `slice(1)` leaves the routes opened by the
    // two taps, in order.
    expect(navigator.pushed.slice(1).map((r) => [r.name, r.args?.fromType])).toEqual([
      ['/loginIndex', undefined],
      ['/manager/badgewall/detail', 1],
    ]);
    expect(double.received[0].query.self).toBe('2');
  });

  it('makes the title bar opaque and hides "规则 " from an offset of 50', async () => {
    double.script('/badge/badgeWall', wall());
    renderPageWithFakeNavigator(<BadgeWallPage targetUserId={9} />);
    await screen.findAllByTestId('badge-cell');
    const scroller = screen.getByTestId('refresh-view');
    // 49 and 50 lie on either side of the threshold, and the return to 10 checks that the change
    // is undone on scrolling back.
    for (const [offset, shown] of [
      [49, true],
      [50, false],
      [10, true],
    ] as const) {
      scroller.scrollTop = offset;
      // Fired by hand after the offset is set, so that the handler runs and reads the new value.
      fireEvent.scroll(scroller);
      await waitFor(() => expect(screen.queryByText('规则') !== null).toBe(shown));
    }
  });

  it('celebrates the "latest" badge after the wall shows, with fromType 2', async () => {
    double.script('/badge/badgeWall', wall({ id: 12, name: '天选之人', grade: 3 }));
    const { navigator } = renderPageWithFakeNavigator(<BadgeWallPage targetUserId={9} />);
    await screen.findAllByTestId('badge-cell');
    // When the cells appear, only the page itself has been pushed. This fixes the order: the wall
    // is visible first, and the celebration is awaited afterwards.
    expect(navigator.pushed.length).toBe(1);
    await waitFor(() => expect(navigator.pushed[1]?.name).toBe('/manager/badgewall/detail'));
    expect(navigator.pushed[1].args).toMatchObject({ fromType: 2, targetUserId: 9, badge: { id: 12 } });
  });
});

describe('BadgeDetailPage', () => {
  it('lets the owner look through the grades from the one reached', async () => {
    await signIn(7);
    renderPageWithFakeNavigator(
      <BadgeDetailPage
        badge={badge({ get: true, grade: 2, grades: grades(3) })}
        targetUserId={7}
        fromType={1}
      />,
    );
    const cells = await screen.findAllByTestId('grade-cell');
    expect(screen.getByTestId('badge-desc').textContent).toBe('第2级');
    // Grade 2 opens on index 1, so only the third cell is dark. Tapping that cell makes index 2
    // the one shown, which leaves no grade beyond it to darken.
    expect(cells.map((c) => within(c).queryByTestId('grade-dark') !== null)).toEqual([false, false, true]);
    fireEvent.click(cells[2]);
    expect(screen.getByTestId('badge-picture').getAttribute('src')).toBe('g3.png');
    expect(screen.queryAllByTestId('grade-dark')).toEqual([]);
  });

  // Each case breaks one condition alone: in the first, user 7 looks at user 8's badge with
  // `fromType` 1; in the second, the owner looks, but with `fromType` 2.
  it.each([
    ["another user's badge", 8, 1],
    ['the celebration', 7, 2],
  ])('shows no grade strip for %s', async (_, target, fromType) => {
    await signIn(7);
    renderPageWithFakeNavigator(
      <BadgeDetailPage
        badge={badge({ get: true, grade: 3, grades: grades(3) })}
        targetUserId={target}
        fromType={fromType}
      />,
    );
    await screen.findByText('徽章');
    // An absence cannot be awaited. These turns let pending promises such as the cached sign-in
    // lookup settle, as the strip might otherwise be missing only because the page had not got
    // that far.
    for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
    expect(screen.queryByTestId('grade-strip')).toBeNull();
    expect(screen.queryByText('恭喜你获得新徽章') !== null).toBe(fromType === 2);
  });

  it('shows a badge without grades with its own picture and way', () => {
    renderPageWithFakeNavigator(
      <BadgeDetailPage
        badge={badge({ image: 'own.png', getWayDesc: '签到获得' })}
        targetUserId={0}
        fromType={1}
      />,
    );
    // Checked straight after rendering, without waiting, so the badge's own picture and text must
    // not depend on a request or on the sign-in lookup.
    expect(screen.getByTestId('badge-picture').getAttribute('src')).toBe('own.png');
    expect(screen.getByText('签到获得')).toBeTruthy();
  });
});

describe('BadgeSelectPage', () => {
  it('sends nothing for "完成" without a choice, and closes', async () => {
    double.script('/badge/badgeWall', wall());
    const { navigator } = renderPageWithFakeNavigator(<BadgeSelectPage targetUserId={7} self={1} />);
    await screen.findAllByTestId('badge-cell');
    // Both cells are dark although badge 11 is obtained, since nothing has been chosen on this
    // page yet.
    expect(screen.getAllByTestId('badge-dark').length).toBe(2);
    fireEvent.click(screen.getByText('完成'));
    expect(navigator.routes.length).toBe(0);
    // Comparing the whole list of paths is what proves that no `/badge/setFirstBadge` was sent.
    expect(double.received.map((r) => r.path)).toEqual(['/badge/badgeWall']);
    expect(double.received[0].query).toEqual({ userId: '7', self: '1', tag: '1' });
  });

  it('wears the last badge chosen, the only one shown bright', async () => {
    double.script('/badge/badgeWall', wall());
    double.script('/badge/setFirstBadge', { data: null });
    renderPageWithFakeNavigator(<BadgeSelectPage targetUserId={7} self={1} />);
    const cells = await screen.findAllByTestId('badge-cell');
    fireEvent.click(cells[0]);
    fireEvent.click(cells[1]);
    // The second tap takes the choice away from badge 11. Badge 12 turns bright despite `get:
    // false` in the fixture, because only the choice counts here, and its id is the one sent.
    expect(cells.map((c) => within(c).queryByTestId('badge-dark') !== null)).toEqual([true, false]);
    expect(screen.getByTestId('badge-preview')).toBeTruthy();
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() =>
      expect(double.received.find((r) => r.path === '/badge/setFirstBadge')?.body).toEqual({ badgeId: 12 }),
    );
  });
});
