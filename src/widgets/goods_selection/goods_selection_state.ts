import type { PublishBoxGoodsItem, PublishGoodsBoxItem } from '../../models/publish_goods_box_item';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { Num } from '../../utils/json';
import { ToastUtils } from '../../utils/toast_utils';
import { QuantitySelectedGoods } from './quantity_selected_goods';

export interface GoodsSelectionOptions {
  /** The groups; the choice is kept in them (`selectedQuantity`, a unit's `isSelected`), never copied. */
  items: PublishGoodsBoxItem[];
  quantityMode: boolean;
  /** Unit mode: the ticked unit ids after each change. */
  onSelectionChanged?: ((ids: Num[]) => void) | null;
  /** Quantity mode: the chosen lines after each change. */
  onQuantitySelectionChanged?: ((lines: QuantitySelectedGoods[]) => void) | null;
  maxTotal?: number | null;
  maxTypes?: number | null;
  /** Replaces the built-in texts of the total limit. */
  limitMessage?: string | null;
  interactionEnabled: boolean;
  /** The owner's gate, asked once at the start of each user action that may change the choice. */
  tryBeginInteraction?: (() => boolean) | null;
  /**
   * Called when an action the gate let through has ended, after its report if it changed anything,
   * so an owner that went busy at the gate can become idle again also when nothing changed.
   */
  onInteractionEnd?: (() => void) | null;
}

export interface LockOptions {
  skipInteractionLock?: boolean;
}

const LONG_PRESS_FIRST_MS = 300;
const LONG_PRESS_REPEAT_MS = 100;

const idOf = (v: Num): Num => (typeof v === 'bigint' ? v : Math.trunc(v));
const sameId = (a: Num, b: Num) => BigInt(idOf(a)) === BigInt(idOf(b));

/**
 * The rules of the goods selection: limits and their messages, select-all, long-press repeat,
 * the owner's gate. The view draws from the records and this state; it holds only the
 * long-press timer and the group being pressed.
 */
export class GoodsSelectionState extends ChangeNotifier {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pressed: PublishGoodsBoxItem | null = null;

  constructor(public options: GoodsSelectionOptions) {
    super();
  }

  private get o(): GoodsSelectionOptions {
    return this.options;
  }

  // --- Derived counts ------------------------------------------------------------

  private selectableUnits(g: PublishGoodsBoxItem): PublishBoxGoodsItem[] {
    return (g.boxGoods ?? []).filter((u) => u.isSelectable);
  }

  selectableTotal(g: PublishGoodsBoxItem): number {
    if (!this.o.quantityMode) return this.selectableUnits(g).length;
    return g.isBook === true ? 0 : (g.count ?? 0);
  }

  displayTotal(g: PublishGoodsBoxItem): number {
    return this.o.quantityMode ? (g.count ?? 0) : (g.boxGoods?.length ?? 0);
  }

  selectedCount(g: PublishGoodsBoxItem): number {
    return this.o.quantityMode ? g.selectedQuantity : (g.boxGoods ?? []).filter((u) => u.isSelected).length;
  }

  get totalSelected(): number {
    return this.o.items.reduce((n, g) => n + this.selectedCount(g), 0);
  }

  get selectedTypeCount(): number {
    return this.o.items.filter((g) => this.selectedCount(g) >= 1).length;
  }

  isFullySelected(g: PublishGoodsBoxItem): boolean {
    const total = this.selectableTotal(g);
    return total > 0 && this.selectedCount(g) === total;
  }

  /** The select-all box shows checked: something is chosen and it is everything selectable. */
  get allSelected(): boolean {
    const total = this.totalSelected;
    return total >= 1 && total === this.o.items.reduce((n, g) => n + this.selectableTotal(g), 0);
  }

  selectedIds(): Num[] {
    const ids: Num[] = [];
    for (const g of this.o.items) {
      for (const u of g.boxGoods ?? [])
        if (u.isSelected && u.boxGoodsId !== null) ids.push(idOf(u.boxGoodsId));
    }
    return ids;
  }

  quantitySelection(): QuantitySelectedGoods[] {
    return this.o.items
      .filter((g) => g.selectedQuantity >= 1 && g.goodsId !== null)
      .map(
        (g) =>
          new QuantitySelectedGoods(idOf(g.goodsId!), g.goodsName ?? '', g.logoUrl ?? '', g.selectedQuantity),
      );
  }

  // --- The gate, messages and the report -------------------------------------------

  private canInteract(): boolean {
    if (!this.o.interactionEnabled) return false;
    return this.o.tryBeginInteraction ? this.o.tryBeginInteraction() : true;
  }

