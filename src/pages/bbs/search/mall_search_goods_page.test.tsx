/*
 * Drives the mall goods search through its form, filter bar and scrolling, with the server's
 * answers scripted and intersections faked. A scripted list hands out its answers in request
 * order, so the order of the steps in a test decides which answer a step gets. The checks read
 * both ends: the requests the double received and the goods tiles on screen. Spies silence the
 * console log, analytics and centre toasts during a run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  destroyIntersectionMocking,
  mockAllIsIntersecting,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { HomeSearchHistoryProvider } from '../../../global/home_search_history_provider';
import { MallSearchGoodsPage } from './mall_search_goods_page';

const double = useApiDouble();
beforeEach(async () => {
  setupIntersectionMocking(vi.fn);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(SensorsAnalyticsManager, 'postTrackWithEventName').mockImplementation(() => {});
  vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => {});
  // The first test expects the stored history to be exactly one keyword, so entries left by an
  // earlier run would break it.
  await HomeSearchHistoryProvider.instance.clearDbWithName('mall_search_history');
  double.script('/goods/v2/hotSearchKeyWords', { data: [] });
  double.script('/goods/searchPageBanner', { data: [] });
});
afterEach(() => {
  destroyIntersectionMocking();
  vi.restoreAllMocks();
});

type Body = Record<string, unknown>;
/**
 * Reduces the requests to [keyword, pageNum, sortCategory, sortType], in the order received:
 * ['星海', 2, 2, 1] is page 2 of 星海 under sort category 2 and sort type 1.
 */
const asked = () =>
  double.received
    .filter((r) => r.path === '/goods/searchByKeyWordsV2')
    .map((r) => {
      const b = r.body as Body;
      return [b.keyword, b.pageNum, b.sortCategory, b.sortType];
    });
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, productName: `商品${from + i}`, showPrice: 10 }));
const names = () => screen.queryAllByTestId('good-item').map((e) => e.textContent);
/**
 * The lookahead refuses a following digit, so asking for 商品1 does not match 商品11. Without it the
 * check that the filter replaced the first goods would fail.
 */
const shows = (name: string) => names().some((n) => new RegExp(`${name}(?!\\d)`).test(n ?? ''));

function submit(text: string) {
  const field = screen.getByRole('searchbox', { name: '搜索内容' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form')!);
}

describe('MallSearchGoodsPage', () => {
  it('a filter asks page 1 and replaces; load-more raises the page only when it arrives; a new keyword drops the choice', async () => {
    double.script('/goods/searchByKeyWordsV2', [
      { data: { list: goods(1, 2), searchFields: [] } },
      { data: { list: goods(11, 2) } },
      { code: 'ERR', errorMsg: '网络繁忙' },
      { data: { list: goods(21, 1) } },
      { data: { list: goods(31, 1) } },
    ]);
    renderPageWithFakeNavigator(<MallSearchGoodsPage />);
    submit('星海');
    // Checked without waiting, because the page sets its loading status before it awaits the
    // request, and there is no earlier result to keep on screen.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(shows('商品1')).toBe(true));
    await waitFor(async () =>
      expect(await HomeSearchHistoryProvider.instance.queryHistoryKeys('mall_search_history')).toEqual([
        '星海',
      ]),
    );

    fireEvent.click(screen.getByText('热度'));
    await waitFor(() => expect(shows('商品11')).toBe(true));
    expect(shows('商品1')).toBe(false);

    // A failed load-more keeps the grid, says so in the footer, and the same page is asked again.
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(screen.getByTestId('refresh-footer').textContent).toContain('加载失败'));
    expect(screen.queryByTestId('base-transition-fail')).toBeNull();
    expect(names()).toHaveLength(2);
    act(() => mockAllIsIntersecting(false));
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(names()).toHaveLength(3));
    act(() => mockAllIsIntersecting(false));
    // The cut at four leaves out a possible request for page 3. Page 2 appears twice because the
    // failed load-more did not raise the page.
    expect(asked().slice(0, 4)).toEqual([
      ['星海', 1, 1, 2],
      ['星海', 1, 2, 1],
      ['星海', 2, 2, 1],
      ['星海', 2, 2, 1],
    ]);

    // The footer is still in view when page 2 arrives, so page 3 is asked too; under load it may reach
    // the server after the new keyword's request.
    submit('山岚');
    await waitFor(() => expect(asked()).toContainEqual(['山岚', 1, 1, 2]));
    // One request with sort 1 and 2 shows that the earlier choice of 2 and 1 did not carry over to
    // the new keyword.
    expect(asked().filter(([keyword]) => keyword === '山岚')).toEqual([['山岚', 1, 1, 2]]);
  });

  it('no goods but recommendations: the line and the goods without the filter bar; a failed search shows the failure face', async () => {
    double.script('/goods/searchByKeyWordsV2', [
      { data: { list: [], recommendGoods: goods(50, 2) } },
      { code: 'ERR', errorMsg: '网络繁忙' },
    ]);
    renderPageWithFakeNavigator(<MallSearchGoodsPage />);
    submit('无结果');
    expect(await screen.findByText('抱歉,未查询到相关商品,为你推荐以下好物~')).toBeInTheDocument();
    expect(screen.queryByText('热度')).toBeNull();
    expect(names()).toHaveLength(2);
    // This takes the second scripted answer, the error. It is a first-page request, so the failure
    // face replaces the recommendations instead of a footer message.
    submit('别的');
    expect(await screen.findByTestId('base-transition-fail')).toBeInTheDocument();
  });
});
