import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import {
  destroyIntersectionMocking,
  mockAllIsIntersecting,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodBean } from '../../models/good_bean';
import { renderPageWithFakeNavigator } from '../../test/fake_navigator';
import { SensorsAnalyticsManager } from '../../utils/sensors_analytics_manager';
import { GoodsGridView, skuClickDetailProperties, type GoodsGridViewState } from './goods_grid_view';

const goods = (id: number, patch: Record<string, unknown> = {}) =>
  GoodBean.fromJson({ id, productName: `商品${id}`, price: id * 10, showPrice: id * 10, ...patch });
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i));
const names = () => screen.queryAllByTestId('good-item').map((c) => c.textContent?.match(/商品\d+/)?.[0]);

beforeEach(() => setupIntersectionMocking(vi.fn));
afterEach(() => {
  destroyIntersectionMocking();
  vi.restoreAllMocks();
});

describe('GoodsGridView', () => {
  it('a next page is appended; an empty one adds nothing and says no more; a new first page replaces all', async () => {
    const grid = createRef<GoodsGridViewState>();
    const loads = vi.fn();
    renderPageWithFakeNavigator(
      <GoodsGridView
        ref={grid}
        initialGoodsAry={page(1, 2)}
        skuClickTitle="聚合页"
        loadMoreCallBack={loads}
      />,
    );
    expect(names()).toEqual(['商品1', '商品2']);
    act(() => mockAllIsIntersecting(true));
    expect(loads).toHaveBeenCalledTimes(1);
    await act(async () => grid.current!.updateGoodsAry(page(3, 2)));
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品4']);
    // The grown grid may have asked the next page already; the empty page ends that load
    // (its footer settles after the load's promise), so the step is awaited.
    await act(async () => grid.current!.updateGoodsAry([]));
    expect(names()).toHaveLength(4);
    expect(screen.getByTestId('refresh-footer').textContent).toContain('没有更多内容了');
    act(() => grid.current!.clearGoodsArrayByNewAry(page(9, 1)));
    expect(names()).toEqual(['商品9']);
    // A new list pages again.
    expect(screen.getByTestId('refresh-footer').textContent).not.toContain('没有更多内容了');
    act(() => grid.current!.clearGoodsArrayByNewAry([]));
    expect(names()).toEqual([]);
  });

  it('a tap opens the detail first, then tells the owner with the index, then posts the click', () => {
    const order: string[] = [];
    const track = vi
      .spyOn(SensorsAnalyticsManager, 'postTrackWithEventName')
      .mockImplementation((name) => void (name === 'sku_click_detail' && order.push('track')));
    const { navigator } = renderPageWithFakeNavigator(
      <GoodsGridView
        initialGoodsAry={page(1, 3)}
        skuClickTitle="类目页"
        itemClickCallBack={(g, i) => order.push(`callback ${String(g.id)} ${i}`)}
      />,
    );
    const pushed = navigator.routes.length;
    fireEvent.click(screen.getAllByTestId('good-item')[2]);
    expect(navigator.routes.slice(pushed).map((r) => [r.name, r.args])).toEqual([
      ['/mall/goods/detail', { goodsId: 3, pTitle: '--' }],
    ]);
    expect(order).toEqual(['callback 3 2', 'track']);
    expect(track.mock.calls.find((c) => c[0] === 'sku_click_detail')![1]).toMatchObject({
      sku_id: 3,
      sku_click_title: '类目页',
    });
  });

  it.each([
    [{ haveMerchant: 1 }, '商家'],
    [{ proprietary: 1, haveUserBox: 1 }, '自营zoz'],
    [{}, ''],
  ])('the click names the channels of %j as "%s" and crosses the recommendation types', (patch, channel) => {
    const props = skuClickDetailProperties(
      goods(1, { ...patch, recommendType: 'a', recommendType2: 'b' }),
      'x',
    );
    expect(props).toMatchObject({ Channel_Type: channel, recommendType: 'b', recommendType2: 'a' });
  });

  it('a load whose request failed ends as failed instead of waiting for a page', async () => {
    renderPageWithFakeNavigator(
      <GoodsGridView
        initialGoodsAry={page(1, 2)}
        skuClickTitle="聚合页"
        loadMoreCallBack={async () => false}
      />,
    );
    await act(async () => mockAllIsIntersecting(true));
    expect(screen.getByTestId('refresh-footer').textContent).toContain('加载失败');
  });

  it('a load whose answer belonged to a replaced list ends without a page, and the next load goes out', async () => {
    const loads = vi
      .fn<() => Promise<boolean | null>>()
      .mockResolvedValueOnce(null)
      .mockReturnValue(new Promise(() => {}));
    renderPageWithFakeNavigator(
      <GoodsGridView initialGoodsAry={page(1, 2)} skuClickTitle="聚合页" loadMoreCallBack={loads} />,
    );
    await act(async () => mockAllIsIntersecting(true));
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('refresh-footer').textContent).not.toContain('加载失败');
  });

  it('without a load action the grid shows no load-more footer', () => {
    renderPageWithFakeNavigator(<GoodsGridView initialGoodsAry={page(1, 2)} skuClickTitle="聚合页" />);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });
});
