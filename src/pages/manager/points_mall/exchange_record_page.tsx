/*
 * Lists the user's past barters in a virtual column and opens a bottom sheet for the one tapped.
 * usePointsMallPaging loads the pages by the rule and is driven by the list's scroll events. The
 * list shows only what a record holds; the sheet gets the order number and loads the rest itself.
 * While there are no records, FirstPageState takes the list's place.
 */
import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../../platform/navigator/route_context';
import { CircularProgress } from '../../../widgets/loading_widget';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { ExchangeDetailBottomSheet } from './exchange_detail_bottom_sheet';
import type { UserBarterRecordDto } from './models/user_barter_record';
import { PointsMallService } from './points_mall_service';
import { usePointsMallPaging } from './use_points_mall_paging';
import { FirstPageState, Thumb } from './widgets/list_states';
import styles from './points_mall_lists.module.css';

/**
 * Kept outside the component, so the hook is given one unchanging object over all renders.
 */
const rule = {
  load: PointsMallService.getBarterRecords,
  pageSize: 8,
  needsFullPage: false,
  failText: '加载失败，请重试',
};

/** The user's past barters, 8 a page; a card opens the order's detail. */
export function ExchangeRecordPage(): ReactElement {
  const navigator = useNavigator();
  const list = usePointsMallPaging(rule);
  // State rather than a ref, so that mounting the div causes the render that passes it to
  // VirtualColumn.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { items } = list;

  // The sheet is pushed as a route of its own, and its onClose pops the same navigator. The time
  // is passed along from the record because the sheet can't load it.
  const showExchangeDetailBottomSheet = (record: UserBarterRecordDto) =>
    void navigator.push({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      build: () => (
        <ExchangeDetailBottomSheet
          orderNo={record.orderNo}
          exchangeTime={record.createTime}
          onClose={() => navigator.pop()}
        />
      ),
    });

  if (items.length === 0) return <FirstPageState list={list} title="暂无换物记录" />;
  return (
    <div
      className={styles.scroller}
      ref={setScroller}
      onScroll={list.onScroll}
      data-testid="barter-record-list"
    >
      <VirtualColumn
        scrollElement={scroller}
        count={items.length + (list.loadingMore ? 1 : 0)}
        estimateSize={98}
        renderItem={(i) => {
          // The row past the last record exists only while a further page is loading: with 8
          // records the count is then 9, and index 8 is the spinner. This check must come before
          // items[i], which would be undefined there.
          if (i >= items.length) {
            return (
              <div className={styles.spinnerRow} data-testid="points-list-more">
                <CircularProgress size={20} stroke={2} />
              </div>
            );
          }
          const r = items[i];
          return (
            <button
              type="button"
              className={styles.barterCard}
              data-testid="barter-record-card"
              onClick={() => showExchangeDetailBottomSheet(r)}
            >
              <Thumb url={r.logoUrl} className={styles.barterThumb} />
              <div className={styles.barterText}>
                <div className={styles.barterName}>{r.goodsName}</div>
                <div className={styles.barterTime}>
                  {r.createTime}
                  <span className={styles.barterStatus}>{r.statusDesc}</span>
                </div>
              </div>
              <svg className={styles.chevron} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </button>
          );
        }}
      />
    </div>
  );
}
