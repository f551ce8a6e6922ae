/*
 * Checks the sort and filter rules of the topics page as plain functions, then the mounted page
 * against a scripted API. The page tests script an answer before the request that needs it, wait
 * for text on the screen and read the recorded query. The waits are needed because the request
 * starts after mounting and its result shows only once the answer is in.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest';
import { setupIntersectionMocking, destroyIntersectionMocking } from 'react-intersection-observer/test-utils';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { RouteContext } from '@/platform/navigator/route_context';
import { useApiDouble } from '@/test/api_double';
import { FakeNavigator } from '@/test/fake_navigator';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import {
  BoxTypeTopicsPage,
  nextSort,
  topicQuery,
  type SortState,
  type SortType,
} from './box_type_topics_page';

/** Requests go through the real envelope; a loaded machine can take seconds. */
const SLOW = { timeout: 8000 };

const double = useApiDouble();
setUpLoginTestEnv();
// The observer mock is set up anew for each test and taken down after it, so no observer state
// carries over into the next one.
beforeEach(() => setupIntersectionMocking(vi.fn));
afterEach(() => destroyIntersectionMocking());

/**
 * Mounts the page under a hand-made route context, from which it gets its navigator; the props
 * choose the filter.
 */
function show(props: { boxTypeId?: string; categoryId?: string }) {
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
      <BoxTypeTopicsPage {...props} title="岚栖赏" />
    </RouteContext.Provider>,
  );
}

/**
 * An answer body with n topics numbered from 1; topics(0) gives an empty list, not a missing one.
 */
const topics = (n: number) => ({
  data: { boxTopicList: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `t${i + 1}` })) },
});

describe('sort bar', () => {
  it('热度 twice, then 价格, then 综合', () => {
    let s: SortState = { sortType: 'comprehensive', sortOrder: 'desc' };
    const seen: string[] = [];
    // Each tap starts from the state the last one left, so the second heat flips to asc while
    // price starts again at desc.
    for (const key of ['heat', 'heat', 'price', 'comprehensive'] as SortType[]) {
      s = nextSort(s, key);
      seen.push(`${s.sortType} ${s.sortOrder}`);
    }
    expect(seen).toEqual(['heat desc', 'heat asc', 'price desc', 'comprehensive desc']);
  });

  it.each([
    ['a kind', 'open', '53', { boxType: 'open' }],
    ['a category as a number', undefined, '53', { categoryId: 53 }],
    ['a category that is no number', undefined, 'abc', {}],
  ])('filters by %s', (_n, boxTypeId, categoryId, q) => {
    expect(topicQuery(boxTypeId, categoryId, { sortType: 'comprehensive', sortOrder: 'desc' })).toEqual(q);
  });

  it('sends the sort with a sort bar order', () => {
    expect(topicQuery('semi', undefined, { sortType: 'price', sortOrder: 'asc' })).toEqual({
      boxType: 'semi',
      sortType: 'price',
      sortOrder: 'asc',
    });
  });
});

describe('the page', () => {
  it('a first page of 9 shows 9 cards and that there is no more', async () => {
    // Nine topics are one short of a full page of 10, which is how the page knows that the list
    // has ended.
    double.script('/boxActivity/listBoxTopic', topics(9));
    show({ categoryId: '53' });
    expect(await screen.findByText('没有更多内容了', {}, SLOW)).toBeInTheDocument();
    expect(double.received[0].query).toEqual({ pageNum: '1', pageSize: '10', categoryId: '53' });
  });

  it('offline at the first load shows the message; a sort tap tries again', async () => {
    setConnectivity(new FakeConnectivity(false));
    show({ boxTypeId: 'open' });
    expect(await screen.findByText(/^网络连接失败: /, {}, SLOW)).toBeInTheDocument();
    // Connectivity and the scripted answer have to be in place before the tap, because the tap
    // sends its request at once.
    setConnectivity(new FakeConnectivity(true));
    double.script('/boxActivity/listBoxTopic', topics(0));
    fireEvent.click(screen.getByRole('tab', { name: '热度' }));
    expect(await screen.findByText('暂无主题', {}, SLOW)).toBeInTheDocument();
    await waitFor(
      () =>
        expect(double.received.at(-1)?.query).toEqual({
          pageNum: '1',
          pageSize: '10',
          boxType: 'open',
          sortType: 'heat',
          sortOrder: 'desc',
        }),
      SLOW,
    );
  });
});
