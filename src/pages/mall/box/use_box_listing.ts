import { useEffect, useReducer, useRef, useState } from 'react';
import { toastFailureOnce } from '../../../network/request_outcome';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransitionStatus } from '../../../widgets/base_transition';
import { FilterBarChooseResultModel } from '../../../widgets/goods_filter/filter_bar_models';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { RefreshController } from '../../../widgets/refresh/refresh_view';
import { BoxMainProvider, type BoxShownList } from './box_main_provider';

/**
 * The listing state of one market page: its provider, page state and filter choice; `refresh`
 * and `loadMore` are the list's pull and load tasks, `filter` takes the bar's result. `keywords`
 * is what the page sends before any search: the empty text, or null to leave the key out.
 */
export function useBoxListing(
  kind: BoxShownList,
  listCode: string,
  initial: BaseTransitionStatus,
  keywords: string | null,
) {
  const [provider] = useState(() => new BoxMainProvider(kind));
  const [controller] = useState(() => new RefreshController());
  const [status, setStatus] = useState(initial);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = useRef({
    alive: true,
    choice: new FilterBarChooseResultModel(),
    keywords,
  }).current;
  useEffect(() => {
    s.alive = true;
    return () => void (s.alive = false);
  }, [s]);

  const request = async (isRefresh: boolean): Promise<IndicatorResult> => {
    const r = await provider.request(isRefresh, { keywords: s.keywords, listCode, choice: s.choice });
    if (!s.alive) return IndicatorResult.none;
    if (r.ok) {
      controller.finishLoad(r.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
      setStatus(BaseTransitionStatus.success);
      rebuild();
      return r.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
    }
    if (r.shownEmpty) setStatus(BaseTransitionStatus.fail);
    toastFailureOnce(r.message, ToastUtils.showInCenter);
    return IndicatorResult.fail;
  };

  return {
    provider,
    controller,
    status,
    refresh: () => request(true),
    loadMore: () => request(false),
    /** A new sort or filter: page 1 again. */
    filter: (result: FilterBarChooseResultModel) => {
      s.choice = result;
      void request(true);
    },
    /** A new search: the keyword, the default sort and filter, a spinner until the answer. */
    search: (keywords: string) => {
      s.keywords = keywords;
      s.choice = new FilterBarChooseResultModel();
      setStatus(BaseTransitionStatus.loading);
      void request(true);
    },
    retry: () => {
      setStatus(BaseTransitionStatus.loading);
      void request(true);
    },
  };
}

export type BoxListing = ReturnType<typeof useBoxListing>;
