/*
 * Drives the goods list in quantity mode through its buttons, its select-all box and its number
 * dialog, on a page pushed by a fake navigator. A helper lays each test's props over common
 * defaults and collects the lines of every quantity change, so the screen and the owner's data can
 * both be checked. Toasts go to a recorder put in before each test and taken out after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublishGoodsBoxItem } from '../../models/publish_goods_box_item';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import { GoodsSelectionList, type GoodsSelectionListProps } from './goods_selection_list';
import type { QuantitySelectedGoods } from './quantity_selected_goods';

let toast: RecordingToast;
beforeEach(() => {
  toast = new RecordingToast();
  setPlatformToast(toast);
});
afterEach(() => setPlatformToast(null));

/**
 * count is the most that can be chosen of the group; selectedQuantity is what is chosen at the
 * start, set on the finished item.
 */
const group = (goodsId: number, count: number, selectedQuantity = 0) =>
  Object.assign(new PublishGoodsBoxItem({ goodsId, goodsName: `商品${goodsId}`, count }), {
    selectedQuantity,
  });

/**
 * Only items must be given. A caller that passes its own onQuantitySelectionChanged replaces the
 * collector, and lines then stays empty.
 */
function show(props: Partial<GoodsSelectionListProps> & Pick<GoodsSelectionListProps, 'items'>) {
  const lines: QuantitySelectedGoods[][] = [];
  const view = renderWithFakeNavigator();
  const all: GoodsSelectionListProps = {
    quantityMode: true,
    interactionEnabled: true,
    showSelectAll: true,
    onQuantitySelectionChanged: (l) => lines.push(l),
    ...props,
  };
  // void drops what push returns, so act sees a synchronous callback and not a promise to be
  // awaited.
  act(
    () =>
      void view.navigator.push({
        name: null,
        transition: 'slide',
        build: () => <GoodsSelectionList {...all} />,
      }),
  );
  return { ...view, lines };
}

const rows = () => screen.getAllByTestId('goods-selection-row');
const dialog = () => screen.getByRole('dialog', { name: '输入数量' });
const typeAndConfirm = (text: string) => {
  fireEvent.change(within(dialog()).getByLabelText('数量'), { target: { value: text } });
  fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
};

describe('GoodsSelectionList', () => {
  it('shows the total, the counts and the select-all box, which checks once everything is chosen', () => {
    show({ items: [group(1, 2), group(2, 3)] });
    expect(screen.getByText(/已经选择/).textContent).toBe('已经选择0件');
    expect(rows().map((r) => within(r).getByRole('button', { name: /^输入数量/ }).textContent)).toEqual([
      '0/2',
      '0/3',
    ]);
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
    // Both groups are filled to their counts, 2 + 3 = 5, which is also why + is disabled in the
    // first row.
    expect(screen.getByText(/已经选择/).textContent).toBe('已经选择5件');
    expect(within(rows()[0]).getByRole('button', { name: '增加' })).toBeDisabled();
  });

  it('the dialog offers what fits, keeps a number out of range and applies one in range', () => {
    // The first group holds 195 of the 200 allowed, so the second may take 5 although it has 8.
    const { lines } = show({ items: [group(1, 195, 195), group(2, 8)], maxTotal: 200 });
    fireEvent.click(within(rows()[1]).getByRole('button', { name: /^输入数量/ }));
    expect(within(dialog()).getByText('请输入数量 (0 - 5)')).toBeInTheDocument();
    typeAndConfirm('6');
    expect(toast.messages).toEqual(['请输入0到5之间的数字']);
    expect(dialog()).toBeInTheDocument();
    // Leading zeros are accepted: 005 is read as 5, the upper end of the range.
    typeAndConfirm('005');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(lines.at(-1)?.map((l) => l.toApiGoods())).toEqual([
      { goodsId: 1, count: 195 },
      { goodsId: 2, count: 5 },
    ]);
  });

  it('the field starts with the current number, fully selected; empty or unchanged reports nothing', () => {
    const { lines } = show({ items: [group(1, 9, 4)] });
    const count = within(rows()[0]).getByRole('button', { name: /^输入数量/ });
    fireEvent.click(count);
    const field = within(dialog()).getByLabelText<HTMLInputElement>('数量');
    // The text is one character long, so a selection from 0 to 1 covers all of it.
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['4', 0, 1]);
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    fireEvent.click(count);
    typeAndConfirm('');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(lines).toEqual([]);
  });

  it.each<[string, Partial<GoodsSelectionListProps>, string]>([
    ['loading', { isLoading: true }, '加载中'],
    ['an error', { errorMessage: '加载失败' }, '加载失败'],
    ['no goods', { items: [] }, '暂无可兑换商品'],
  ])('shows the owner’s face for %s', (_name, props, text) => {
    show({ items: [group(1, 1)], ...props });
    // The expected words may be visible text or only an accessible label, so both lookups are
    // tried.
    expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeInTheDocument();
  });

  it('a long press repeats + until the finger is lifted', () => {
    vi.useFakeTimers();
    try {
      const g = group(1, 30);
      show({ items: [g] });
      const add = within(rows()[0]).getByRole('button', { name: '增加' });
      fireEvent.pointerDown(add);
      // The pointer is held for 1100 ms, after which 4 of the 30 pieces should be chosen.
      act(() => void vi.advanceTimersByTime(500 + 400 + 200));
      fireEvent.pointerUp(add);
      // Browsers send a click once the pointer is lifted. It must not add a fifth piece, and the
      // further second shows that the repeating has stopped.
      fireEvent.click(add);
      act(() => void vi.advanceTimersByTime(1000));
      expect(g.selectedQuantity).toBe(4);
    } finally {
      // Placed in finally so that a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
