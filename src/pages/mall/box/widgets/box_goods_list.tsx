/*
 * Connects a listing's state to the refresh view and draws its rows through a virtual column. The
 * scroll element that RefreshView hands back serves both the column and the onScroll listener, so
 * both start working once it is mounted.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { UserBoxInfoBeanV2 } from '@/models/user_box_info_bean_v2';
import { VirtualColumn } from '@/widgets/lists/virtual_column';
import { QXRefreshFooter } from '@/widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '@/widgets/refresh/qx_refresh_header';
import { RefreshView } from '@/widgets/refresh/refresh_view';
import type { BoxListing } from '../use_box_listing';
import { BoxGoodsItem } from './box_goods_item';
import styles from '../box_pages.module.css';

/**
 * Fills in when the column asks for an index that rows no longer has. One shared object keeps the
 * memoised row's props equal between renders.
 */
const EMPTY_ROW = new UserBoxInfoBeanV2();

/**
 * A market page's pull-to-refresh list of goods rows, virtualised; `header` scrolls above the rows
 * in the same scroller (it may pin the filter bar), `onScroll` hears the scroll offset.
 */
export function BoxGoodsList({
  listing,
  clickPosition,
  header,
  onScroll,
}: {
  listing: BoxListing;
  clickPosition: string;
  header?: ReactNode;
  onScroll?: (top: number) => void;
}): ReactElement {
  // Held in state, not in a ref, so that its arrival renders again and gives the column its scroll
  // element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // While this is empty, onLoad is null, so load-more cannot run before a first page.
  const rows = listing.provider.shown;
  // Lets the listener call the latest onScroll without being attached again on each render.
  const hear = useRef(onScroll);
  hear.current = onScroll;
  useEffect(() => {
    if (!scroller) return;
    const listen = () => hear.current?.(scroller.scrollTop);
    scroller.addEventListener('scroll', listen, { passive: true });
    return () => scroller.removeEventListener('scroll', listen);
  }, [scroller]);
  const attach = useCallback((el: HTMLDivElement | null) => setScroller(el), []);
  return (
    <RefreshView
      className={styles.list}
      header={new QXRefreshHeader()}
      footer={new QXRefreshFooter()}
      controller={listing.controller}
      onRefresh={listing.refresh}
      onLoad={rows.length > 0 ? listing.loadMore : null}
      scrollRef={attach}
    >
      {header}
      <div className={styles.rows}>
        <VirtualColumn
          scrollElement={scroller}
          count={rows.length}
          estimateSize={130}
          renderItem={(i) => <BoxGoodsItem goods={rows[i] ?? EMPTY_ROW} clickPosition={clickPosition} />}
        />
      </div>
    </RefreshView>
  );
}
