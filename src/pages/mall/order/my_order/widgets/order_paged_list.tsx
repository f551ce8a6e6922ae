import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { assetUrl } from '@/widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '@/widgets/base_transition';
import { VirtualColumn } from '@/widgets/lists/virtual_column';
import { QXRefreshFooter } from '@/widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '@/widgets/refresh/qx_refresh_header';
import { IndicatorResult } from '@/widgets/refresh/refresh_indicator';
import { RefreshController, RefreshView } from '@/widgets/refresh/refresh_view';
import type { OrderPagingState } from '../order_paging_state';
import styles from './order_list_views.module.css';

/** "你还没有…": the picture "order_liet_empty.png" over a grey line. */
export function OrderListEmpty({ text }: { text: string }): ReactElement {
  return (
    <div className={styles.empty} data-testid="order-list-empty">
      <img src={assetUrl('assets/images/order_liet_empty.png')} alt="" />
      <span>{text}</span>
    </div>
  );
}

/**
 * A pull-to-refresh, load-more list of one paging state, virtualised: only the cards near the
 * viewport are in the DOM. The first load's failure shows "加载失败" with "点击重试"; a later
 * page's failure keeps the list and says "加载失败" in the footer.
 */
export function OrderPagedList<T>({
  state,
  renderItem,
  estimateSize,
  emptyText,
  testId,
  scrollLabel,
}: {
  state: OrderPagingState<T>;
  renderItem: (item: T, index: number) => ReactNode;
  estimateSize: number;
  emptyText: string;
  testId: string;
  /** For cards that hold no control: see `RefreshView`'s. */
  scrollLabel?: string;
}): ReactElement {
  useListenable(state);
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [controller] = useState(() => new RefreshController());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { items, first, noMore } = state;
  // The footer says "没有更多内容了" exactly while the last page came back empty.
  useEffect(() => {
    controller.finishLoad(noMore ? IndicatorResult.noMore : IndicatorResult.success);
  }, [controller, noMore]);
  let body: ReactNode;
  if (items.length === 0 && first === 'loading') {
    body = <BaseTransition status={BaseTransitionStatus.loading} />;
  } else if (items.length === 0 && first === 'failed') {
    body = <BaseTransition status={BaseTransitionStatus.fail} retry={() => state.retry()} />;
  } else if (items.length === 0) {
    body = <OrderListEmpty text={emptyText} />;
  } else {
    body = (
      <VirtualColumn
        scrollElement={scroller}
        count={items.length}
        estimateSize={estimateSize}
        overscan={4}
        renderItem={(i) => <div className={styles.row}>{renderItem(items[i], i)}</div>}
      />
    );
  }
  return (
    <div className={styles.listPage} data-testid={testId}>
      <RefreshView
        className={styles.scroll}
        header={header}
        footer={footer}
        controller={controller}
        onRefresh={async () => {
          const r = await state.load(true);
          controller.finishLoad(r);
        }}
        onLoad={items.length > 0 ? () => state.load(false) : null}
        scrollRef={setScroller}
        scrollLabel={scrollLabel}
      >
        {body}
      </RefreshView>
    </div>
  );
}
