/*
 * Shows a pull-to-refresh list whose rows live in a PurseProvider, outside React state. A request
 * asks the provider for a page; its callback moves the transition status and forces a render,
 * which reads the list back from the provider. The promise around that callback tells RefreshView
 * how the gesture ended, and the scroller element RefreshView hands back drives the virtual
 * column.
 */
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitle } from '../../../widgets/common_title';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { PurseChangeItem } from './purse_change_item';
import { PurseProvider } from './purse_provider';
import styles from './wallet.module.css';

/** "变动明细": every purse change, ten a page, drawn only near the visible part. */
export function WalletChangeAllPage(): ReactElement {
  const [provider] = useState(() => new PurseProvider());
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  // Kept in state and not in a ref, so the element's arrival renders again and VirtualColumn gets
  // it in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // React cannot see the provider's list change, and setStatus does nothing when the status is
  // already success; this counter makes the next page appear.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);

  const request = (refresh: boolean) =>
    new Promise<IndicatorResult>((resolve) => {
      provider.queryPurseInfoList(refresh, (success) => {
        if (success) {
          setStatus(BaseTransitionStatus.success);
          rebuild();
          controller.finishLoad(provider.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
          resolve(provider.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
          return;
        }
        // With rows on screen a failure raises a toast and leaves them in place; with an empty
        // list the body switches to the failure state and its retry.
        if ((provider.purseInfoListResp?.list?.length ?? 0) > 0) ToastUtils.showInCenter('服务异常');
        else setStatus(BaseTransitionStatus.fail);
        // Failure resolves and does not reject, so the callers that drop the promise with void
        // need no catch for it.
        resolve(IndicatorResult.fail);
      });
    });

  useEffect(() => {
    void request(true);
    return () => provider.dispose();
    // The first page is asked for once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const list = provider.purseInfoListResp?.list ?? [];
  return (
    <div className={styles.page} data-testid="wallet-change-all-page">
      {CommonTitle.getTitle('变动明细')}
      <RefreshView
        role="main"
        className={styles.body}
        header={header}
        footer={status === BaseTransitionStatus.success ? footer : null}
        controller={controller}
        onRefresh={() => {
          // Reset ahead of the request, so the finishLoad in its callback has the last word on the
          // footer.
          controller.resetFooter();
          return request(true);
        }}
        onLoad={() => request(false)}
        scrollRef={setScroller}
      >
        <BaseTransition
          status={status}
          retry={() => {
            // request sets success or fail but not loading, so the retry has to do it.
            setStatus(BaseTransitionStatus.loading);
            void request(true);
          }}
        >
          <div className={styles.card}>
            <VirtualColumn
              scrollElement={scroller}
              count={list.length}
              estimateSize={86}
              renderItem={(i) => <PurseChangeItem item={list[i]} />}
            />
          </div>
        </BaseTransition>
      </RefreshView>
    </div>
  );
}
