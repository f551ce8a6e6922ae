import { useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { EmptyPage } from '../../../widgets/empty_page';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { ManagerHistoryProvider, type HistoryCallback } from './manager_history_provider';
import styles from './behavior_list.module.css';

/**
 * The state of one favourites tab or the history: its own provider, the status, and loads that
 * answer the refresh view. A failure with rows shown toasts "服务异常" and keeps them; without
 * rows it shows the failed state.
 */
export function useBehaviorList(
  load: (provider: ManagerHistoryProvider, refresh: boolean, callback: HistoryCallback) => void,
  rowCount: (provider: ManagerHistoryProvider) => number,
) {
  const [provider] = useState(() => new ManagerHistoryProvider());
  const [controller] = useState(() => new RefreshController());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const open = useRef(true);

  const request = (refresh: boolean) =>
    new Promise<IndicatorResult>((resolve) => {
      load(provider, refresh, (success) => {
        if (!open.current) return resolve(IndicatorResult.none);
        const more = provider.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
        controller.finishLoad(more);
        if (success) {
          setStatus(BaseTransitionStatus.success);
          rebuild();
          return resolve(more);
        }
        if (rowCount(provider) > 0) ToastUtils.showInCenter('服务异常');
        else setStatus(BaseTransitionStatus.fail);
        resolve(IndicatorResult.fail);
      });
    });

  useEffect(() => {
    open.current = true;
    void request(true);
    return () => {
      open.current = false;
    };
    // The first page is asked for once, when the list is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    controller.resetFooter();
    return request(true);
  };
  return { provider, controller, status, request, refresh, rebuild };
}

export type BehaviorListState = ReturnType<typeof useBehaviorList>;

/**
 * A behaviour list inside pull to refresh and the page-state view: the grid, or the empty view
 * (a tap reloads). The failed state's retry reloads as well.
 */
export function BehaviorList({
  list,
  isEmpty,
  empty,
  grid,
  testId,
  role,
}: {
  list: BehaviorListState;
  isEmpty: boolean;
  empty: { imageName?: string; text: string };
  grid: (scroller: HTMLElement | null) => ReactNode;
  testId: string;
  /** Where the list is the page's whole content, below its title. */
  role?: 'main';
}): ReactElement {
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const ok = list.status === BaseTransitionStatus.success;
  return (
    <RefreshView
      role={role}
      className={styles.body}
      header={header}
      footer={ok && !isEmpty ? footer : null}
      controller={list.controller}
      onRefresh={list.refresh}
      onLoad={() => list.request(false)}
      scrollRef={setScroller}
    >
      <div className={styles.content} data-testid={testId}>
        <BaseTransition status={list.status} retry={() => void list.refresh()}>
          {isEmpty ? (
            <EmptyPage imageName={empty.imageName} text={empty.text} onTap={() => void list.refresh()} />
          ) : (
            <div className={styles.grid}>{grid(scroller)}</div>
          )}
        </BaseTransition>
      </div>
    </RefreshView>
  );
}