  /** Runs a user action behind the gate; tells the owner when an allowed action has ended. */
  private gated(action: () => void, onRefused?: () => void): void {
    if (!this.canInteract()) {
      onRefused?.();
      return;
    }
    try {
      action();
    } finally {
      this.o.onInteractionEnd?.();
    }
  }

  private limitText(text: string): string {
    return this.o.limitMessage ?? text;
  }

  /** The type limit, for a group that has nothing chosen yet. */
  private typeLimitAllows(g: PublishGoodsBoxItem): boolean {
    const n = this.o.maxTypes;
    if (n === null || n === undefined || this.selectedCount(g) > 0) return true;
    if (this.selectedTypeCount < n) return true;
    ToastUtils.showInCenter(`商品类型最多选择${n}种`);
    return false;
  }

  private report(): void {
    this.notifyListeners();
    if (this.o.quantityMode) this.o.onQuantitySelectionChanged?.(this.quantitySelection());
    else this.o.onSelectionChanged?.(this.selectedIds());
  }

  /** Sets g's choice to n (held to what g allows): the first n selectable units in unit mode. */
  private choose(g: PublishGoodsBoxItem, n: number): void {
    if (this.o.quantityMode) {
      g.selectedQuantity = Math.max(0, Math.min(n, this.selectableTotal(g)));
      return;
    }
    this.selectableUnits(g).forEach((u, i) => (u.isSelected = i < n));
  }

  // --- User actions ------------------------------------------------------------------

  /** A tap on a group's image: all of it, what still fits, or nothing when it was all chosen. */
  toggleBoxItemSelection(g: PublishGoodsBoxItem): void {
    this.gated(() => {
      const selectable = this.selectableTotal(g);
      if (selectable === 0) return;
      if (this.isFullySelected(g)) {
        this.choose(g, 0);
        this.report();
        return;
      }
      if (!this.typeLimitAllows(g)) return;
      const m = this.o.maxTotal;
      const others = this.totalSelected - this.selectedCount(g);
      if (m === null || m === undefined || others + selectable <= m) this.choose(g, selectable);
      else {
        const room = m - others;
        if (room < 1) {
          ToastUtils.showInCenter(this.limitText(`已达到最大选择数量${m}个`));
          return;
        }
        this.choose(g, room);
      }
      this.report();
    });
  }

  increaseQuantity(g: PublishGoodsBoxItem): void {
    this.gated(
      () => {
        const m = this.o.maxTotal;
        if (m !== null && m !== undefined && this.totalSelected >= m) {
          ToastUtils.showInCenter(this.limitText(`最多只能选择${m}个商品`));
          return;
        }
        if (!this.typeLimitAllows(g)) return;
        if (this.selectedCount(g) >= this.selectableTotal(g)) return;
        if (this.o.quantityMode) g.selectedQuantity += 1;
        else {
          const next = this.selectableUnits(g).find((u) => !u.isSelected);
          if (next) next.isSelected = true;
        }
        this.report();
      },
      () => this.endLongPress(),
    );
  }

  decreaseQuantity(g: PublishGoodsBoxItem): void {
    this.gated(
      () => {
        if (this.selectedCount(g) <= 0) return;
        if (this.o.quantityMode) g.selectedQuantity -= 1;
        else {
          const ticked = this.selectableUnits(g).filter((u) => u.isSelected);
          const lastTicked = ticked[ticked.length - 1];
          if (!lastTicked) return;
          lastTicked.isSelected = false;
        }
        this.report();
      },
      () => this.endLongPress(),
    );
  }

  /** A tap on "全选": clears when everything is chosen, else chooses everything; asks the gate once. */
  tapSelectAll(): void {
    this.gated(() => {
      if (this.allSelected) this.clearAll();
      else this.selectAll();
    });
  }

  // --- Operations of the owner's handle -------------------------------------------------

  selectAllItems({ skipInteractionLock = false }: LockOptions = {}): void {
    if (skipInteractionLock) this.selectAll();
    else this.gated(() => this.selectAll());
  }

  clearSelection({ skipInteractionLock = false }: LockOptions = {}): void {
    if (skipInteractionLock) this.clearAll();
    else this.gated(() => this.clearAll());
  }

  /** Ticks exactly the selectable units whose ids are given; never asks the gate. */
  setSelectedGoodsByIds(ids: readonly Num[], _opts: LockOptions = {}): void {
    for (const g of this.o.items) {
      for (const u of g.boxGoods ?? []) {
        const id = u.boxGoodsId;
        u.isSelected = u.isSelectable && id !== null && ids.some((x) => sameId(x, id));
      }
    }
    this.notifyListeners();
    this.o.onSelectionChanged?.(this.selectedIds());
  }

