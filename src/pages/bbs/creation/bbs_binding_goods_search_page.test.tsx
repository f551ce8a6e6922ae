/*
 * Tests how goods are found and bound to a post, at three levels: the search state by itself, the
 * search page inside a fake navigator, and the cards of the goods already chosen. The API double
 * plays back scripted answers in order and records the queries it received, so paging is checked
 * from both ends. The page hands its choice over through `topicEditEventBus`, which the tests
 * listen to directly.
 */
import 'react-intersection-observer/test-utils';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChooseGoodsOfBindingTopicEvent, topicEditEventBus } from '../../../eventbus/topic_edit_event_bus';
import { BBSChooseGoodsBindingModel } from '../../../models/bbs_choose_goods_binding_model';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { expectMainBelowTitle } from '../../../test/landmarks';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BBSBindingGoodsSearchPage } from './bbs_binding_goods_search_page';
import { BindingGoodsSearchState } from './bbs_binding_goods_search_state';
import {
  BBSAttachmentOfGoods,
  removeGoodsById,
  type BBSAttachmentOfGoodsState,
} from './widgets/bbs_attachment_of_goods';

// Lets `findBy…` and `waitFor` poll for up to 5 s instead of the library's default of 1 s.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * `extra` is spread last, so a test can override a default, as `{ price: null }` does with the 99.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) =>
  BBSChooseGoodsBindingModel.fromJson({ id, productName: `商品${id}`, price: 99, ...extra });
/**
 * Consecutive ids in the wire form: `rows(3, 1)` is one row with id 3.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i).toJson());
/**
 * Queries of the search calls that the double accepted, in the order they arrived.
 */
const asked = () =>
  double.received
    .filter((r) => r.path === '/goods/searchForThread' && r.rejected === null)
    .map((r) => r.query);

function counter() {
  let n = 0;
  return {
    show: () => (n += 1),
    hide() {},
    get shown() {
      return n;
    },
  };
}

describe('BindingGoodsSearchState', () => {
  it('the same keyword asks for the next page; a new one starts again at 1 with the overlay', async () => {
    // The second answer has an empty list and the last has no list at all; the state tells them
    // apart, as success and as no more.
    double.script('/goods/searchForThread', [
      { data: { list: rows(1, 2) } },
      { data: { list: [] } },
      { data: { list: rows(3, 1) } },
      { data: {} },
    ]);
    const o = counter();
    const s = new BindingGoodsSearchState(o);
    await s.search('机甲');
    // An empty page appends nothing, moves the page on and keeps loading possible.
    expect(await s.search('机甲')).toBe(IndicatorResult.success);
    // Two rows are kept, pages 1 and 2 have been used so 3 is next, and the overlay was shown for
    // the first search only.
    expect([s.results.length, s.pageNum, o.shown]).toEqual([2, 3, 1]);
    await s.search('黏土人');
    // The new keyword replaced rows 1 and 2 instead of appending to them, and brought the overlay
    // up a second time.
    expect([s.results.map((g) => g.id), o.shown]).toEqual([[3], 2]);
    expect(await s.loadMore()).toBe(IndicatorResult.noMore);
    expect(asked()).toEqual([
      { keyword: '机甲', category: '0', pageNum: '1' },
      { keyword: '机甲', category: '0', pageNum: '2' },
      { keyword: '黏土人', category: '0', pageNum: '1' },
      { keyword: '黏土人', category: '0', pageNum: '2' },
    ]);
  });

  it('an empty keyword says so and sends nothing; a failure keeps the page number', async () => {
    double.script('/goods/searchForThread', { code: 'FAIL', errorMsg: '服务忙' });
    const s = new BindingGoodsSearchState(counter());
    await s.search('');
    expect(env.toast.messages).toEqual(['搜索内容不能为空']);
    await s.search('手办');
    // One request in all, so the empty keyword sent none. The failed one leaves page 1 to be asked
    // again, yet still counts as searched.
    expect([asked().length, s.pageNum, s.searched]).toEqual([1, 1, true]);
  });
});

