import { useEffect, useReducer, useRef, useState } from 'react';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransitionStatus } from '../../../widgets/base_transition';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { RefreshController } from '../../../widgets/refresh/refresh_view';
import { MyAttentionProvider, type AttentionCallback } from './my_attention_provider';
import { toastFailureOnce } from '../../../network/request_outcome';

/**
 * The state of a follow-relation list page: its own provider, the status, and a load that
 * answers the refresh view. `load` starts the provider's request; `rowCount` tells whether rows
 * are shown; `emptyStatus` is the status of a successful load without rows.
 */
export function useAttentionList(
  load: (provider: MyAttentionProvider, refresh: boolean, callback: AttentionCallback) => void,
  rowCount: (provider: MyAttentionProvider) => number,
  emptyStatus: BaseTransitionStatus,
) {
  const [provider] = useState(() => new MyAttentionProvider());
  const [controller] = useState(() => new RefreshController());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const open = useRef(true);

  const request = (refresh: boolean) =>
    new Promise<IndicatorResult>((resolve) => {
      load(provider, refresh, (success, message) => {
        if (!open.current) return resolve(IndicatorResult.none);
        const more = provider.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
        if (success) {
          controller.finishLoad(more);
          setStatus(rowCount(provider) === 0 ? emptyStatus : BaseTransitionStatus.success);
          rebuild();
          return resolve(more);
        }
        if (rowCount(provider) === 0) setStatus(BaseTransitionStatus.fail);
        else toastFailureOnce(message || '服务异常', ToastUtils.showInCenter);
        resolve(IndicatorResult.fail);
      });
    });

  useEffect(() => {
    open.current = true;
    void request(true);
    return () => {
      open.current = false;
    };
    // The first page is asked for once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    provider,
    controller,
    status,
    request,
    refresh: () => {
      controller.resetFooter();
      return request(true);
    },
    retry: () => {
      setStatus(BaseTransitionStatus.loading);
      void request(true);
    },
  };
}
