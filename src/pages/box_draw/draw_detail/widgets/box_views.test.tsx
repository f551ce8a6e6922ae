import { act, fireEvent, screen, within } from '@testing-library/react';
import 'react-intersection-observer/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { BoxGoodStockData, GoodStockModel } from '../models/box_good_stock_data';
import { BoxInfoModel } from '../models/box_info_model';
import { GoodInfoModel, GoodType } from '../models/good_info_model';
import { WinRecordModel } from '../models/win_record_model';
import { WinRecordTabModel } from '../models/win_record_tab_model';
import type { BoxStateManager } from '../utils/box_state_manager';
import { showBoxSelectionBottomSheet } from './box_selection_sheet';
import { PrizeOverviewContent } from './prize_overview_content';
import {
  WinningRecordsContent,
  findGoodPrice,
  rarePrizeImage,
  recordBadge,
  recordLevelImage,
  unluckyDrawCount,
} from './winning_records_content';

/**
 * The total is fixed at 10, so a box with remaining 0 reads "0/10" in its cell.
 */
const box = (id: string, n: number, remaining = 5) =>
  new BoxInfoModel(id, '7', n, 10, remaining, false, 'ongoing', '0%');

describe('box selection sheet', () => {
  it('sorts the boxes (the caller’s list too), marks the current and sold-out ones and returns the tap', async () => {
    const { navigator } = renderWithFakeNavigator();
    const boxes = [box('c', 3), box('a', 1, 0), box('e', 5), box('b', 2), box('d', 4)];
    let chosen: Promise<BoxInfoModel | undefined>;
    // boxes[0] is evaluated before the call sorts the list, so the current box is "c" with number
    // 3, not the box that ends up first.
    act(() => void (chosen = showBoxSelectionBottomSheet(boxes, navigator, boxes[0])));
    expect(boxes.map((b) => b.boxNumber)).toEqual([1, 2, 3, 4, 5]);
    const cells = within(screen.getByTestId('box-grid')).getAllByRole('button');
    expect(cells.map((c) => c.dataset.boxNumber)).toEqual(['1', '2', '3', '4', '5']);
    expect(within(cells[0]).getByTestId('box-sold-out')).toBeInTheDocument();
    // Box "c" has moved from index 0 to index 2 by now, and the mark has followed its id.
    expect(within(cells[2]).getByTestId('box-selected')).toBeInTheDocument();
    expect(cells[0]).toHaveTextContent('0/10');
    fireEvent.click(cells[0]);
    // Box "a" has no stock left, yet tapping it still returns it.
    expect((await chosen!)?.boxId).toBe('a');
  });

  it.each([['collapse'], ['barrier']])('closing by %s returns nothing', async (how) => {
    const { navigator } = renderWithFakeNavigator();
    let chosen: Promise<BoxInfoModel | undefined>;
    // The current box is a second object with the same id as the one in the list.
    act(() => void (chosen = showBoxSelectionBottomSheet([box('a', 1)], navigator, box('a', 1))));
    if (how === 'collapse') fireEvent.click(screen.getByRole('button', { name: '收起' }));
    else act(() => navigator.tapBarrier());
    // The collapse button and the barrier must look alike to the caller: the promise resolves,
    // with no box.
    expect(await chosen!).toBeUndefined();
  });
});

/**
 * The goods id differs from the award id (award "2" has goods id "12"), so a stock lookup by the
 * wrong id would find nothing.
 */
const good = (awardId: string, type: GoodType, name = `g${awardId}`) =>
  new GoodInfoModel({
    awardId,
    goodId: `1${awardId}`,
    goodName: name,
    type,
    level: type === GoodType.special ? 'FIRST' : 'A',
  });
const stock = (awardId: string, remaining: number, total: number) =>
  new GoodStockModel(awardId, '', '', remaining, total, '', 0, false, null, 0);

describe('prize overview', () => {
  it('lists special then normal prizes; no stock entry shows 0/0 unsold, remaining 0 is sold out', () => {
    // Stock is keyed by award id, special prizes in the first map and normal ones in the second.
    // Award 2 is left out of both on purpose.
    const data = new BoxGoodStockData(
      new Map([['1', stock('1', 0, 1)]]),
      new Map([['3', stock('3', 0, 12)]]),
      [good('1', GoodType.special), good('2', GoodType.normal), good('3', GoodType.normal)],
    );
    renderWithFakeNavigator(<PrizeOverviewContent stockData={data} />);
    const stocks = screen.getAllByTestId('prize-stock').map((s) => s.textContent);
    // Just the two normal prizes carry this test id: award 2 without an entry, then award 3 with 0
    // of 12.
    expect(stocks).toEqual(['0/0', '0/12']);
    const sold = [...document.querySelectorAll('[data-sold-out]')].map((e) => e.textContent);
    // These are the special prize and award 3. Award 2 also shows a zero, but a missing entry does
    // not count as sold out.
    expect(sold).toHaveLength(2);
    expect(document.querySelector('[data-prize-type="First"]')).toHaveAttribute('data-sold-out', 'true');
  });

  it('before any stock of the box is read the catalogue shows without quantities', () => {
    const empty = new BoxGoodStockData(new Map(), new Map(), []);
    renderWithFakeNavigator(
      <PrizeOverviewContent stockData={empty} unknownStockGoods={[good('2', GoodType.normal)]} />,
    );
    // Dashes stand for stock not read yet, which must differ from the "0/0" of a prize missing
    // from stock that was read.
    expect(screen.getByTestId('prize-stock')).toHaveTextContent('--/--');
    expect(document.querySelector('[data-sold-out]')).toBeNull();
  });
});

