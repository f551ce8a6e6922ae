import type { ReactElement } from 'react';
import { assetUrl } from '../../../widgets/asset_path';
import { filterTitleColor, type FilterItemStatus } from '../../../widgets/goods_filter/mall_goods_filter_bar';

/** The direction icons of a sort item ("热度", "价格", "时间"). */
export function sortDirectionIcon(status: FilterItemStatus): string {
  return {
    unSelect: 'filter_goods_normal',
    chooseUp: 'filter_goods_dropUp',
    chooseDown: 'filter_goods_dropDown',
  }[status];
}

/** The next direction of a sort item: down first (sortType 2), then up (1), and so on. */
export function nextSortStatus(status: FilterItemStatus): { status: FilterItemStatus; sortType: number } {
  return status === 'chooseDown'
    ? { status: 'chooseUp', sortType: 1 }
    : { status: 'chooseDown', sortType: 2 };
}

/**
 * The statuses after a tap on the sort item `type`: it turns to its next direction, the bar's
 * other sort items (`sorts`) go unselected, and an item that is no sort (筛选, 优选) keeps its own.
 */
export function sortTapped<T extends string>(
  statuses: Readonly<Record<T, FilterItemStatus>>,
  type: T,
  sorts: readonly T[],
): { statuses: Record<T, FilterItemStatus>; sortType: number } {
  const next = nextSortStatus(statuses[type]);
  const after: Record<T, FilterItemStatus> = { ...statuses };
  for (const s of sorts) after[s] = 'unSelect';
  after[type] = next.status;
  return { statuses: after, sortType: next.sortType };
}

/** An item's icon: none for "综合" ("all"), the off / on pair of the bar's item that is no sort, else the direction. */
export function sortItemIcon<T extends string>(
  type: T,
  status: FilterItemStatus,
  other: T,
  [off, on]: readonly [string, string],
): string | null {
  if (type === 'all') return null;
  if (type === other) return status === 'unSelect' ? off : on;
  return sortDirectionIcon(status);
}

/** One item of a sort bar: its label coloured by its status and, when it has one, its 14 × 14 icon. */
export function SortBarItem({
  title,
  status,
  icon,
  className,
  onTap,
}: {
  title: string;
  status: FilterItemStatus;
  /** The picture's name in assets/images, without ".png"; null for none. */
  icon: string | null;
  className: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className={className} data-status={status} onClick={onTap}>
      <span style={{ color: filterTitleColor(status) }}>{title}</span>
      {icon && <img src={assetUrl(`assets/images/${icon}.png`)} alt="" />}
    </button>
  );
}
