/**
 * The one screen of a wipe-out topic: the current (or a chosen) period with its panel, prizes
 * and purchase bar, kept fresh every 10 s and on return to the app, the one-time reveal of a
 * drawn period, the purchase through the draw order sheet, and the way to the traces.
 */
import { isOutcomeUnknown } from '@/network/request_outcome';
import { usePendingDrawRecheck } from '../../draw_detail/utils/pending_draw_results';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appLifecycle } from '@/platform/lifecycle';
import { useListenable } from '@/platform/change_notifier';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useIsCurrentRoute, useNavigator } from '@/platform/navigator/route_context';
import { HtmlUtils } from '@/utils/html_utils';
import type { Num } from '@/utils/json';
import { assetUrl } from '@/widgets/asset_path';
import { CircularProgress } from '@/widgets/loading_widget';
import { useSnackBar } from '@/widgets/snack_bar';
import { CountdownBanner } from '../../kit/countdown_banner';
import { showOrderConfirmationBottomSheet } from '../../kit/order_confirmation_bottom_sheet';
import { RuleDialog } from '../../kit/rule_dialog';
import type { WipeoutBoxBrief } from '../models/wipeout_box_brief';
import { WipeoutBottomBar, WipeoutBottomRevealedBar } from '../widgets/wipeout_bottom_bar';
import { WipeoutInfoPanel } from '../widgets/wipeout_info_panel';
import { showWipeoutPrizeImageViewer, WipeoutPrizeList } from '../widgets/wipeout_prize_list';
import { WipeoutTitleBar } from '../widgets/wipeout_title_bar';
import { PERIOD_DATA_INVALID_TEXT, WIPEOUT_BOX_TYPE, WipeoutHomeController } from './wipeout_home_controller';
import { OPEN_TRACE, WipeoutPersonalResultPage, WipeoutRevealPage } from './wipeout_result_pages';
import { WipeoutTicketAwardTracePage, WipeoutTicketTracePage } from './wipeout_trace_pages';
import styles from './wipeout_home_page.module.css';

/**
 * Exported so that the interval has one definition; the value is in milliseconds.
 */
export const AUTO_REFRESH_MS = 10_000;
const SNACK_MS = 4000;

/**
 * Without `requestAnimationFrame` a zero timeout stands in, so `fn` runs later in both cases and
 * never inside the caller.
 */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/**
 * The promise settles when the pushed page closes and carries the value it was popped with, which
 * is how `OPEN_TRACE` gets back here.
 */
function pushPage(nav: NavigatorState, build: () => ReactElement): Promise<unknown> {
  return nav.push({ name: null, transition: 'slide', build });
}

/**
 * Called with the box and date first, it returns the builder the navigator wants. Both values are
 * fixed at that moment, so an open trace keeps its box when the home page reloads or changes
 * period.
 */
const ticketTrace = (boxId: Num, activityDate: string) => () => (
  <WipeoutTicketTracePage boxId={boxId} activityDate={activityDate} />
);
const awardTrace = (boxId: Num, activityDate: string) => () => (
  <WipeoutTicketAwardTracePage boxId={boxId} activityDate={activityDate} />
);

