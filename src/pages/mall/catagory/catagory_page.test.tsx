/*
 * Checks the category page and its sort bar against a scripted network double. The bar is tested
 * alone through the choices it reports, and the page through the queries it sends, the goods cards
 * it draws and the routes it opens. Delayed answers exercise the rule that the latest sort wins,
 * whichever order the answers arrive in.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { destroyIntersectionMocking, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countAnswers } from '../../../test/answered_requests';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { SchemeManager } from '../../../utils/scheme_manager';
import type { FilterBarChooseResultModel } from '../../../widgets/goods_filter/filter_bar_models';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { CatagoryPage } from './catagory_page';
import { CatagoryGoodsFilterBar } from './widgets/catagory_goods_filter_bar';

const double = useApiDouble();
const env = setUpLoginTestEnv();
beforeEach(() => {
  // The test DOM has no IntersectionObserver of its own, so one is mocked before each render and
  // removed afterwards.
  setupIntersectionMocking(vi.fn);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  destroyIntersectionMocking();
  vi.restoreAllMocks();
});

/**
 * A function rather than a value: each call reads the requests received so far, which lets waitFor
 * poll it.
 */
const queries = () => double.received.filter((r) => r.path === '/goods/getRecommendList').map((r) => r.query);

describe('CatagoryGoodsFilterBar', () => {
  it('综合 turns ascending first, 热度 and 价格 descending first; 优选 combines with any sort', () => {
    // One tuple for each callback: sort category, sort type, ziying.
    const calls: [number, number, boolean | null][] = [];
    render(
      <CatagoryGoodsFilterBar
        callBack={(r: FilterBarChooseResultModel) => calls.push([r.sortCategory, r.sortType, r.ziying])}
      />,
    );
    const item = (name: string) => screen.getByText(name).closest('button')!;
    fireEvent.click(item('综合'));
    fireEvent.click(item('热度'));
    fireEvent.click(item('热度'));
    fireEvent.click(item('优选'));
    fireEvent.click(item('价格'));
    fireEvent.click(item('优选'));
    // 热度 goes from type 2 to type 1 on its second tap. 优选 then keeps 2 and 1 and only sets ziying;
    // 价格 keeps that true. Switching 优选 off reports false, not the initial null, and the page's
    // query sends false but leaves null out.
    expect(calls).toEqual([
      [1, 1, null],
      [2, 2, null],
      [2, 1, null],
      [2, 1, true],
      [3, 2, true],
      [3, 2, false],
    ]);
    expect(item('综合').dataset.status).toBe('unSelect');
    expect(item('热度').dataset.status).toBe('unSelect');
    expect(item('价格').dataset.status).toBe('chooseDown');
    expect(item('综合').querySelector('img')).toBeNull();
  });
});

describe('CatagoryPage', () => {
  it('loads page 1 without ziying, shows the brands, re-sorts from page 1 and opens a brand by its link', async () => {
    // Stubbed so that the brand link is only recorded and not followed.
    const open = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue(undefined);
    const { navigator } = renderPageWithFakeNavigator(<CatagoryPage categoryId={2} categoryName="盲盒" />);
    await waitFor(() => expect(screen.getAllByTestId('good-item').length).toBeGreaterThan(0));
    // The values are strings because they are read back from the request's query. An unexpected
    // ziying key would fail this comparison.
    expect(queries()[0]).toEqual({
      pageNum: '1',
      pageSize: '10',
      category: '2',
      sortCategory: '1',
      sortType: '2',
    });
    // One hidden copy gives the strip its height.
    expect(screen.getAllByTestId('catagory-brand')).toHaveLength(9);
    fireEvent.click(within(screen.getByTestId('catagory-filter-bar')).getByText('价格'));
    await waitFor(() => expect(queries()).toHaveLength(2));
    // The first answer has already moved the page counter to 2, so pageNum 1 here shows that a
    // sort starts over.
    expect(queries()[1]).toMatchObject({ pageNum: '1', sortCategory: '3', sortType: '2' });
    const brands = screen.getAllByTestId('catagory-brand');
    // Index 0 is the hidden copy, so 1 is the first real brand and 8 the last. The first has a
    // link handed to SchemeManager, the last a path that reaches the navigator.
    fireEvent.click(brands[1]);
    expect(open.mock.calls[0]?.[0]).toBe('moxley://goods/brand?collectionId=301&type=1');
    fireEvent.click(brands[8]);
    expect(navigator.routes.at(-1)!.name).toBe('/mall/brand');
  });

  it.each([
    ['a failed first request', { code: 'FAIL', errorMsg: '服务繁忙' }, ['服务繁忙']],
    ['a first answer without data', { data: null }, []],
  ])('%s shows the failure view, and 点击重试 loads again', async (_, answer, toasts) => {
    // The first load gets the case's answer and the retry gets the goods.
    double.script('/goods/getRecommendList', [
      answer,
      { data: { list: [{ id: 5, productName: '重试后' }] } },
    ]);
    renderPageWithFakeNavigator(<CatagoryPage categoryId={1} />);
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('重试后')).toBeTruthy();
    // A failed request toasts its message exactly once, while an answer without data shows the
    // failure view with no toast.
    expect(env.toast.messages).toEqual(toasts);
  });

  it.each([
    ['in order', false],
    ['in reverse order', true],
  ])('two sorts answered %s: the grid shows the latest one`s goods', async (_, reversed) => {
    const answered = countAnswers('/goods/getRecommendList');
    const asked: string[] = [];
    double.script('/goods/getRecommendList', (req) => {
      // Records the order of the requests, and its length gives each answer's goods a distinct id.
      asked.push(String(req.query.sortCategory));
      // Held by what it asks (价格 3, 热度 2), not by when it arrived: the two may reach the double either way round.
      const late = String(req.query.sortCategory) === (reversed ? '3' : '2');
      // In the reversed case 价格 is held for 300 ms, so the older sort's answer arrives after 热度
      // and must be dropped. In the other case 热度 itself is the late one.
      return {
        delayMs: late ? 300 : 0,
        data: { list: [{ id: 100 + asked.length, productName: `排序 ${req.query.sortCategory}` }] },
      };
    });
    renderPageWithFakeNavigator(<CatagoryPage categoryId={2} />);
    await screen.findByText('排序 1');
    const bar = screen.getByTestId('catagory-filter-bar');
    fireEvent.click(within(bar).getByText('价格'));
    // The first sort's request is out before the second sort: two different choices in flight.
    await waitFor(() => expect(asked).toHaveLength(2));
    fireEvent.click(within(bar).getByText('热度'));
    // Waits for all three answers; checking earlier could pass before the outdated one had a
    // chance to overwrite the grid.
    await waitFor(() => expect(answered()).toBe(3));
    expect(asked).toEqual(['1', '3', '2']);
    // Every answer is in; what the last applied one set is drawn in React's own time.
    await waitFor(() =>
      expect(screen.getAllByTestId('good-item').map((c) => c.textContent)).toEqual([
        expect.stringContaining('排序 2'),
      ]),
    );
  });
});