describe('BBSBindingGoodsSearchPage', () => {
  function mount() {
    const r = renderWithFakeNavigator();
    act(() => {
      void r.navigator.push({ name: null, transition: 'slide', build: () => <BBSBindingGoodsSearchPage /> });
    });
    return r;
  }
  // The change has to come before the submit, so that the search runs with the new text.
  const submit = (text: string) => {
    const field = screen.getByPlaceholderText('请输入搜索内容');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.submit(field);
  };

  it('keeps the results in the main landmark below the bar that holds the search field', async () => {
    double.script('/goods/searchForThread', { data: { list: [goods(1, {}).toJson()] } });
    mount();
    expect(screen.getByPlaceholderText('请输入搜索内容').closest('header')).not.toBeNull();
    submit('手办');
    expectMainBelowTitle((await screen.findAllByTestId('goods-result'))[0]);
  });

  it('shows no result, then rows with the presale tag and "--"; a tap hands one event and closes', async () => {
    double.script('/goods/searchForThread', [
      { data: { list: [] } },
      { data: { list: [goods(1, { book: true }).toJson(), goods(2, { price: null }).toJson()] } },
    ]);
    const r = mount();
    submit('无');
    expect(await screen.findByText('暂无结果，换个词试试？')).toBeTruthy();
    submit('手办');
    const [first, second] = await screen.findAllByTestId('goods-result');
    // Text content runs a row's parts together: the presale tag with its spaces, the name, then
    // the price. The null price of the second row shows as "--" after the currency sign.
    expect([first.textContent, second.textContent]).toEqual([' 预售 商品1￥99', '商品2￥--']);
    const heard: unknown[] = [];
    const sub = topicEditEventBus.listen(ChooseGoodsOfBindingTopicEvent, (e) => heard.push(e.goods.id));
    // Two quick taps on the same row must give a single event and a single pop.
    fireEvent.click(first);
    fireEvent.click(first);
    await waitFor(() => expect(heard).toEqual([1]));
    // The bus is shared by the whole module, so the listener is taken off before other tests run.
    sub.unsubscribe();
    expect(r.navigator.routes).toHaveLength(0);
  });
});

describe('BBSAttachmentOfGoods', () => {
  it('removing one of two cards of the same goods takes the first of them', () => {
    // `a` and `c` share id 1 but differ in name. Passing `c` still removes `a`, the first match by
    // id, which leaves `[b, c]`; an id that is not in the list changes nothing.
    const [a, b, c] = [goods(1), goods(2), goods(1, { productName: '又一件' })];
    expect(removeGoodsById([a, b, c], c)).toEqual([b, c]);
    expect(removeGoodsById([b], a)).toEqual([b]);
  });

  it('draws a card per goods, the same goods twice too, and a missing price as "--"', () => {
    const r = renderWithFakeNavigator();
    let list: BBSAttachmentOfGoodsState | null = null;
    act(() => {
      void r.navigator.push({
        name: null,
        transition: 'slide',
        build: () => <BBSAttachmentOfGoods ref={(s) => void (list = s)} />,
      });
    });
    // A separate step from the mount, because the ref fills `list` only once the widget is
    // rendered. The three additions share one batch, so each must build on the one before it for
    // all three cards to appear.
    act(() => {
      list!.addGoodsAry([goods(1)]);
      list!.addChooseGoods(goods(1));
      list!.addChooseGoods(goods(3, { price: null }));
    });
    expect(screen.getAllByTestId('bound-goods').map((c) => c.textContent)).toEqual([
      '商品1￥99去购买',
      '商品1￥99去购买',
      '商品3￥--去购买',
    ]);
    // Deletes through the second card, also goods 1. One copy goes and the other stays, so the ids
    // left are 1 and 3, not 3 alone.
    fireEvent.click(screen.getAllByRole('button', { name: '删除商品' })[1]);
    expect(list!.goodsList.map((g) => g.id)).toEqual([1, 3]);
  });
});
