/*
 * Shows a market list in one of three states and draws its cards through a virtual column. The
 * caller owns the listings, the loading flag and the scrolling element; this code keeps no state.
 * Each row is memoised, so a redraw of the list reaches only the cards whose props changed.
 */
import { memo, type ReactElement } from 'react';
import type { ConsignmentItem } from '@/models/consignment_item';
import { VirtualColumn } from '@/widgets/lists/virtual_column';
import { ButtonMode, ConsignmentItemWidget } from './consignment_item_widget';
import styles from '../fleamarket_pages.module.css';

/** A card that draws again only when its listing changes. */
const ListingRow = memo(function ListingRow({
  item,
  mode,
  avatarLinks,
  open,
}: {
  /**
   * Compared by reference, so a listing changed in place would not redraw its card; pass a new
   * object.
   */
  item: ConsignmentItem;
  mode: ButtonMode;
  avatarLinks: boolean;
  /**
   * Takes the listing as an argument so that all rows can share one function. A caller that passes
   * a new function on each render makes every mounted row draw again.
   */
  open: (item: ConsignmentItem) => void;
}): ReactElement {
  return (
    <ConsignmentItemWidget
      consignmentItem={item}
      buttonMode={mode}
      enableAvatarClick={avatarLinks}
      onTap={() => open(item)}
    />
  );
});

export interface ListingColumnProps {
  items: readonly ConsignmentItem[];
  /**
   * Matters only while items is empty: a refresh over existing listings leaves the cards in place.
   */
  loading: boolean;
  empty: { icon?: string; title: string; hint: string };
  /**
   * The element that scrolls around the column, passed on to VirtualColumn, which does the row
   * windowing.
   */
  scroller: HTMLDivElement | null;
  mode: ButtonMode;
  /** Off in a booth, so booths do not stack through avatars. */
  avatarLinks: boolean;
  open: (item: ConsignmentItem) => void;
}

/** The market's listings inside a pull-to-refresh scroller: a spinner, the empty note, or the cards. */
export function ListingColumn({
  items,
  loading,
  empty,
  scroller,
  mode,
  avatarLinks,
  open,
}: ListingColumnProps): ReactElement {
  return (
    <>
      {items.length === 0 && loading ? (
        <div className={styles.centre}>
          <span className={styles.spinner} aria-label="加载中" />
        </div>
      ) : items.length === 0 ? (
        <div className={styles.centre}>
          {empty.icon && <span className={styles.emptyIcon}>{empty.icon}</span>}
          <p className={styles.emptyTitle}>{empty.title}</p>
          <p className={styles.emptyHint}>{empty.hint}</p>
        </div>
      ) : (
        <VirtualColumn
          scrollElement={scroller}
          count={items.length}
          estimateSize={222}
          renderItem={(i) => (
            <ListingRow
              key={`${items[i].orderId ?? ''}_${i}`}
              item={items[i]}
              mode={mode}
              avatarLinks={avatarLinks}
              open={open}
            />
          )}
        />
      )}
      <div className={styles.clearance} />
    </>
  );
}
