/*
 * Checks the number formats of the ranking page as plain functions, then the mounted page with
 * rankings of several lengths and with a failed one. Each page test scripts the answer, mounts the
 * page and waits for the title, which is absent while loading, so the checks after it can run
 * without waiting.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { FakeNavigator } from '@/test/fake_navigator';
import { RouteContext } from '@/platform/navigator/route_context';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { formatNumber, rankText, RankingsV2Page } from './ranking_v2';

/** Requests go through the real envelope; a loaded machine can take seconds. */
const SLOW = { timeout: 8000 };

const double = useApiDouble();
setUpLoginTestEnv();

function show(rankingType: number) {
  const navigator = new FakeNavigator();
  render(
    <RouteContext.Provider
      value={{
        navigator,
        route: { key: 1, name: null, args: {}, transition: 'slide' },
        isCurrent: true,
        covered: false,
      }}
    >
      <RankingsV2Page rankingType={rankingType} />
    </RouteContext.Provider>,
  );
  return navigator;
}

/**
 * Ranks start at 7 so that they differ from the positions: the fourth user is u3 with rank 10. A
 * test can thus tell which of the two the page uses.
 */
const users = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ rank: i + 7, nickname: `u${i}`, totalAmount: 1234567.8 }));

describe('numbers', () => {
  // Covers both sides of 1000, the cut of decimals without rounding, and a negative amount, which
  // gets no separators.
  it.each([
    [0, '0'],
    [999.99, '999'],
    [1000, '1,000'],
    [1234567.8, '1,234,567'],
    [-5000, '-5000'],
  ])('amount %d reads %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it.each([
    [4, '04'],
    [7, '07'],
    [123, '123'],
  ])('rank %i shows %s', (n, text) => {
    expect(rankText(n)).toBe(text);
  });
});

describe('the page', () => {
  // The places are listed in document order, second before first before third; a single entry
  // fills only the first place.
  it.each([
    [1, ['podium-1'], 0],
    [3, ['podium-2', 'podium-1', 'podium-3'], 0],
    [4, ['podium-2', 'podium-1', 'podium-3'], 1],
  ])('a ranking of %i shows the podium places %j and %i rows', async (n, places, rows) => {
    double.script('/consumption-ranking/list', { data: { rankingList: users(n) } });
    show(1);
    expect(await screen.findByText('消费月榜单', {}, SLOW)).toBeInTheDocument();
    expect(screen.getAllByTestId(/^podium-/).map((e) => e.dataset.testid)).toEqual(places);
    // With three entries or fewer the list is not rendered at all, which counts as 0 rows.
    expect(screen.queryByTestId('ranking-list')?.children.length ?? 0).toBe(rows);
    expect(screen.queryByText('暂无排名数据')).toBeNull();
    // The podium goes by position, the rows by their own rank.
    expect(screen.getByTestId('podium-1')).toHaveTextContent('u0');
    // The text of the row's parts joined: rank 7 + 3 = 10, the name u3, then 1234567.8 without its
    // decimals.
    if (rows) expect(screen.getByTestId('ranking-list')).toHaveTextContent('10u3获取积分数量: 1,234,567');
  });

  it('a weekly kind with a failed ranking says so', async () => {
    double.script('/consumption-ranking/list', { code: 'ERROR', errorMsg: '出错' });
    show(3);
    expect(await screen.findByText('消费周榜单', {}, SLOW)).toBeInTheDocument();
    expect(screen.getByText('暂无排名数据')).toBeInTheDocument();
    // The page's kind 3 goes out as ranking type 2, so the mapping before the request is checked
    // too.
    expect(double.received[0].query).toEqual({ rankingType: '2' });
  });
});
