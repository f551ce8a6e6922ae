import { memo, useState, type ReactElement } from 'react';
import { CircularProgress } from '../../../widgets/loading_widget';
import type { TodoListBoxGoodsItem, TodoListBoxItem } from './box_todo_list_state';
import styles from './box_todo_page.module.css';

/**
 * A group card is drawn as consecutive rows of the one virtual column (its header, its units,
 * its foot), so a card opened on many pages of units costs no more DOM than the screen shows.
 */
export type TodoRow =
  | { kind: 'head'; item: TodoListBoxItem; last: boolean }
  | { kind: 'unit'; item: TodoListBoxItem; unit: TodoListBoxGoodsItem }
  | { kind: 'foot'; item: TodoListBoxItem };

/**
 * A closed group gives one row; an open one gives its head, its units and a foot. A closed group
 * followed by an open one with 3 units makes 1 + 5 = 6 rows.
 */
export function todoRows(groups: readonly TodoListBoxItem[]): TodoRow[] {
  // The row objects are new on each call. The row component is memoised and compares `row` by
  // reference, so it can skip a redraw only while the caller reuses the rows, and a group changed
  // in place shows up only with new ones.
  const rows: TodoRow[] = [];
  for (const item of groups) {
    // With no foot to follow, a closed head has to draw the card's bottom edge itself.
    rows.push({ kind: 'head', item, last: !item.isExpanded });
    if (!item.isExpanded) continue;
    for (const unit of item.goodsItems) rows.push({ kind: 'unit', item, unit });
    // Added even when no units have arrived yet, since the foot is where the loading spinner
    // appears.
    rows.push({ kind: 'foot', item });
  }
  return rows;
}

function GoodsImage({ url, size }: { url: string | null; size: 'head' | 'unit' }): ReactElement {
  const [failed, setFailed] = useState(false);
  const cls = size === 'head' ? styles.headImage : styles.unitImage;
  // A null or empty url gets the placeholder straight away; a url that fails to load gets it
  // through onError. Both use the same size class, so the row keeps its layout.
  if (!url || failed) {
    return (
      <div className={`${cls} ${styles.noImage}`} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="50%" height="50%">
          <path
            fill="#BDBDBD"
            d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
          />
        </svg>
      </div>
    );
  }
  return (
    <img className={cls} src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
  );
}

/**
 * The callbacks receive the group, onOpenUnit included: it does not say which unit was tapped.
 */
export interface TodoListBoxItemRowProps {
  row: TodoRow;
  onToggle: (item: TodoListBoxItem) => void;
  onLoadMore: (item: TodoListBoxItem) => void;
  onOpenUnit: (item: TodoListBoxItem) => void;
}

/** One row of a group card: the header that opens and closes it, a unit, or the card's foot. */
export const TodoListBoxItemRow = memo(function TodoListBoxItemRow({
  row,
  onToggle,
  onLoadMore,
  onOpenUnit,
}: TodoListBoxItemRowProps): ReactElement {
  const { item } = row;
  // Only a missing name is replaced; an empty one is shown as it is.
  const name = item.goodsName ?? '未知商品';
  if (row.kind === 'head') {
    return (
      <div className={`${styles.card} ${styles.cardTop} ${row.last ? styles.cardBottom : ''}`}>
        <button
          type="button"
          className={styles.head}
          data-testid="box-group-head"
          aria-expanded={item.isExpanded}
          onClick={() => onToggle(item)}
        >
          <GoodsImage url={item.logoUrl} size="head" />
          <span className={styles.headName}>{name}</span>
          <span className={styles.headCount}>{item.shownCount}件</span>
          <span className={styles.headToggle}>{item.isExpanded ? '收起' : '展开'}</span>
          <span className={`${styles.arrow} ${item.isExpanded ? styles.arrowOpen : ''}`} aria-hidden="true" />
        </button>
      </div>
    );
  }
  // Name and picture belong to the group and repeat on its unit rows; the unit adds just its label
  // and time, each left out when empty.
  if (row.kind === 'unit') {
    const { unit } = row;
    return (
      <div className={styles.card}>
        <button
          type="button"
          className={styles.unit}
          data-testid="box-unit-row"
          onClick={() => onOpenUnit(item)}
        >
          <GoodsImage url={item.logoUrl} size="unit" />
          <span className={styles.unitText}>
            <span className={styles.unitName}>{name}</span>
            <span className={styles.unitMeta}>
              {unit.rewardTypeLabel && <span className={styles.badge}>{unit.rewardTypeLabel}</span>}
              {unit.inboxTime && <span className={styles.inboxTime}>{unit.inboxTime}</span>}
            </span>
          </span>
        </button>
      </div>
    );
  }
  // The button is hidden during a load, so a second one cannot be asked for from here. A group
  // with no units, no load running and nothing to show leaves the foot empty.
  const showMore = !item.isLoading && item.hasMore && item.goodsItems.length > 0;
  return (
    <div className={`${styles.card} ${styles.cardBottom} ${styles.foot}`}>
      {item.isLoading ? (
        <CircularProgress size={16} />
      ) : (
        showMore && (
          <button type="button" className={styles.more} onClick={() => onLoadMore(item)}>
            加载更多
          </button>
        )
      )}
    </div>
  );
});
