/*
 * Shows one topic's draw page and carries a draw from the order sheet, through an optional gear
 * animation, to the result dialog. The detail is loaded on mount and then refreshed on a
 * ten-second timer; an accepted answer goes into a ref, which callbacks read, and into state,
 * which rendering reads. Awards from a successful order are parked in another ref until the dialog
 * takes them, while the detail reloads beside the animation. Recovery of a waiting order comes
 * after the first load, since it needs that detail. A shared alive flag stops late async results
 * from touching an unmounted page.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { isOutcomeUnknown } from '@/network/request_outcome';
import { usePendingDrawRecheck } from '../utils/pending_draw_results';
import { digitsId } from '@/network/path_segment';
import { appLifecycle } from '@/platform/lifecycle';
import { useNavigator, useRoute } from '@/platform/navigator/route_context';
import { HtmlUtils } from '@/utils/html_utils';
import { SoundManager } from '@/utils/sound_manager';
import { ToastUtils } from '@/utils/toast_utils';
import { VibrationUtils } from '@/utils/vibration_utils';
import { assetUrl } from '@/widgets/asset_path';
import { CustomBackButton } from '@/widgets/custom_back_button';
import { LottieView } from '@/widgets/lottie_view';
import type { AwardModel } from '../models/draw_pay_result_model';
import type { GoodInfoModel } from '../models/good_info_model';
import type { SemiBoxTopicDetailModel } from '../models/semi_box_topic_detail_model';
import { BoxDrawApiService } from '../services/box_draw_api_service';
import { closeRouteByKey } from '../widgets/dialog_route';
import { stretchedBg } from '../widgets/asset_bg';
import { CountdownBanner } from '../../kit/countdown_banner';
import { DrawResultDialog } from '../widgets/draw_result_dialog';
import { LimitBadge } from '../widgets/limit_badge';
import { PlatformCarousel } from '../widgets/platform_carousel';
import { usePassionDrag } from '../widgets/passion_drag';
import { PrizeGoodsList } from '../widgets/prize_goods_list';
import { RareDrawIntervalWidget } from '../widgets/rare_draw_interval_widget';
import { RULE_DIALOG_INSETS, RuleDialog } from '../../kit/rule_dialog';
import { showSemiWinRecordsBottomSheet } from '../widgets/semi_win_records_bottom_sheet';
import {
  GearSequence,
  NORMAL_DRAWS,
  PASSION_DRAWS,
  drawButtonDisabled,
  type DrawEntry,
} from './semi_draw_flow';
import { showOrderConfirmationBottomSheet } from '../../kit/order_confirmation_bottom_sheet';
import { shareSemiBox } from './semi_visible_box_page_links';
import {
  awardToGood,
  shareFromDrawPage,
  startRefreshMinimum,
  stopDrawEffects,
  usePassionMode,
} from './draw_page_kit';
import { recoverWaitingOrder } from './wait_pay_order';
import { useModeCrossFade } from '../widgets/mode_cross_fade';
import styles from './semi_visible_box_page.module.css';

const TAG = '【SemiVisibleBoxPage】';
const GEAR_ANIMATION = 'assets/animations/lot_box_gearv2.json';
const GEAR_SOUND = 'sound/winning_sound_open.MP3';
const LOAD_FAILED = '无法加载主题基础信息';
/** Movement a tap may have before it counts as a swipe, px. */

/** Every prize of the detail, grade after grade as the server sent them. */
export function catalogGoods(detail: SemiBoxTopicDetailModel | null): GoodInfoModel[] {
  // Flattens in the map's insertion order: grades holding [a1] and [b1, b2] give [a1, b1, b2]. A
  // null detail gives an empty list, so callers need no check of their own.
  return detail ? [...detail.goodsByLevel.values()].flat() : [];
}

export interface SemiVisibleBoxPageProps {
  /**
   * Raw id from the opener; the page works with the digit-checked copy taken at its first render.
   */
  topicId: string;
  /** Set by every opener; not read. */
  flag?: boolean;
}

