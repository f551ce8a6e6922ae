/**
 * The tick rules of the sell and recycle lists and the selections they hand on. The states live
 * in the unit records (`BoxGoods.checkState`), which the lists share with the page that opened them.
 */
import { BoxBean } from '../../../models/box_bean';
import { BoxCheckState, type BoxGoods } from '../../../models/box_goods';
import { BoxOrderItem } from '../../../models/box_order_item';
import { toNumber, type Num } from '../../../utils/json';

const units = (g: BoxBean | null | undefined): BoxGoods[] => g?.boxGoods ?? [];
const recyclable = (u: BoxGoods) => u.recyclable !== null && toNumber(u.recyclable) === 1;

/** A pre-sale unit that already has an order step ("bookContent") cannot be ticked. */
function initialState(u: BoxGoods): number {
  return u.isBook === true && (u.bookContent ?? '') !== '' ? BoxCheckState.disabled : BoxCheckState.unchecked;
}

/** Every unit of every group back to its first state (both lists, on set-up). */
export function setAllSelectStatus(groups: readonly (BoxBean | null)[]): void {
  for (const g of groups) for (const u of units(g)) u.checkState = initialState(u);
}

/**
 * A tap on a unit of the sell list: one goods group at a time, and within it either pre-sale
 * units or ordinary ones; unticking the group's last unit lifts both restrictions.
 */
export function sellItemCheck(groups: readonly (BoxBean | null)[], g: number, u: number): void {
  const group = groups[g];
  const unit = units(group)[u];
  if (!unit) return;
  if (unit.checkState === BoxCheckState.unchecked) {
    unit.checkState = BoxCheckState.checked;
    groups.forEach((other, i) => {
      if (i !== g) for (const x of units(other)) x.checkState = BoxCheckState.disabled;
    });
    const firstTicked = units(group).find((x) => x.checkState === BoxCheckState.checked)!;
    const bookBatch = firstTicked.isBook === true;
    for (const x of units(group))
      if ((x.isBook === true) !== bookBatch) x.checkState = BoxCheckState.disabled;
  } else if (unit.checkState === BoxCheckState.checked) {
    unit.checkState = BoxCheckState.unchecked;
    if (!units(group).some((x) => x.checkState === BoxCheckState.checked)) setAllSelectStatus(groups);
  }
}

/** A tap on a unit of the recycle list: ticks and unticks, nothing else. */
export function recycleItemCheck(groups: readonly (BoxBean | null)[], g: number, u: number): void {
  const unit = units(groups[g])[u];
  if (!unit) return;
  if (unit.checkState === BoxCheckState.unchecked) unit.checkState = BoxCheckState.checked;
  else if (unit.checkState === BoxCheckState.checked) unit.checkState = BoxCheckState.unchecked;
}

/** The ticked units of the sell list as sale items, groups and units in order. */
export function checkedSellItems(groups: readonly (BoxBean | null)[]): BoxOrderItem[] {
  const out: BoxOrderItem[] = [];
  for (const g of groups) {
    if (!g) continue;
    for (const u of units(g))
      if (u.checkState === BoxCheckState.checked) out.push(BoxOrderItem.fromUnit(g, u, true));
  }
  return out;
}

/** Per group with a unit matching `keep`, a new group of only those units (no counts or prices). */
function groupsOf(groups: readonly (BoxBean | null)[], keep: (u: BoxGoods) => boolean): BoxBean[] {
  const out: BoxBean[] = [];
  for (const g of groups) {
    if (!g) continue;
    const kept = units(g).filter(keep);
    if (kept.length > 0)
      out.push(
        new BoxBean({
          userId: g.userId,
          goodsId: g.goodsId,
          goodsName: g.goodsName,
          logoUrl: g.logoUrl,
          boxGoods: kept,
        }),
      );
  }
  return out;
}

/** The recycle list's selection: per group only its ticked units. */
export function checkedRecycleGroups(groups: readonly (BoxBean | null)[]): BoxBean[] {
  return groupsOf(groups, (u) => u.checkState === BoxCheckState.checked);
}

/** The expiring list's recycle groups: per group only its recyclable units. */
export function recyclableGroups(groups: readonly (BoxBean | null)[]): BoxBean[] {
  return groupsOf(groups, recyclable);
}

/** The expiring list's sale items: one per unit, or "none" once a recyclable unit is met. */
export function onlySellItems(groups: readonly (BoxBean | null)[]): BoxOrderItem[] | 'none' {
  const out: BoxOrderItem[] = [];
  for (const g of groups) {
    if (!g) continue;
    for (const u of units(g)) {
      if (recyclable(u)) return 'none';
      out.push(BoxOrderItem.fromUnit(g, u, false));
    }
  }
  return out;
}

export type SellRoute = { kind: 'sheet' } | { kind: 'consign'; item: BoxOrderItem } | { kind: 'sellList' };

/** Where "出售" of an expiring list leads, given the recycle switch. */
export function sellRoute(groups: readonly (BoxBean | null)[], openRecycle: number | null): SellRoute {
  const items = onlySellItems(groups);
  if (openRecycle === 1 && items === 'none') return { kind: 'sheet' };
  if (items !== 'none' && items.length === 1) return { kind: 'consign', item: items[0] };
  return { kind: 'sellList' };
}

/** The units' ids of a selection whose units are ticked, in group and unit order. */
export function checkedUnitIds(groups: readonly BoxBean[]): Num[] {
  const out: Num[] = [];
  for (const g of groups)
    for (const u of units(g))
      if (u.checkState === BoxCheckState.checked && u.boxGoodsId !== null) out.push(u.boxGoodsId);
  return out;
}