describe('win-record rows', () => {
  // The level is looked at before the rare flag: LUCKY with rare 1 is still special, while SSR
  // with rare 1 is rare. Level B with rare 0 gets no badge.
  it.each([
    ['FIRST', 0, 'special'],
    ['Suprise_A', 0, 'special'],
    ['LUCKY', 1, 'special'],
    ['SSR', 1, 'rare'],
    ['隐藏', 1, 'rare'],
    ['B', 0, null],
  ])('level %s with rare %s shows the %s badge', (prizeLevel, rare, badge) => {
    expect(recordBadge({ prizeLevel, rare })).toBe(badge);
  });

  // Letter case does not matter, and the surprise levels share one picture whatever their suffix.
  // An ordinary level has none.
  it.each([
    ['first', 'assets/images/lot_box_first_prize.png'],
    ['SUPRISE_B', 'assets/images/lot_box_suprise_prize.png'],
    ['A', null],
  ])('special image of %s', (level, img) => {
    expect(recordLevelImage(level)).toBe(img);
  });

  it.each([
    ['SSR', 'assets/images/lot_box_s.png'],
    ['rare', 'assets/images/lot_box_rare_prize.png'],
    ['隐藏', 'assets/images/lot_box_a.png'],
  ])('rare letter of %s', (level, img) => {
    expect(rarePrizeImage(level)).toBe(img);
  });

  // The count may arrive as a number or as numeric text; text that is no number, or a missing
  // field, counts as 0.
  it.each([
    [{ draw_count: 12 }, 12],
    [{ draw_count: '12' }, 12],
    [{ draw_count: 'x' }, 0],
    [{}, 0],
  ])('unlucky count of %j is %s', (row, n) => {
    expect(unluckyDrawCount(row)).toBe(n);
  });

  // The fallback is the string "0", so callers get text to show even for an unknown or null goods
  // id.
  it('a record’s price comes from the catalogue by goods id, else "0"', () => {
    const goods = [new GoodInfoModel({ goodId: '88', goodPrice: '99' })];
    expect(findGoodPrice(goods, '88')).toBe('99');
    expect(findGoodPrice(goods, '77')).toBe('0');
    expect(findGoodPrice(goods, null)).toBe('0');
  });
});

/**
 * Builds new mocks on each call, so call counts do not leak between tests. The cast hides that
 * just these members exist: if the view starts to read another one, it gets undefined until it is
 * added here.
 */
function fakeManager(over: Partial<BoxStateManager> = {}): BoxStateManager {
  return {
    winRecordTabs: [new WinRecordTabModel('all', '全部', true)],
    winRecords: [],
    unluckyRecords: [],
    hasMoreRecords: false,
    hasMoreUnluckyRecords: false,
    isLoadingMore: false,
    isLoadingMoreUnlucky: false,
    goods: [],
    handleTabSelected: vi.fn(),
    loadWinRecords: vi.fn(async () => undefined),
    loadMoreRecords: vi.fn(async () => undefined),
    loadUnluckyRecords: vi.fn(async () => undefined),
    loadMoreUnluckyRecords: vi.fn(async () => undefined),
    ...over,
  } as unknown as BoxStateManager;
}

/**
 * The goods id "88" is the one the price test puts in its catalogue; change both together.
 */
const record = (over: Record<string, unknown> = {}) =>
  WinRecordModel.fromJson({
    prize_level: 'A',
    rare: 0,
    nickname: '小岚',
    goods_name: '手办',
    goods_img: 'g.png',
    good_id: '88',
    ...over,
  });

describe('win records content', () => {
  it('one tab shows no tab bar; empty lists say 暂无中奖记录', () => {
    renderWithFakeNavigator(<WinningRecordsContent manager={fakeManager()} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('暂无中奖记录')).toBeInTheDocument();
  });

  it('two tabs: tapping 非酋赏 asks the manager once; tapping the shown tab does nothing', () => {
    // handleTabSelected is a bare mock that changes nothing in the manager, so the unlucky rows
    // have to be supplied up front.
    const m = fakeManager({
      winRecordTabs: [new WinRecordTabModel('all', '全部', true), new WinRecordTabModel('unlucky', '非酋赏')],
      unluckyRecords: [{ nickname: null, draw_count: '7', avatar_url: '' }],
    });
    renderWithFakeNavigator(<WinningRecordsContent manager={m} />);
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(m.handleTabSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '非酋赏' }));
    expect(m.handleTabSelected).toHaveBeenCalledWith('unlucky');
    const row = screen.getByTestId('unlucky-record');
    // The null nickname is replaced by a placeholder name, and the text count "7" is shown as 7.
    expect(row).toHaveTextContent('未知用户');
    expect(row).toHaveTextContent('脸黑抽数：7');
  });

  it('a record opens the open-box viewer with the catalogue price; one without picture opens nothing', () => {
    const m = fakeManager({
      winRecords: [record(), record({ goods_img: null, nickname: '无图' })],
      goods: [new GoodInfoModel({ goodId: '88', goodPrice: '99' })],
      hasMoreRecords: true,
    });
    const { navigator } = renderWithFakeNavigator(<WinningRecordsContent manager={m} />);
    const rows = screen.getAllByTestId('win-record');
    expect(screen.getByTestId('records-more')).toHaveTextContent('上拉加载更多');
    // The row without a picture is tapped first, while no route is open, so an empty route list
    // proves that it opened nothing.
    fireEvent.click(within(rows[1]).getByRole('button', { name: '查看赏品' }));
    expect(navigator.routes).toHaveLength(0);
    fireEvent.click(within(rows[0]).getByRole('button', { name: '查看赏品' }));
    // The record carries no price of its own; 99 is found through goods id "88" in the manager's
    // catalogue.
    expect(screen.getByRole('dialog', { name: '赏品详情' })).toHaveTextContent('参考价 ¥99');
  });
});
