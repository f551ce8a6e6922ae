/*
 * Follows a filter choice from the section models to the owner: first the plain conversion of
 * sections into search parameters, then the drawer driven through its chips and price inputs, then
 * the whole bar. The component tests record what the callback receives and compare it with the
 * marks, icons and texts on the screen, so data and look are checked together. One set of search
 * fields feeds both component suites. A fresh toast recorder goes in before each test, and overlay
 * elements are taken off the document after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsSearchFieldsModel } from '../../models/goods_search_fields_model';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import { FilterBarDrawer } from './filter_bar_drawer';
import {
  DrawerInfoConfigModel,
  DrawerItem,
  FilterBarChooseResultModel,
  drawerSectionToSearchParam,
  searchParamsOf,
} from './filter_bar_models';
import { MallGoodsFilterBar } from './mall_goods_filter_bar';

/**
 * Goes through fromJson instead of setting properties, so the model's own parsing decides what the
 * drawer and the bar see.
 */
function field(
  showName: string,
  searchKey: string,
  type: number,
  options: string[] | null,
): GoodsSearchFieldsModel {
  return GoodsSearchFieldsModel.fromJson({ showName, searchKey, type, options });
}
/**
 * The order matters: a drawer test reads the typed price range as sections[3], and the last bar
 * test passes FIELDS[1] as a list without a category. The types cover single choice (1), several
 * choices (2) and the typed range (3).
 */
const FIELDS = [
  field('类别', 'category', 1, ['手办', '盲盒', '周边']),
  field('系列', 'series', 2, ['星海', '山岚']),
  field('价格区间', 'priceSegment', 1, ['0-100', '100-500']),
  field('价格', 'price', 3, null),
];

let toast: RecordingToast;
// The toast is shared by the whole platform layer, so each test gets its own recorder; the exact
// comparison of messages would otherwise depend on what ran before.
beforeEach(() => {
  toast = new RecordingToast();
  setPlatformToast(toast);
});
afterEach(() => {
  // An overlay left open by one test would give the next a second match for the same test id or
  // chip name. querySelectorAll returns a static list, so removing elements inside the loop skips
  // none.
  for (const el of document.querySelectorAll('[data-overlay]')) el.remove();
});

/**
 * The patch is applied last and can replace the key or the items. Without names the items are an
 * empty array, not null.
 */
const section = (patch: Partial<DrawerInfoConfigModel>, names: [string, boolean][] = []) =>
  Object.assign(
    new DrawerInfoConfigModel(),
    { searchKey: 'k', items: names.map(([n, s]) => new DrawerItem(n, s)) },
    patch,
  );

describe('drawerSectionToSearchParam', () => {
  // In the first row three chips are selected, but 全部 is dropped, which leaves 手办 and 周边 in item
  // order. The last row has both a chip and prices, and the chip returns first.
  it.each([
    [
      'chosen names without 全部',
      section({}, [
        ['全部', true],
        ['手办', true],
        ['盲盒', false],
        ['周边', true],
      ]),
      { searchKey: 'k', options: ['手办', '周边'] },
    ],
    ['only 全部 chosen and no prices', section({}, [['全部', true]]), null],
    ['nothing chosen', section({}, [['手办', false]]), null],
    ['only a maximum', section({ maxPrice: 80 }), { searchKey: 'k', priceFrom: null, priceTo: 80 }],
    ['only a minimum', section({ minPrice: 5.5 }), { searchKey: 'k', priceFrom: 5.5, priceTo: null }],
    [
      'chips win over prices',
      section({ minPrice: 1, maxPrice: 2 }, [['a', true]]),
      { searchKey: 'k', options: ['a'] },
    ],
  ])('%s', (_, s, expected) => {
    expect(drawerSectionToSearchParam(s)).toEqual(expected);
  });

  it('searchParams leave out sections that give nothing and are absent without sections', () => {
    const r = new FilterBarChooseResultModel();
    expect(searchParamsOf(r)).toBeUndefined();
    // The first section has only 全部 chosen and converts to null, so two sections give one entry,
    // with an open lower bound.
    r.sectionAry = [section({}, [['全部', true]]), section({ searchKey: 'p', maxPrice: 9 })];
    expect(searchParamsOf(r)).toEqual([{ searchKey: 'p', priceFrom: null, priceTo: 9 }]);
  });

  it('a section reads its defaults from a bare search field', () => {
    const s = DrawerInfoConfigModel.fromSearchField(GoodsSearchFieldsModel.fromJson({}));
    expect([s.title, s.type, s.items, s.searchKey]).toEqual(['-', 1, null, '']);
  });
});

