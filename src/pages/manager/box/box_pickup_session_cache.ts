import { UserSession } from '../../../global/user_session';
import { BoxBean } from '../../../models/box_bean';
import { toNumber, type Num } from '../../../utils/json';

/** One goods line of a pick-up: goods id and number of units. */
export interface PickedUpLine {
  goodsId: number;
  count: number;
}

const asInt = (v: Num | null | undefined): number | null =>
  v === null || v === undefined ? null : Math.trunc(toNumber(v));

/**
 * What was picked up since the app started: single unit ids and, per goods id, the quantities.
 * Nothing is stored on the device; the storage pages subtract it from the groups they offer.
 * It is the signed-in user's: forgotten at sign-out and sign-in, so the next account's storage
 * is not shown less the first one's pick-ups.
 */
export class BoxPickupSessionCache {
  static readonly instance = new BoxPickupSessionCache();

  static {
    UserSession.register(() => BoxPickupSessionCache.instance.clear());
  }

  private readonly pickedBoxGoodsIds = new Set<number>();
  private readonly pickedCounts = new Map<number, number>();
  private readonly clearListeners = new Set<() => void>();

  clear(): void {
    this.pickedBoxGoodsIds.clear();
    this.pickedCounts.clear();
    for (const listener of [...this.clearListeners]) listener();
  }

  /**
   * Called after each clear. A page that already took the quantities off groups it holds keeps
   * what it shows: the server dropped those units when the pick-up was paid. Returns the remover.
   */
  onClear(listener: () => void): () => void {
    this.clearListeners.add(listener);
    return () => this.clearListeners.delete(listener);
  }

  isPickedUp(boxGoodsId: Num | null | undefined): boolean {
    const id = asInt(boxGoodsId);
    return id !== null && this.pickedBoxGoodsIds.has(id);
  }

  /** Adds each line's count to its goods; lines with a goods id or count below 1 add nothing. */
  addPickedUpQuantities(lines: readonly PickedUpLine[]): void {
    for (const { goodsId, count } of lines) {
      if (goodsId <= 0 || count <= 0) continue;
      this.pickedCounts.set(goodsId, (this.pickedCounts.get(goodsId) ?? 0) + count);
    }
  }

  /** Units known by id to be shipped (when a pick-up answer names them). */
  addPickedUpBoxGoodsIds(ids: readonly Num[]): void {
    for (const id of ids) {
      const n = asInt(id);
      if (n !== null) this.pickedBoxGoodsIds.add(n);
    }
  }

  /** New copies of the groups, less what was picked up during this run; the input is not changed. */
  filterBoxBeans(groups: readonly BoxBean[] | null | undefined): BoxBean[] {
    const out: BoxBean[] = [];
    for (const group of groups ?? []) {
      const goodsId = asInt(group.goodsId);
      const picked = goodsId === null ? 0 : (this.pickedCounts.get(goodsId) ?? 0);
      const units = group.boxGoods;
      if (units && units.length > 0) {
        const kept = units.filter((u) => !this.isPickedUp(u.boxGoodsId));
        const remaining = (asInt(group.count) ?? kept.length) - picked;
        if (remaining > 0 || kept.length > 0) {
          out.push(copyOf(group, { boxGoods: kept, count: remaining >= 1 ? remaining : kept.length }));
        }
      } else {
        const remaining = (asInt(group.count) ?? 0) - picked;
        if (remaining >= 1) out.push(copyOf(group, { count: remaining }));
      }
    }
    return out;
  }
}

function copyOf(group: BoxBean, change: Partial<Pick<BoxBean, 'boxGoods' | 'count'>>): BoxBean {
  return new BoxBean({ ...group, ...change });
}
