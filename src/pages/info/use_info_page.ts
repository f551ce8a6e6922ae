/*
 * Ties a data provider to a page's status, its refresh controls and its re-rendering. First load,
 * pull to refresh, next page and retry all go through `run`, which turns the provider's callback
 * into the result the refresh view awaits. The provider changes its fields in place, so React
 * learns of new data only through the state set here.
 */
import { useEffect, useRef, useState } from 'react';
import { toastFailureOnce } from '../../network/request_outcome';
import { ToastUtils } from '../../utils/toast_utils';
import { BaseTransitionStatus } from '../../widgets/base_transition';
import { IndicatorResult } from '../../widgets/refresh/refresh_indicator';
import { QXRefreshFooter } from '../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../widgets/refresh/qx_refresh_header';
import { RefreshController } from '../../widgets/refresh/refresh_view';
import { InfoDetailProvider, type InfoOutcome } from './info_detail_provider';

/**
 * How the IP, character and all-characters pages run their provider: the first load at set-up,
 * pull to refresh, the next page at the bottom; a failure fails the page only while it shows
 * nothing, and the failure view's "点击重试" loads again.
 */
export function useInfoPage(
  load: (provider: InfoDetailProvider, refresh: boolean, done: InfoOutcome) => void,
  hasContent: (provider: InfoDetailProvider) => boolean,
) {
  // The lazy initializer creates one provider for the life of the page, so its page number and
  // data survive re-renders.
  const [provider] = useState(() => new InfoDetailProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [, setVersion] = useState(0);
  const alive = useRef(true);

  const run = (refresh: boolean) =>
    new Promise<IndicatorResult>((resolve) => {
      load(provider, refresh, (success, message) => {
        // The page has been left: the promise still resolves, but no state is set and no toast
        // appears.
        if (!alive.current) return resolve(IndicatorResult.none);
        const more = provider.morePages;
        // Runs after a failure too. A dropped request doesn't change `morePages`, so the footer
        // can still ask for that page again.
        controller.finishLoad(more ? IndicatorResult.success : IndicatorResult.noMore);
        if (success) {
          setStatus(BaseTransitionStatus.success);
          // Without this a second success would set the same status again, and the appended
          // entries would not be drawn.
          setVersion((v) => v + 1);
          return resolve(more ? IndicatorResult.success : IndicatorResult.noMore);
        }
        if (!hasContent(provider)) setStatus(BaseTransitionStatus.fail);
        else toastFailureOnce(message ?? '服务异常', ToastUtils.showInCenter);
        resolve(IndicatorResult.fail);
      });
    });

  useEffect(() => {
    // Set here and not just initially, because React's strict mode runs the cleanup and then this
    // effect again on the same ref.
    alive.current = true;
    void run(true);
    return () => {
      alive.current = false;
    };
    // Loaded once at set-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    provider,
    status,
    controller,
    header,
    footer,
    onRefresh: () => {
      console.log('========onRefresh');
      controller.resetFooter();
      return run(true);
    },
    onLoad: () => {
      console.log('========onLoad');
      // After the last page this answers at once, without a request.
      return provider.morePages ? run(false) : IndicatorResult.noMore;
    },
    retry: () => {
      // Takes the failure view away before the new request starts.
      setStatus(BaseTransitionStatus.loading);
      void run(true);
    },
  };
}