  private selectAll(): void {
    const items = this.o.items;
    const n = this.o.maxTypes;
    if (n !== null && n !== undefined && items.filter((g) => this.selectableTotal(g) > 0).length > n) {
      ToastUtils.showInCenter(`商品类型最多选择${n}种`);
      return;
    }
    const total = items.reduce((sum, g) => sum + this.selectableTotal(g), 0);
    const m = this.o.maxTotal;
    if (m === null || m === undefined || total <= m) {
      for (const g of items) this.choose(g, this.selectableTotal(g));
    } else {
      ToastUtils.showInCenter(this.limitText(`商品总数超过限制，最多只能选择${m}个商品`));
      for (const g of items) {
        if (this.o.quantityMode) g.selectedQuantity = 0;
        else for (const u of g.boxGoods ?? []) u.isSelected = false;
      }
      let left = m;
      for (const g of items) {
        if (left <= 0) break;
        const take = Math.min(this.selectableTotal(g), left);
        this.choose(g, take);
        left -= take;
      }
    }
    this.report();
  }

  private clearAll(): void {
    for (const g of this.o.items) this.choose(g, 0);
    this.report();
  }

  // --- The quantity dialog ----------------------------------------------------------------

  /** The largest number the dialog offers for g, or null when it does not open. */
  dialogUpperBound(g: PublishGoodsBoxItem): number | null {
    if (!this.o.interactionEnabled) return null;
    const current = this.selectedCount(g);
    let upper = this.displayTotal(g);
    const n = this.o.maxTypes;
    if (n !== null && n !== undefined && current === 0 && this.selectedTypeCount >= n) upper = 0;
    const m = this.o.maxTotal;
    if (m !== null && m !== undefined) {
      const room = m + current - this.totalSelected;
      if (room < upper) upper = Math.max(room, 0);
    }
    return upper;
  }

  /** The dialog's "确定": sets g's choice to n within the limits. */
  setQuantity(g: PublishGoodsBoxItem, n: number): void {
    this.gated(() => {
      const current = this.selectedCount(g);
      if (this.selectableTotal(g) === 0 || n === current) return;
      if (n > 0 && current === 0 && !this.typeLimitAllows(g)) return;
      const m = this.o.maxTotal;
      let value = n;
      if (m !== null && m !== undefined && this.totalSelected - current + n > m) {
        const allowed = m - (this.totalSelected - current);
        if (allowed < 1) {
          ToastUtils.showInCenter(this.limitText(`已达到最大选择数量${m}个`));
          return;
        }
        const lm = this.o.limitMessage;
        ToastUtils.showInCenter(
          lm != null ? `${lm}，已自动调整为${allowed}` : `最多只能选择${m}个商品，已自动调整为${allowed}`,
        );
        value = allowed;
      }
      this.choose(g, value);
      this.report();
    });
  }

  // --- Long press --------------------------------------------------------------------------

  get pressedGroup(): PublishGoodsBoxItem | null {
    return this.pressed;
  }

  onLongPressStart(g: PublishGoodsBoxItem, increase: boolean): void {
    this.cancelTimer();
    this.pressed = g;
    if (increase) this.increaseQuantity(g);
    else this.decreaseQuantity(g);
    if (this.pressed !== g) return;
    this.timer = setTimeout(() => {
      this.timer = setInterval(() => this.repeat(g, increase), LONG_PRESS_REPEAT_MS);
    }, LONG_PRESS_FIRST_MS);
  }

  private repeat(g: PublishGoodsBoxItem, increase: boolean): void {
    if (this.pressed !== g) {
      this.cancelTimer();
      return;
    }
    if (increase) {
      const m = this.o.maxTotal;
      const room = m === null || m === undefined || this.totalSelected < m;
      if (this.selectedCount(g) < this.selectableTotal(g) && room && this.typeLimitAllows(g))
        this.increaseQuantity(g);
      else this.cancelTimer();
    } else if (this.selectedCount(g) > 0) this.decreaseQuantity(g);
    else this.cancelTimer();
  }

  /** The finger is lifted (or the list stopped taking input): the repeat ends. */
  endLongPress(): void {
    this.cancelTimer();
    this.pressed = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      clearInterval(this.timer);
    }
    this.timer = null;
  }

  override dispose(): void {
    this.endLongPress();
    super.dispose();
  }
}

/** A quantity typed into the dialog: digits only; null when it is not a whole number. */
export function parseTypedQuantity(text: string): number | null {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