/** The draw page of a "semi" topic: the rare prizes on a turning stand, the grades, the draw bar. */
export function SemiVisibleBoxPage({ topicId }: SemiVisibleBoxPageProps): ReactElement {
  const navigator = useNavigator();
  // An id from a link counts only as digits; anything else is no id at all.
  const [checkedTopicId] = useState(() => digitsId(topicId) ?? '');
  usePendingDrawRecheck('semi', checkedTopicId === '' ? null : checkedTopicId);
  // The lazy initialiser keeps one service for the page's life. The mount effect depends on it, so
  // a new instance per render would restart the timer and the listeners.
  const [api] = useState(() => new BoxDrawApiService());
  const [detail, setDetailState] = useState<SemiBoxTopicDetailModel | null>(null);
  // Mirror of the state for callbacks that outlive a render, such as sheet results and timer
  // ticks; their closures would otherwise see an old detail.
  const detailRef = useRef<SemiBoxTopicDetailModel | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The guard has to be a ref: two calls before the next render would both still read isRefreshing
  // as false.
  const refreshing = useRef(false);
  const { isPassionMode, setPassionMode, showStoredPassionMode } = usePassionMode(api, checkedTopicId);
  const gearEnabled = useRef(true);
  // Prizes of the latest draw that wait for the result dialog; null means there is nothing to
  // show.
  const prepared = useRef<GoodInfoModel[] | null>(null);
  const alive = useRef(true);
  // Handle on the latest gear animation, kept so that a new draw or an unmount can end it.
  const gear = useRef<{ sequence: GearSequence; close: () => void } | null>(null);

  // Writes the ref as well as the state, so code that runs before the next render already reads
  // the new detail. Storing a detail by setDetailState alone would leave the callbacks behind.
  const setDetail = (d: SemiBoxTopicDetailModel) => {
    detailRef.current = d;
    setDetailState(d);
  };

  const loadDetail = async (): Promise<SemiBoxTopicDetailModel> => {
    const d = await api.getSemiHiddenBoxTopicDetail(checkedTopicId, 'semi');
    // A null answer becomes an exception, which gives both callers a single failure path.
    if (d === null) throw new Error(LOAD_FAILED);
    return d;
  };

  // The quiet load, used on mount, after a draw and after an order with an unclear outcome: no
  // spinner and no toast.
  const loadData = async () => {
    if (!alive.current) return;
    try {
      const d = await loadDetail();
      // Checked again because the page may have gone while the request was running.
      if (alive.current) setDetail(d);
    } catch (e) {
      // A failed load keeps what the page has.
      console.log(`${TAG}加载数据失败: ${String(e)}`);
    }
  };

  const refreshData = async () => {
    // A tap or tick that arrives during a running refresh is dropped, not queued.
    if (!alive.current || refreshing.current) return;
    refreshing.current = true;
    setIsRefreshing(true);
    // Taken before the request starts, so that load time counts towards the spinner's minimum: a
    // 200 ms answer leaves about 300 ms of the half second to wait.
    const restOfMinimum = startRefreshMinimum();
    try {
      // Stored only once the spinner's half second is over.
      const d = await loadDetail();
      await restOfMinimum();
      if (alive.current) setDetail(d);
    } catch (e) {
      // A fast failure waits out the minimum too, so the spinner does not just flash and the toast
      // follows it.
      await restOfMinimum();
      console.log(`刷新数据失败: ${String(e)}`);
      if (alive.current) ToastUtils.showInCenter('刷新失败，请稍后重试');
    } finally {
      // Runs after success and failure alike; without it one failed refresh would block the later
      // ones.
      refreshing.current = false;
      if (alive.current) setIsRefreshing(false);
    }
  };

  const showPreparedDrawResultDialog = (viewType: number) => {
    const goods = prepared.current;
    if (!goods) {
      ToastUtils.showInCenter('未获得任何奖品');
      return;
    }
    // Emptied before the dialog opens, so one draw's prizes are shown once; a second call finds
    // null and ends in the toast above.
    prepared.current = null;
    // The catalogue is read from the ref at this moment, so a reload that finished during the
    // animation is already included.
    void DrawResultDialog.show(navigator, 'semi', catalogGoods(detailRef.current), goods, viewType);
  };

  // Picks the effects from the gear setting and viewType. With the setting on, 2 vibrates, plays
  // the sound and runs the gear, while 1 vibrates and goes straight to the dialog. With it off, or
  // for other values, only the dialog is left.
  const showDrawingAnimation = async (awards: readonly AwardModel[], viewType: number) => {
    // No awards are stored as null, not as an empty array, because the later checks test for null
    // or truthiness and an empty array would pass them.
    prepared.current = awards.length === 0 ? null : awards.map(awardToGood);
    // The sheet's switch may have changed it.
    gearEnabled.current = await api.getGearAnimationEnabled('semi');
    if (!alive.current) return;
    if (gearEnabled.current && (viewType === 1 || viewType === 2)) void VibrationUtils.startLongVibration();
    if (gearEnabled.current && viewType === 2) {
      void SoundManager.instance.playWinningSound(GEAR_SOUND);
      playGear(viewType);
      // The gear sequence opens the dialog through showResult; going on from here would open it at
      // once, over the animation.
      return;
    }
    // Without the gear, a draw that brought no awards ends silently here.
    if (prepared.current) showPreparedDrawResultDialog(viewType);
  };

  // Pushes the animation as a dialog route and leaves it to GearSequence when to close it and
  // reveal the prizes. The route's key is known only after the dialog has mounted, so close can be
  // called before there is a key; the closed flag remembers that request.
  const playGear = (viewType: number) => {
    // The earlier sequence is disposed while its handle is still held, as gear.current is
    // overwritten below.
    gear.current?.sequence.dispose();
    let routeKey: number | null = null;
    let closed = false;
    const close = () => {
      // Both the sequence and the unmount cleanup may call close; the second call does nothing.
      if (closed) return;
      closed = true;
      if (routeKey !== null) closeRouteByKey(navigator, routeKey);
    };
    const sequence = new GearSequence({
      // Passed as a function so that the ref is read when the sequence asks, not when it is built.
      hasGoods: () => prepared.current !== null,
      closeAnimation: close,
      showResult: () => {
        if (alive.current) showPreparedDrawResultDialog(viewType);
      },
      stopSound: () => SoundManager.instance.stopSound(),
    });
    // Stored before the push, so a cleanup can reach the sequence even if the dialog has not
    // reported its key yet.
    gear.current = { sequence, close };
    void navigator.push({
      name: null,
      transition: 'dialog',
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      barrierDismissible: false,
      refusesBack: true,
      build: () => (
        <GearAnimationDialog
          onShown={(key) => {
            routeKey = key;
            // Catches up on a close that came before the key was known. Without this the dialog
            // would stay on screen, as close does not run its body twice.
            if (closed) closeRouteByKey(navigator, key);
          }}
          onLoaded={(d) => sequence.loaded(d)}
          onFailed={() => sequence.failed()}
        />
      ),
    });
  };

  // Common path for orders paid in the sheet and waiting orders found to be paid. Animation and
  // reload start side by side, so a slow reload does not hold up the result.
  const afterDraw = (awards: readonly AwardModel[], viewType: number) => {
    if (!alive.current) return;
    void showDrawingAnimation(awards, viewType);
    void loadData();
  };

  const openSheet = (drawCount: number, total: number, withRates: boolean) => {
    // Read once, so that box, price and topic in the order come from the same server answer.
    // Before a detail exists the sheet still opens, with a null box id and zeros for price and
    // numbers.
    const d = detailRef.current;
    return showOrderConfirmationBottomSheet(navigator, {
      boxId: d ? d.boxId : null,
      boxNumber: String(d?.boxNumber ?? 0),
      boxType: 'semi',
      drawCount,
      unitPrice: d?.price ?? 0,
      totalPrice: total,
      topicName: d?.topicName ?? '',
      topicId: d?.topicId ?? 0,
      ...(withRates ? { gradeRateMap: d?.gradeRateMap ?? null } : {}),
      onSuccess: (_count, awards, _hasRare, viewType) => {
        console.log(`${TAG}订单创建成功，即将显示动画`);
        afterDraw(awards, viewType);
      },
      // The order may exist: the page shows what the server did.
      onCreateOrderError: (code) => {
        // Other error codes leave the detail as it is; the reload is for the case where the server
        // may have acted although the client got no clear answer.
        if (isOutcomeUnknown(code) && alive.current) void loadData();
      },
    });
  };

  const onDraw = (count: number) => {
    if (!alive.current) return;
    try {
      // The promise is not awaited, so its rejection needs this catch; the surrounding try sees
      // only what is thrown synchronously while the sheet is being opened.
      void openSheet(count, -1, true).catch((e: unknown) =>
        console.log(`${TAG}显示底部弹窗异常: ${String(e)}`),
      );
    } catch (e) {
      console.log(`${TAG}显示底部弹窗异常: ${String(e)}`);
    }
  };

  // Only an order the server calls unpaid is cancelled and offered again (wait_pay_order.ts).
  const checkWaitPayOrder = async () => {
    const d = detailRef.current;
    // Recovery needs the box number and topic id, so it is skipped when the first load failed. It
    // is started once per run of the mount effect, not by later refreshes.
    if (!d) return;
    await recoverWaitingOrder({
      tag: TAG,
      boxNumber: d.boxNumber,
      boxType: 'semi',
      topicId: d.topicId,
      isShown: () => alive.current,
      onPaid: (awards, _hasRare, viewType) => afterDraw(awards, viewType),
      // The price is read when the offer is made, as a refresh may have replaced the detail since.
      // One draw makes the total equal to the unit price; the rate map is left out of this sheet.
      offerOneDraw: () => void openSheet(1, detailRef.current?.price ?? 0, false),
    });
  };

  const showRules = async () => {
    try {
      const html = await HtmlUtils.getSemiBoxRuleHtml();
      // The rules text is awaited, so the page may have closed before the dialog can open.
      if (alive.current) void RuleDialog.show(navigator, html, RULE_DIALOG_INSETS);
    } catch (e) {
      console.log(`${TAG}加载规则失败: ${String(e)}`);
    }
  };

  const showRecords = () => {
    const d = detailRef.current;
    // Before the first detail the sheet opens with box id '0' and an empty catalogue.
    void showSemiWinRecordsBottomSheet(d ? String(d.boxId) : '0', navigator, catalogGoods(d), checkedTopicId);
  };

  const showShare = () =>
    shareFromDrawPage(alive, (onResult) => {
      // Read when the share runs. Without a detail it uses the checked id, a general title and an
      // empty image, which shareSemiBox replaces with the image from its settings.
      const d = detailRef.current;
      const id = d ? String(d.topicId) : checkedTopicId;
      const name = d?.topicName ?? '抽奖活动';
      return shareSemiBox(navigator, { topicId: id, topicName: name, topicImg: d?.topicImg ?? '' }, onResult);
    });

  const onCountdownEnd = () => {
    const d = detailRef.current;
    if (!alive.current || !d) return;
    // Opens the box locally without waiting for the server: the status is no longer NOT_START, so
    // showCountdown turns false and the banner goes. The next successful load replaces this copy.
    setDetail(d.copyWith({ topicInfo: d.topicInfo.copyWith({ status: 'DRAWING', openCountDown: 0 }) }));
  };

  // Rewritten on each render, so the long-lived effect and its timer call the current functions.
  // Listing the functions as dependencies would restart the effect on each render.
  const start = useRef({ loadData, refreshData, checkWaitPayOrder });
  start.current = { loadData, refreshData, checkWaitPayOrder };
  useEffect(() => {
    // Set here as well as in the ref's initial value, because the cleanup clears it and React may
    // run the effect again on the same refs.
    alive.current = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stopLifecycle = appLifecycle.addListener((s) =>
      console.log(`${TAG}didChangeAppLifecycleState state: ${s}`),
    );
    if (checkedTopicId !== '') {
      void api.getPassionMode(checkedTopicId).then((on) => {
        if (alive.current) showStoredPassionMode(on);
      });
    }
    void api.getGearAnimationEnabled('semi').then((on) => {
      if (alive.current) gearEnabled.current = on;
    });
    // loadData catches its own errors, so this continuation also runs after a failed load; the
    // timer then still starts and a later refresh can fill the page.
    void start.current.loadData().then(() => {
      // After an unmount during the load, the cleanup has already run with timer still null; an
      // interval created now would not be cleared by it.
      if (!alive.current) return;
      // Not awaited, so the refresh timer starts without waiting for the recovery to finish.
      void start.current.checkWaitPayOrder();
      // Ticks go on in the background too, as the page's refresh has always done.
      timer = setInterval(() => {
        if (!alive.current) {
          if (timer) clearInterval(timer);
          return;
        }
        void start.current.refreshData();
      }, 10_000);
    });
    return () => {
      // Cleared first, so that whatever the steps below trigger finds the page gone and opens no
      // dialog.
      alive.current = false;
      if (timer) clearInterval(timer);
      gear.current?.sequence.dispose();
      gear.current?.close();
      stopDrawEffects();
      stopLifecycle();
    };
  }, [api, checkedTopicId, showStoredPassionMode]);

  const limit = detail?.limitQuantity ?? 0;
  const bought = detail?.buyQuantity ?? 0;
  const countdown = detail?.openCountDown ?? 0;
  // With status NOT_START, 1 second left shows the banner and 0 hides it.
  const showCountdown = detail !== null && detail.topicInfo.status === 'NOT_START' && countdown >= 1;
  const rareText = detail?.lastRareDrawInterval ?? '';
  // Infix for the mode's artwork: the price background is lot_box_price_fm_bg.png in passion mode
  // and lot_box_price_bg.png otherwise.
  const fm = isPassionMode ? '_fm' : '';

  // The whole layout renders before the first detail too, with fallbacks such as an empty title,
  // ¥0.00 and an empty prize map.
  return (
    <div
      className={styles.page}
      data-testid="semi-box-page"
      style={stretchedBg('assets/images/lot_box_semi_bg.png')}
    >
      <div className={styles.topBar}>
        <CustomBackButton
          size={51}
          padding={9}
          image="assets/images/lot_box_semi_back_btn.png"
          onTap={() => navigator.pop()}
        />
        <h1 className={styles.title}>{detail?.topicName ?? ''}</h1>
        <button
          type="button"
          className={`${styles.refresh} ${isRefreshing ? styles.spinning : ''}`}
          aria-label="刷新"
          aria-busy={isRefreshing}
          onClick={() => void refreshData()}
        >
          <img src={assetUrl('assets/images/lot_box_blind_refresh_btn.png')} alt="" />
        </button>
      </div>
      <button type="button" className={styles.share} aria-label="分享" onClick={showShare}>
        <img src={assetUrl('assets/images/lot_box_semi_share_icon.png')} alt="" />
      </button>
      <div className={styles.stage}>
        <PlatformCarousel
          images={detail?.rareGoodImages ?? []}
          initialIndex={0}
          width={200}
          height={180}
          autoPlayInterval={5}
        />
      </div>
      <div className={styles.area}>
        <img className={styles.light} src={assetUrl('assets/images/lot_box_light.png')} alt="" />
        <div
          className={styles.price}
          style={stretchedBg(`assets/images/lot_box_price${fm}_bg.png`)}
          data-testid="semi-price"
        >
          ¥{(detail?.price ?? 0).toFixed(2)}/抽
        </div>
        <img className={styles.group} src={assetUrl('assets/images/lot_box_group_semi_bg.webp')} alt="" />
        <button
          type="button"
          className={`${styles.tab} ${styles.rulesTab}`}
          style={stretchedBg(`assets/images/lot_box_ticket${fm}_bg.png`)}
          onClick={() => void showRules()}
        >
          活动规则
        </button>
        <button
          type="button"
          className={`${styles.tab} ${styles.recordsTab}`}
          style={stretchedBg(`assets/images/lot_box_receipt${fm}_bg.png`)}
          onClick={showRecords}
        >
          中赏记录
        </button>
        <div className={styles.infoRow}>
          <span className={styles.rare}>{rareText !== '' && <RareDrawIntervalWidget text={rareText} />}</span>
          {detail && (
            <span className={styles.drawn} data-testid="semi-drawn">
              此箱已抽出<em>{detail.drawnCount}</em>抽
            </span>
          )}
        </div>
        <div className={styles.list}>
          <PrizeGoodsList
            goodsByLevel={detail?.goodsByLevel ?? new Map()}
            boxType="semi"
            gradeRateMap={detail?.gradeRateMap ?? null}
            isPassionMode={isPassionMode}
            onPassionModeChanged={setPassionMode}
          />
        </div>
      </div>
      {limit >= 1 && (
        <div className={styles.limit}>
          <LimitBadge bought={bought} limit={limit} label="本箱限购" />
        </div>
      )}
      {showCountdown && detail && (
        <div className={styles.countdown}>
          <CountdownBanner
            width={370}
            height={26}
            seconds={countdown}
            countdownKey={`semi_${String(detail.topicId)}_${String(detail.boxId)}`}
            onEnd={onCountdownEnd}
          />
        </div>
      )}
      <div className={styles.navBg} style={stretchedBg('assets/images/lot_box_semi_nav_bg.png')} />
      <PassionSwipeArea isPassionMode={isPassionMode} onSwitch={setPassionMode}>
        <DrawBar
          isPassionMode={isPassionMode}
          isDisabled={(count) => drawButtonDisabled(detail !== null, limit, bought, count)}
          onDraw={onDraw}
        />
      </PassionSwipeArea>
    </div>
  );
}