describe('FilterBarDrawer', () => {
  // got takes one entry per callback. panel is a function, so each use looks the drawer up again,
  // which matters once a test closes and reopens it.
  function open() {
    const got: DrawerInfoConfigModel[][] = [];
    const drawer = new FilterBarDrawer((s) => got.push(s), FIELDS);
    act(() => drawer.show());
    return { drawer, got, panel: () => within(screen.getByTestId('filter-drawer')) };
  }
  const chip = (name: string) => screen.getByRole('button', { name });
  const names = (s: DrawerInfoConfigModel[]) => s.map((x) => x.searchKey);

  it('a multi-choice chip flips, a single-choice chip stays, and each tap hands the choice on at once', () => {
    const { drawer, got } = open();
    fireEvent.click(chip('星海'));
    fireEvent.click(chip('星海'));
    expect(chip('星海').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(chip('手办'));
    fireEvent.click(chip('手办'));
    fireEvent.click(chip('盲盒'));
    expect(chip('手办').getAttribute('aria-pressed')).toBe('false');
    expect(chip('盲盒').getAttribute('aria-pressed')).toBe('true');
    // Five taps give five callbacks: the second tap on 星海 empties the choice, while a second tap
    // on 手办 reports it again and does not clear it.
    expect(got.map(names)).toEqual([['series'], [], ['category'], ['category'], ['category']]);
    expect(drawer.isShow).toBe(true);
  });

  it('typing a price unmarks the price segments; a segment tap empties both inputs and bounds', () => {
    const { drawer, panel } = open();
    fireEvent.click(chip('0-100'));
    fireEvent.change(panel().getByPlaceholderText('最低价'), { target: { value: '100' } });
    fireEvent.change(panel().getByPlaceholderText('最高价'), { target: { value: 'abc' } });
    expect(chip('0-100').getAttribute('aria-pressed')).toBe('false');
    const price = drawer.sections[3];
    // The text 100 arrives as the number 100, while abc yields no bound and leaves null.
    expect([price.minPrice, price.maxPrice]).toEqual([100, null]);
    fireEvent.click(chip('100-500'));
    expect([price.minPrice, price.maxPrice]).toEqual([null, null]);
    expect((panel().getByPlaceholderText('最低价') as HTMLInputElement).value).toBe('');
    expect((panel().getByPlaceholderText('最高价') as HTMLInputElement).value).toBe('');
  });

  it('a wrong range toasts the bound that is wrong and sends nothing; a one-sided range waits', () => {
    const { got, panel } = open();
    const min = panel().getByPlaceholderText('最低价');
    const max = panel().getByPlaceholderText('最高价');
    // With only the maximum of 80 entered, leaving the field must not reach the owner yet.
    fireEvent.change(max, { target: { value: '80' } });
    fireEvent.blur(max);
    expect(got).toHaveLength(0);
    fireEvent.change(min, { target: { value: '50' } });
    fireEvent.change(max, { target: { value: '20' } });
    // The same pair, 50 to 20, gives two different messages: the input that loses focus is the one
    // named as wrong.
    fireEvent.blur(max);
    fireEvent.blur(min);
    expect(toast.messages).toEqual(['最高价不能低于最低价', '最低价不能高于最高价']);
    expect(got).toHaveLength(0);
    // A maximum of 60 makes the range 50 to 60 valid, so this blur causes the first callback of
    // the test.
    fireEvent.change(max, { target: { value: '60' } });
    fireEvent.blur(max);
    expect(got.map(names)).toEqual([['price']]);
  });

  it('confirm shows the count, reset clears the marks and the inputs, and a reopened drawer keeps marks, bounds and count', () => {
    const { drawer, got, panel } = open();
    const confirm = () => panel().getByText(/^确定/);
    expect(confirm().textContent).toBe('确定');
    // Zero is a real count and must be shown, unlike the state before any count was set, where the
    // button has no number.
    act(() => drawer.setResultCount(0));
    expect(confirm().textContent).toBe('确定（0个商品）');
    fireEvent.click(chip('星海'));
    fireEvent.change(panel().getByPlaceholderText('最低价'), { target: { value: '12' } });
    act(() => drawer.setResultCount(7));
    fireEvent.click(confirm());
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
    // A minimum without a maximum counts as a choice here: confirming hands it on together with
    // the chip.
    expect(got.at(-1)!.map((s) => s.searchKey)).toEqual(['series', 'price']);

    act(() => drawer.show());
    expect(chip('星海').getAttribute('aria-pressed')).toBe('true');
    expect((panel().getByPlaceholderText('最低价') as HTMLInputElement).value).toBe('12');
    expect(confirm().textContent).toBe('确定（7个商品）');

    // The number of callbacks is kept to show that reset works inside the drawer alone; the owner
    // hears of it when the drawer closes.
    const before = got.length;
    fireEvent.click(panel().getByText('重置'));
    expect(confirm().textContent).toBe('确定');
    expect(chip('星海').getAttribute('aria-pressed')).toBe('false');
    expect((panel().getByPlaceholderText('最低价') as HTMLInputElement).value).toBe('');
    expect(got.length).toBe(before);
    // A tap outside sends the emptied choice.
    fireEvent.click(screen.getByTestId('filter-drawer'));
    expect(got.at(-1)).toEqual([]);
    // Reset took the number off the button but did not discard it: the last count set, 7, is back
    // after reopening.
    act(() => drawer.show());
    expect(confirm().textContent).toBe('确定（7个商品）');
  });
});

describe('MallGoodsFilterBar', () => {
  function bar(fields: GoodsSearchFieldsModel[] | null = FIELDS, showSubItems = true) {
    const calls: { sortCategory: number; sortType: number; ziying: boolean | null; keys: string[] | null }[] =
      [];
    let last: FilterBarChooseResultModel | null = null;
    render(
      <MallGoodsFilterBar
        searchFields={fields}
        showSubItems={showSubItems}
        callBack={(r) => {
          last = r;
          // The bar hands over the same result object each time, so every call is copied; stored
          // references would all show the newest values. The copy is shallow, so the section keys
          // are read out at once.
          calls.push({ ...r, keys: r.sectionAry?.map((s) => s.searchKey) ?? null });
        }}
      />,
    );
    // The search is limited to the bar because the open drop-down shows some of the same titles.
    // closest goes from the text to the button that carries data-status.
    const item = (name: string) =>
      within(screen.getByTestId('mall-goods-filter-bar')).getByText(name).closest('button')!;
    return { calls, item, last: () => last };
  }
  const icon = (b: HTMLElement) => b.querySelector('img')!.getAttribute('src');

  it('热度 cycles the direction, 优选 flips ziying and a 热度 after it clears ziying while 优选 still looks chosen', () => {
    const { calls, item } = bar();
    // From unSelect the status runs chooseDown, chooseUp, chooseDown, which sends sortType 1, 2,
    // 1.
    for (let i = 0; i < 3; i++) fireEvent.click(item('热度'));
    expect(calls.map((c) => [c.sortCategory, c.sortType])).toEqual([
      [2, 1],
      [2, 2],
      [2, 1],
    ]);
    fireEvent.click(item('优选'));
    fireEvent.click(item('优选'));
    // 优选 writes ziying only, so the sort pair 2 and 1 from the third 热度 tap is still in the
    // record.
    expect(calls.slice(3).map((c) => [c.ziying, c.sortCategory, c.sortType])).toEqual([
      [true, 2, 1],
      [false, 2, 1],
    ]);
    fireEvent.click(item('优选'));
    fireEvent.click(item('热度'));
    expect(calls.at(-1)!.ziying).toBe(false);
    expect(item('优选').dataset.status).toBe('chooseUp');
  });

  it('综合 opens the drop-down: a tap outside changes nothing, a pick sorts and names the item', () => {
    const { calls, item } = bar();
    fireEvent.click(item('优选'));
    fireEvent.click(item('综合'));
    expect(icon(item('综合'))).toContain('filter_combine_up');
    expect(item('优选').dataset.status).toBe('unSelect');
    fireEvent.click(screen.getByTestId('expend-choose-list'));
    expect(screen.queryByTestId('expend-choose-list')).toBeNull();
    // The one call is the earlier 优选 tap; opening and dismissing the list report nothing.
    expect(calls).toHaveLength(1);
    expect(calls[0].ziying).toBe(true);

    fireEvent.click(item('综合'));
    fireEvent.click(within(screen.getByTestId('expend-choose-list')).getByText('价格降序'));
    expect(calls.at(-1)).toMatchObject({ sortCategory: 3, sortType: 2, ziying: false });
    expect(icon(item('价格降序'))).toContain('filter_combine_down');
    expect(screen.queryByTestId('expend-choose-list')).toBeNull();
  });

  it('筛选 does nothing without search fields', () => {
    const none = bar(null);
    fireEvent.click(none.item('筛选'));
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
  });

  it('the drawer answer sets or clears the sections', () => {
    const { calls, item } = bar(FIELDS, false);
    expect(screen.queryByTestId('category-chips')).toBeNull();
    fireEvent.click(item('筛选'));
    fireEvent.click(screen.getByRole('button', { name: '星海' }));
    expect(calls.at(-1)!.keys).toEqual(['series']);
    expect(item('筛选').dataset.status).toBe('chooseUp');
    fireEvent.click(screen.getByRole('button', { name: '星海' }));
    // An empty answer from the drawer is stored as null, whereas 全部 in the chip row leaves an
    // empty array.
    expect(calls.at(-1)!.keys).toBeNull();
    expect(item('筛选').dataset.status).toBe('unSelect');
  });

  it('category chips: two chosen fill one section, 全部 removes it; no category field shows no chips', () => {
    const { calls } = bar();
    const chips = within(screen.getByTestId('category-chips'));
    fireEvent.click(chips.getByText('手办'));
    fireEvent.click(chips.getByText('盲盒'));
    // Both chips belong to one section, so the second tap replaces the entry with the same search
    // key and adds no other.
    expect(calls.at(-1)!.keys).toEqual(['category']);
    expect(chips.getByText('全部').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(chips.getByText('全部'));
    expect(calls.at(-1)!.keys).toEqual([]);
    expect(chips.getByText('手办').getAttribute('aria-pressed')).toBe('false');
    // Unmarking the last chip marks 全部 again.
    fireEvent.click(chips.getByText('周边'));
    fireEvent.click(chips.getByText('周边'));
    expect(chips.getByText('全部').getAttribute('aria-pressed')).toBe('true');
  });

  it('no chip row without a category field', () => {
    // 系列 alone has no category key, so the chip list keeps its empty starting value and the row is
    // not drawn.
    bar([FIELDS[1]]);
    expect(screen.queryByTestId('category-chips')).toBeNull();
  });
});