export function WipeoutHomePage({ topicId }: { topicId: string }): ReactElement {
  const nav = useNavigator();
  const isCurrent = useIsCurrentRoute();
  // The controller is created once and keeps its first callbacks. Refs renewed on each render let
  // those callbacks read the present route state, snack bar and reveal handler instead of the ones
  // from the first render.
  const isCurrentRef = useRef(isCurrent);
  isCurrentRef.current = isCurrent;
  // Each continuation that runs after a page closes or a rule text arrives asks this first, since
  // the home page may have been unmounted in the meantime.
  const alive = useRef(true);
  // Only an id made of digits alone is passed on: '12' goes through, '12a' becomes null.
  usePendingDrawRecheck(WIPEOUT_BOX_TYPE, /^\d+$/.test(topicId) ? topicId : null);
  const snack = useSnackBar();
  const snackRef = useRef(snack.show);
  snackRef.current = snack.show;
  // Empty just until the assignment further down in the same render. The first load starts in an
  // effect, after that, so no reveal can meet the empty function.
  const revealRef = useRef<(b: WipeoutBoxBrief) => void>(() => {});
  // The lazy initialiser gives a mounted page one controller for its whole life, so the period,
  // the purchase count and the reveal bookkeeping survive re-renders.
  const [controller] = useState(
    () =>
      new WipeoutHomeController(
        topicId,
        undefined,
        (t) => snackRef.current(t, SNACK_MS),
        (b) => revealRef.current(b),
      ),
  );
  useListenable(controller);
  // How far the prize list has moved up, from 0 to 4 units. The list area sits at 180 minus this:
  // a scroll of 10 is capped at 4 and gives 176, and an overscroll of -5 gives 180.
  const [lift, setLift] = useState(0);

  // Resolves when the reveal itself closes, even if an award trace follows. Box, date and name
  // come in as arguments, so a reload while the dialog is open does not change what it shows or
  // which trace it leads to.
  const showRevealDialog = async (boxId: Num, activityDate: string, nick: string | null): Promise<void> => {
    const r = await nav.push<string>({
      name: null,
      transition: 'dialog',
      fadeMs: 180,
      barrierDismissible: false,
      barrierColor: '#000',
      build: () => (
        <div className={styles.fullScreen} aria-label="wipeout reveal">
          <WipeoutRevealPage topPlayerNickName={nick} boxId={boxId} activityDate={activityDate} />
        </div>
      ),
    });
    // The reveal hands over to the award trace of the same box.
    if (r === OPEN_TRACE && alive.current) {
      // Not awaited on purpose of the flow: the caller goes on as soon as the reveal is gone, and
      // the trace brings its own reload when it closes later.
      void pushPage(nav, awardTrace(boxId, activityDate)).then(() => {
        if (alive.current) void controller.silentRefresh();
      });
    }
  };

  // The controller decides whether this period may open its reveal now, and null means no. It is
  // told whether the home page is on top, so that a reveal does not cover a result page or a
  // trace.
  revealRef.current = (brief) => {
    const boxId = controller.takeAutoReveal(brief, isCurrentRef.current);
    if (boxId === null) return;
    // A frame passes before the push, so the page may be gone by then. The early exit still calls
    // `revealClosed`, because the reveal was already taken from the controller and has to be given
    // back.
    afterFrame(() => {
      if (!alive.current) {
        controller.revealClosed();
        return;
      }
      void showRevealDialog(boxId, brief.activityDate, brief.topPlayerNickName).then(() => {
        // Reported before the reload starts, so that the reload's answer meets a controller that
        // knows no reveal is open.
        controller.revealClosed();
        if (alive.current) void controller.silentRefresh();
      });
    });
  };

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and an effect can run anew on the same
    // refs, as in React's strict mode during development.
    alive.current = true;
    void controller.load();
    const timer = setInterval(() => void controller.silentRefresh(), AUTO_REFRESH_MS);
    const stop = appLifecycle.addListener((s) => {
      if (s === 'resumed') void controller.silentRefresh();
    });
    // The flag falls first, so continuations still pending find the page closed; then the timer
    // and the lifecycle listener stop, which would otherwise go on asking a closed controller for
    // reloads.
    return () => {
      alive.current = false;
      clearInterval(timer);
      stop();
      controller.close();
    };
  }, [controller]);

  // Takes the promise of a pushed page and reloads once it closes, since the period may have
  // changed while it was covered.
  const afterPushed = (p: Promise<unknown>) =>
    void p.then(() => {
      if (alive.current) void controller.silentRefresh();
    });

  const onBuy = (count: number) => {
    // The count comes from the bar and may be older than the last reload: with 2 chosen and 1
    // left, the check refuses with its message. An empty message means a refusal without a snack
    // bar.
    const check = controller.checkPurchase(count);
    if (!check.ok) {
      if (check.message !== '') snack.show(check.message, SNACK_MS);
      return;
    }
    const o = check.order;
    // Read at the moment of purchase, so the result page and the trace keep the date of the period
    // that was bought, even if another is on screen when the payment ends.
    const activityDate = controller.brief?.activityDate ?? '';
    void showOrderConfirmationBottomSheet(nav, {
      boxId: o.boxId,
      boxNumber: o.boxNumber,
      boxType: WIPEOUT_BOX_TYPE,
      drawCount: o.drawCount,
      unitPrice: o.unitPrice,
      totalPrice: o.totalPrice,
      topicName: o.topicName,
      topicId: o.topicId,
      // `drawn` is what the sheet reports and is shown as it comes; the ordered count is not used
      // for the result.
      onSuccess: (drawn) => {
        if (!alive.current) return;
        // Raises the purchase count that the bottom bar receives as its reset key, which puts its
        // counter back to 1.
        controller.paySucceeded();
        // The inner `then` returns the promise of the ticket trace, so the reload waits for that
        // page as well. When the result page is closed with the back button, no trace is pushed
        // and the reload follows at once.
        afterPushed(
          pushPage(nav, () => (
            <WipeoutPersonalResultPage count={drawn} boxId={o.boxId} activityDate={activityDate} />
          )).then((r) => {
            // The result page hands over to the ticket trace of the same box.
            if (r === OPEN_TRACE && alive.current) return pushPage(nav, ticketTrace(o.boxId, activityDate));
          }),
        );
      },
      // The order may exist: the period shows what the server did.
      onCreateOrderError: (code) => {
        // A code that leaves the outcome open leads to a reload; for other codes the page does
        // nothing here.
        if (isOutcomeUnknown(code) && alive.current) void controller.silentRefresh();
      },
    });
  };

  // Serves both the info panel and the bar of a revealed period. The controller picks the target,
  // and null leaves the tap without effect.
  const openTrace = () => {
    const t = controller.traceTarget();
    if (t === null) return;
    switch (t.kind) {
      case 'invalid':
        snack.show(PERIOD_DATA_INVALID_TEXT, SNACK_MS);
        return;
      case 'awardTrace':
        afterPushed(pushPage(nav, awardTrace(t.boxId, t.activityDate)));
        return;
      case 'reveal':
        // A reveal asked for by hand goes past `takeAutoReveal`, so it opens even when the
        // automatic one has been shown already.
        afterPushed(showRevealDialog(t.boxId, t.activityDate, controller.brief?.topPlayerNickName ?? null));
        return;
      case 'ticketTrace':
        afterPushed(pushPage(nav, ticketTrace(t.boxId, t.activityDate)));
        return;
    }
  };

  const showRule = async () => {
    const html = await HtmlUtils.getWipeoutRuleHtml();
    // The rule text is loaded first, and the user may have left by the time it arrives; then no
    // dialog is pushed.
    if (alive.current) void RuleDialog.show(nav, html, { left: 20, top: 70, right: 20, bottom: 35 });
  };

  // The spinner and the retry button below both require `brief` to be null, so a failed reload
  // leaves the last good period on screen.
  const { brief, loading, errorText } = controller;
  // A missing countdown counts as 0 and hides the banner, as does a value below 1. With 1 or more
  // the banner runs down and then reloads the period.
  const showCountdown = brief !== null && brief.status === 'NOT_START' && (brief.openCountDown ?? 0) >= 1;
  return (
    <div className={styles.page} data-testid="wipeout-home-page">
      <img className={styles.bg} src={assetUrl('assets/images/wipeout/lot_box_wipe_bg.webp')} alt="" />
      <div
        className={styles.main}
        style={{ top: `calc(var(--safe-top, 0px) + ${180 - lift} * var(--dp, 1px))` }}
      >
        {loading && brief === null ? (
          <div className={styles.spinner}>
            <CircularProgress />
          </div>
        ) : (
          <WipeoutPrizeList
            prizes={brief?.goods ?? []}
            onScroll={(y) => setLift(Math.min(4, Math.max(0, y)))}
            onTap={(p) => void showWipeoutPrizeImageViewer(nav, p)}
          />
        )}
      </div>
      {showCountdown && (
        <div className={styles.banner}>
          <CountdownBanner
            width={380}
            height={26}
            seconds={brief.openCountDown ?? 0}
            countdownKey={controller.openCountdownKey(topicId)}
            onEnd={() => void controller.silentRefresh()}
          />
        </div>
      )}
      <div className={styles.panel}>
        <WipeoutInfoPanel
          brief={brief}
          onPeriodSelected={(seq) => void controller.selectPeriod(seq)}
          onOpenTrace={openTrace}
        />
      </div>
      <div className={styles.title}>
        <WipeoutTitleBar title={brief?.title ?? '岚栖星池'} showRule onRule={() => void showRule()} />
      </div>
      <div className={styles.bottom}>
        {brief === null ? null : brief.boxStatus === 2 ? (
          <WipeoutBottomRevealedBar brief={brief} onTap={openTrace} />
        ) : (
          <WipeoutBottomBar brief={brief} onBuy={onBuy} resetKey={controller.paySuccessCount} />
        )}
      </div>
      {errorText !== null && brief === null && !loading && (
        <button type="button" className={styles.error} onClick={() => void controller.load()}>
          <span>{errorText}</span>
          <span className={styles.retry}>点击重试</span>
        </button>
      )}
      {snack.view}
    </div>
  );
}