/**
 * Body of the gear route. It reads its own route key from context and reports it upwards, which
 * gives playGear the means to close this very route.
 */
function GearAnimationDialog({
  onShown,
  onLoaded,
  onFailed,
}: {
  onShown: (routeKey: number) => void;
  onLoaded: (durationMs: number) => void;
  onFailed: () => void;
}): ReactElement {
  const route = useRoute();
  const shown = useRef(onShown);
  // The effect depends on the key alone and calls the first onShown it was given, so a rebuild
  // with new closures does not report again.
  useEffect(() => shown.current(route.key), [route.key]);
  return (
    <div className={styles.gearLayer} role="dialog" aria-label="抽奖动画" data-testid="gear-animation">
      <LottieView
        path={GEAR_ANIMATION}
        loop={false}
        className={styles.gear}
        onLoaded={onLoaded}
        onFailed={onFailed}
      />
    </div>
  );
}

/**
 * One row of draw buttons. Without onDraw it is the outgoing copy: hidden from assistive
 * technology and fully disabled, so a tap during the slide cannot order a draw of the mode being
 * left.
 */
function DrawRow({
  entries,
  isDisabled,
  onDraw,
  className,
}: {
  entries: readonly DrawEntry[];
  isDisabled: (count: number) => boolean;
  onDraw?: (count: number) => void;
  className: string;
}): ReactElement {
  return (
    <div className={className} aria-hidden={onDraw ? undefined : true}>
      {entries.map((e) => {
        const disabled = isDisabled(e.count);
        return (
          <button
            key={e.count}
            type="button"
            className={styles.drawButton}
            aria-label={`抽${e.count}次`}
            disabled={disabled || !onDraw}
            onClick={() => onDraw?.(e.count)}
          >
            <img src={assetUrl(e.image)} alt="" draggable={false} />
          </button>
        );
      })}
    </div>
  );
}

/** The four draw buttons of the mode; a mode change slides the new row in over the old one. */
function DrawBar({
  isPassionMode,
  isDisabled,
  onDraw,
}: {
  isPassionMode: boolean;
  isDisabled: (count: number) => boolean;
  onDraw: (count: number) => void;
}): ReactElement {
  // The serial is part of the row keys, so a mode change mounts a new row instead of updating the
  // old one, and its slide animation starts afresh.
  const { serial, leaving } = useModeCrossFade(isPassionMode);
  // Applied only when serial is above 0; at 0 the row appears in place without sliding.
  const towards = isPassionMode ? styles.fromRight : styles.fromLeft;
  return (
    <div className={styles.drawBar} data-testid="semi-draw-bar" data-passion={isPassionMode || undefined}>
      {leaving && (
        <DrawRow
          key={`out${leaving.serial}`}
          entries={leaving.passion ? PASSION_DRAWS : NORMAL_DRAWS}
          isDisabled={isDisabled}
          className={`${styles.drawRow} ${isPassionMode ? styles.outRight : styles.outLeft}`}
        />
      )}
      <DrawRow
        key={`in${serial}`}
        entries={isPassionMode ? PASSION_DRAWS : NORMAL_DRAWS}
        isDisabled={isDisabled}
        onDraw={onDraw}
        className={`${styles.drawRow} ${serial > 0 ? towards : ''}`}
      />
    </div>
  );
}

/**
 * The strip at the bottom, over the draw bar, that takes sideways swipes. It wraps the buttons, so
 * a tap still reaches them; a drag of more than a few px is a swipe and clicks nothing.
 */
function PassionSwipeArea({
  isPassionMode,
  onSwitch,
  children,
}: {
  isPassionMode: boolean;
  onSwitch: (on: boolean) => void;
  children: ReactNode;
}): ReactElement {
  // Times from the page's clock; the speed from the first to the last of five moves.
  const drag = usePassionDrag(isPassionMode, onSwitch, {
    // performance.now never runs backwards, so a change of the system clock cannot distort the
    // swipe speed.
    clock: () => performance.now(),
    samples: 5,
    speedWindowMs: null,
    capture: 'swipe',
  });
  return (
    <div className={styles.swipeArea} data-testid="passion-swipe-area" {...drag.handlers}>
      {children}
    </div>
  );
}
