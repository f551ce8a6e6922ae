/*
 * Shows one topic of the "blind" kind and runs its cycle of loading, drawing, presenting the
 * prizes and reloading. A tap opens the order sheet; on success the prizes are parked in
 * `prepared`, then shown in the result dialog, after the burst if the win is rare and the gear
 * switch is on. On mounting, the detail is loaded first, because the check for a waiting order
 * needs its box number; the frame preload and the ten-second refresh follow. Asynchronous steps
 * check `alive` after waiting, since the page may have been left meanwhile.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { isOutcomeUnknown } from '@/network/request_outcome';
import { usePendingDrawRecheck } from '../utils/pending_draw_results';
import { digitsId } from '@/network/path_segment';
import { frameImageCache } from '@/platform/frame_image_cache';
import { appLifecycle } from '@/platform/lifecycle';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator, useRoute } from '@/platform/navigator/route_context';
import { HtmlUtils } from '@/utils/html_utils';
import { MiniprogramShareManager } from '@/widgets/dialogs/miniprogram_share_manager';
import { SoundManager } from '@/utils/sound_manager';
import { ToastUtils } from '@/utils/toast_utils';
import { VibrationUtils } from '@/utils/vibration_utils';
import { assetUrl } from '@/widgets/asset_path';
import { CustomBackButton } from '@/widgets/custom_back_button';
import { dpx } from '@/widgets/design_px';
import type { AwardModel } from '../models/draw_pay_result_model';
import type { GoodInfoModel } from '../models/good_info_model';
import type { SemiBoxTopicDetailModel } from '../models/semi_box_topic_detail_model';
import { BoxDrawApiService } from '../services/box_draw_api_service';
import { closeRouteByKey } from '../widgets/dialog_route';
import { stretchedBg } from '../widgets/asset_bg';
import { BoxCircularProgressIndicator } from '../widgets/box_circular_progress_indicator';
import { CountdownBanner } from '../../kit/countdown_banner';
import { DimensionPrizeGoodsList } from '../widgets/dimension_prize_goods_list';
import { DrawProgressFloatingWindow } from '../widgets/draw_progress_floating_window';
import { DrawResultDialog } from '../widgets/draw_result_dialog';
import { DECODE_AHEAD, FrameAnimationPlayer, framePath } from '../widgets/frame_animation_player';
import { showHiddenWinRecordsBottomSheet } from '../widgets/hidden_win_records_bottom_sheet';
import { LimitBadge } from '../widgets/limit_badge';
import { showOrderConfirmationBottomSheet } from '../../kit/order_confirmation_bottom_sheet';
import { usePassionDrag } from '../widgets/passion_drag';
import { useModeCrossFade } from '../widgets/mode_cross_fade';
import { RULE_DIALOG_INSETS, RuleDialog } from '../../kit/rule_dialog';
import {
  AnimationType,
  jstFramePath,
  UnifiedFrameAnimationWidget,
  zstFramePath,
  type UnifiedFrameAnimationWidgetState,
} from '../widgets/unified_frame_animation_widget';
import {
  catalogGoods,
  DRAW_BUTTONS,
  isDrawDisabled,
  passionImages,
  prizeListInput,
} from './hidden_box_rules';
import {
  awardToGood,
  shareFromDrawPage,
  startRefreshMinimum,
  stopDrawEffects,
  usePassionMode,
} from './draw_page_kit';
import { recoverWaitingOrder } from './wait_pay_order';
import styles from './hidden_box_page.module.css';

const TAG = '【HiddenBoxPage】';
const BLIND = 'blind';
export const REFRESH_FAILED = '刷新失败，请稍后重试';
export const BLIND_WIN_SOUND = 'sound/winning_sound_blind.MP3';
/**
 * Frames 0 to 118 are 119 images of 25 ms each, so the burst lasts about three seconds. The
 * numbers in the names are padded to three digits.
 */
export const BURST = {
  prefix: 'assets/frame_animations/lot_box_boom',
  startFrame: 0,
  endFrame: 118,
  pattern: '%03d',
  extension: 'png',
  frameDuration: 25,
} as const;

/** Every frame name the page may have put into the image cache, in eviction order. */
export function pageFrameNames(): string[] {
  // 59 + 48 + 119 = 226 names, listed whether or not they were decoded. A frame range that grows
  // in the preload or in `BURST` must be covered here too, or its images stay cached after the
  // page is left.
  const names: string[] = [];
  for (let i = 0; i <= 58; i++) names.push(zstFramePath(i));
  for (let i = 1; i <= 48; i++) names.push(jstFramePath(i));
  for (let i = BURST.startFrame; i <= BURST.endFrame; i++)
    names.push(framePath(BURST.prefix, BURST.pattern, BURST.extension, i));
  return names;
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Header frames decoded ahead: a first handful at once, the rest in small batches behind them. */
async function preloadFrameAnimationResources(alive: () => boolean): Promise<void> {
  const decode = (name: string) => frameImageCache.decode(name);
  // Decodes run one at a time, with a check before each, so leaving the page stops the preload
  // after the decode in progress. Frames spread over the range come first, ahead of the gaps
  // between them.
  for (const i of [0, 10, 20, 30, 40, 50]) {
    if (!alive()) return;
    await decode(zstFramePath(i));
  }
  for (const i of [1, 48]) {
    if (!alive()) return;
    await decode(jstFramePath(i));
  }
  // Lets the browser handle input and painting before the less urgent frames.
  await pause(0);
  for (const i of [10, 20, 30, 40]) {
    if (!alive()) return;
    await decode(jstFramePath(i));
  }
  for (let i = 1; i <= 58; i++) {
    if (!alive()) return;
    // Multiples of ten were decoded in the first loop. Frame 0 was too, which is why this loop
    // starts at 1.
    if (i % 10 !== 0) await decode(zstFramePath(i));
    // Awaiting finished promises alone does not let the browser paint; a real timer after each
    // fifth frame does.
    if (i % 5 === 0) await pause(1);
  }
}

export interface HiddenBoxPageProps {
  topicId: string;
  flag?: boolean;
}

/** The draw page of a "blind" topic: the animated box, its prizes and stage rewards, the draws. */
export function HiddenBoxPage({ topicId }: HiddenBoxPageProps): ReactElement {
  const navigator = useNavigator();
  // Created once per page: the mount effect depends on it, and a new instance in each render would
  // rerun the effect, with its load, timer and cleanup.
  const [api] = useState(() => new BoxDrawApiService());
  // Only digits reach a request or a preference key; anything else shows the page without a detail.
  const [checkedId] = useState(() => digitsId(topicId) ?? null);
  usePendingDrawRecheck(BLIND, checkedId);
  const [detail, setDetail] = useState<SemiBoxTopicDetailModel | null>(null);
  const { isPassionMode, setPassionMode, showStoredPassionMode } = usePassionMode(api, checkedId);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [, setWaiting] = useState(false);
  // False once the page is gone. It is a ref so that callbacks created in earlier renders see the
  // change.
  const alive = useRef(true);
  // The same detail as the state, but readable at once: the check for a waiting order runs right
  // after the load, possibly before the next render. Write both through `storeDetail`.
  const detailRef = useRef<SemiBoxTopicDetailModel | null>(null);
  // Blocks overlapping refreshes. The timer and the button may both ask within one render, when
  // the state would still show the old value.
  const refreshing = useRef(false);
  const waitingForSheet = useRef(false);
  const gearEnabled = useRef(true);
  // Prizes drawn but not yet shown; null when there is nothing to present.
  const prepared = useRef<GoodInfoModel[] | null>(null);
  const animationKey = useRef<UnifiedFrameAnimationWidgetState | null>(null);

  const storeDetail = (d: SemiBoxTopicDetailModel) => {
    detailRef.current = d;
    setDetail(d);
  };

  /** The topic detail; a failed answer keeps the detail shown. True when a detail arrived. */
  const loadData = async (): Promise<boolean> => {
    if (!alive.current || checkedId === null) return false;
    try {
      const d = await api.getSemiHiddenBoxTopicDetail(checkedId, BLIND);
      if (!alive.current) return false;
      // An empty answer leaves the old detail in place and counts as a failure for the caller.
      if (d) storeDetail(d);
      return d !== null;
    } catch (e) {
      console.log(`${TAG}加载数据失败: ${String(e)}`);
      return false;
    }
  };

  const refreshData = async () => {
    if (!alive.current || refreshing.current) return;
    refreshing.current = true;
    setIsRefreshing(true);
    // Started before the request, so that the request's own time counts: an answer after 200 ms
    // waits 300 ms more, one after 700 ms not at all.
    const restOfMinimum = startRefreshMinimum();
    let ok = false;
    try {
      // Stored as soon as it arrives; only the failure waits for the spinner's half second.
      ok = await loadData();
    } catch (e) {
      console.log(`刷新数据失败: ${String(e)}`);
    }
    await restOfMinimum();
    // An id that was refused at the start makes `loadData` return false too, but it is no failed
    // refresh and gets no message.
    if (!ok && alive.current && checkedId !== null) ToastUtils.showInCenter(REFRESH_FAILED);
    // Released only after the minimum time, so a tap while the spinner still turns starts no
    // second request.
    refreshing.current = false;
    if (alive.current) setIsRefreshing(false);
  };

  const passionDrag = usePassionDrag(isPassionMode, setPassionMode);

  const switchHeader = (t: AnimationType) => animationKey.current?.updateAnimationType(t);
  const setWaitingForSheet = (v: boolean) => {
    waitingForSheet.current = v;
    setWaiting(v);
  };

  const showPreparedDrawResultDialog = (hasRare: boolean) => {
    const goods = prepared.current;
    if (!goods || goods.length === 0) {
      ToastUtils.showInCenter('未获得任何奖品');
      return;
    }
    // Emptied before the dialog opens, so the same prizes can't be presented twice.
    prepared.current = null;
    // The catalogue is the one stored at this moment. The reload started after the draw may or may
    // not have replaced it.
    void DrawResultDialog.show(navigator, BLIND, catalogGoods(detailRef.current), goods, hasRare ? 1 : 0);
  };

  const executeGearAnimation = async (hasRare: boolean) => {
    console.log(`${TAG}执行齿轮动画流程`);
    // Read again for each result, because the switch may have changed since the page was opened.
    gearEnabled.current = await api.getGearAnimationEnabled(BLIND);
    if (!alive.current) return;
    // Both conditions are needed: a normal win, or a rare one with the switch off, goes straight
    // to the dialog.
    if (gearEnabled.current && hasRare) {
      // The first frames decoded before the burst shows, so it never opens on an empty layer.
      await Promise.all(
        Array.from({ length: DECODE_AHEAD }, (_, i) =>
          frameImageCache.decode(
            framePath(BURST.prefix, BURST.pattern, BURST.extension, BURST.startFrame + i),
          ),
        ),
      );
      // Decoding takes time, and a page left meanwhile must start neither vibration nor sound nor
      // a new route.
      if (!alive.current) return;
      void VibrationUtils.startLongVibration();
      void SoundManager.instance.playWinningSound(BLIND_WIN_SOUND);
      // Lets only the first completion close the burst and open the dialog; a repeated one merely
      // stops the sound again.
      let dismissed = false;
      void showBurst(navigator, (close) => {
        SoundManager.instance.stopSound();
        if (dismissed) return;
        dismissed = true;
        // The burst goes first, so the dialog opens over the page and not over the burst.
        close();
        // Null if the page was left during the burst, since its cleanup drops the prizes; then no
        // dialog appears.
        if (prepared.current) showPreparedDrawResultDialog(true);
      });
      return;
    }
    console.log(`${TAG}直接显示结果`);
    if (prepared.current) showPreparedDrawResultDialog(hasRare);
  };

  const showDrawingAnimation = (awards: readonly AwardModel[], hasRare: boolean) => {
    // An empty award list becomes null, not an empty array, so the checks on `prepared` skip the
    // dialog altogether.
    prepared.current = awards.length === 0 ? null : awards.map(awardToGood);
    console.log(`${TAG}直接执行A流程，跳过JST动画`);
    void executeGearAnimation(hasRare);
  };

  // Used both by a tapped draw and by a recovered order. The reload runs beside the presentation
  // and does not hold it up; it brings the stock and bought count up to date.
  const afterDraw = (awards: readonly AwardModel[], hasRare: boolean) => {
    if (!alive.current) return;
    showDrawingAnimation(awards, hasRare);
    void loadData();
  };

  const openSheet = (
    count: number,
    totalPrice: number,
    onSuccess: (awards: AwardModel[], hasRare: boolean) => void,
  ) => {
    // Callers must have a detail: a tapped draw is stopped earlier by `isDrawDisabled`, which is
    // true for null, and the single-draw offer checks for itself.
    const d = detailRef.current!;
    return showOrderConfirmationBottomSheet(navigator, {
      boxId: d.boxId,
      boxNumber: String(d.boxNumber),
      boxType: BLIND,
      drawCount: count,
      unitPrice: d.price,
      totalPrice,
      topicName: d.topicName,
      topicId: d.topicId,
      gradeRateMap: d.gradeRateMap,
      onSuccess: (_count, awards, hasRare) => onSuccess(awards, hasRare),
      // The order may exist: the page shows what the server did.
      onCreateOrderError: (code) => {
        // Only an unclear outcome reloads, for instance a request whose answer never arrived.
        // After a definite refusal the detail shown is kept.
        if (isOutcomeUnknown(code) && alive.current) void loadData();
      },
    });
  };

  const onDrawTap = async (count: number) => {
    // Checked against the newest detail, which may be fresher than the one the tapped button was
    // rendered with.
    if (isDrawDisabled(detailRef.current, count)) return;
    // Set before the header switches, because the end of that animation reads it to decide what to
    // show next.
    setWaitingForSheet(true);
    switchHeader(AnimationType.jst);
    try {
      await openSheet(count, -1, (awards, hasRare) => {
        console.log(`${TAG}订单创建成功，即将显示动画`);
        // On success the header returns to its idle animation before the result is presented. The
        // same two steps after the `await` cover a sheet closed without a draw and one that failed
        // to open; running them twice changes nothing.
        setWaitingForSheet(false);
        switchHeader(AnimationType.zst);
        afterDraw(awards, hasRare);
      });
    } catch (e) {
      console.log(`${TAG}显示底部弹窗异常: ${String(e)}`);
    }
    if (!alive.current) return;
    setWaitingForSheet(false);
    switchHeader(AnimationType.zst);
  };

  const onJSTAnimationCompleted = () => {
    if (!alive.current) return;
    console.log(`${TAG}JST动画播放完成，展示最后一帧`);
    // If the sheet is still open when the animation ends, the header holds its last frame;
    // otherwise it goes back to the idle loop.
    switchHeader(waitingForSheet.current ? AnimationType.staticJST : AnimationType.zst);
  };

  const checkWaitPayOrder = async () => {
    const d = detailRef.current;
    // Without a detail there is no box number to ask about, so a failed first load skips the
    // recovery.
    if (!d) return;
    await recoverWaitingOrder({
      tag: TAG,
      boxNumber: d.boxNumber,
      boxType: BLIND,
      topicId: d.topicId,
      isShown: () => alive.current,
      onPaid: afterDraw,
      offerOneDraw: () => {
        // The offer may come after a wait, so the detail is read afresh instead of using `d`. For
        // a single draw the total equals the unit price, for example 29.9.
        if (!detailRef.current) return;
        void openSheet(1, detailRef.current.price, afterDraw);
      },
    });
  };

  const showRules = async () => {
    const html = await HtmlUtils.getHiddenBoxRuleHtml();
    // The text is fetched first, and the page may be gone by the time it arrives.
    if (alive.current) void RuleDialog.show(navigator, html, RULE_DIALOG_INSETS);
  };

  const showRecords = () => {
    // The sheet opens even without a detail; it then gets box id "0", an empty box number, an
    // empty catalogue and 1 as the numeric box number.
    const d = detailRef.current;
    void showHiddenWinRecordsBottomSheet(
      d ? String(d.boxId) : '0',
      navigator,
      d ? String(d.boxNumber) : '',
      catalogGoods(d, true),
      d ? d.boxNumber : 1,
      checkedId ?? '',
    );
  };

  const share = () =>
    shareFromDrawPage(alive, (onResult) => {
      const d = detailRef.current;
      // Takes the topic's own picture, then the configured share image, then the app icon. The
      // icon gets the page's origin in front, since a share target can't resolve a relative path.
      const image =
        d && d.topicImg !== ''
          ? d.topicImg
          : import.meta.env.VITE_DRAW_SHARE_IMAGE ||
            `${location.origin}${assetUrl('assets/images/qx_icon_launcher.png')}`;
      // Before a detail has arrived the id from the route is shared, so the link still leads to
      // the topic.
      const id = d ? String(d.topicId) : (checkedId ?? '');
      const title = d && d.topicName !== '' ? d.topicName : '抽奖活动';
      return MiniprogramShareManager.showMiniprogramShare(
        navigator,
        {
          appName: title,
          appPath: `pages/draw-box-detail/index?boxType=blind&id=${id}`,
          message: '快来抽取你的奖品吧！',
          shareImage: image,
          title,
          webUrl: import.meta.env.VITE_APP_PUBLIC_WEB_URL ?? '',
        },
        (ok) => onResult(ok),
      );
    });

  const onCountdownEnd = () => {
    const d = detailRef.current;
    if (!alive.current || !d) return;
    // Opens the topic locally, with no request. The copy gives React a new object to render, and
    // either changed field alone would already hide the banner. The next successful load replaces
    // this copy with the server's answer.
    storeDetail(d.copyWith({ topicInfo: d.topicInfo.copyWith({ openCountDown: 0, status: 'DRAWING' }) }));
  };

  // The mount effect runs once, but its timer goes on for the page's life. Through this ref it
  // calls the functions of the latest render without listing them as dependencies, which would
  // restart the effect at each render.
  const latest = useRef({ loadData, checkWaitPayOrder, refreshData });
  latest.current = { loadData, checkWaitPayOrder, refreshData };
  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // page, and the ref would otherwise stay false.
    alive.current = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stopLifecycle = appLifecycle.addListener((s) =>
      console.log(`${TAG}didChangeAppLifecycleState state: ${s}`),
    );
    if (checkedId !== null) {
      void api.getPassionMode(checkedId).then((v) => {
        if (alive.current) showStoredPassionMode(v);
      });
    }
    void api.getGearAnimationEnabled(BLIND).then((v) => {
      if (alive.current) gearEnabled.current = v;
    });
    // `loadData` reports a failure as false and does not reject, so the steps below also run after
    // a failed first load. The timer then gives the page a new try every ten seconds.
    void latest.current.loadData().then(() => {
      if (!alive.current) return;
      void latest.current.checkWaitPayOrder();
      void preloadFrameAnimationResources(() => alive.current);
      timer = setInterval(() => {
        // A tick during a refresh still under way is dropped by `refreshing`, so slow answers do
        // not pile up.
        if (alive.current) void latest.current.refreshData();
      }, 10_000);
    });
    return () => {
      // Comes first, so that whatever resolves later finds the page closed and stops.
      alive.current = false;
      // Null if the page was left before the first load ended; that load's callback then starts no
      // timer.
      if (timer) clearInterval(timer);
      stopDrawEffects();
      prepared.current = null;
      try {
        for (const name of pageFrameNames()) frameImageCache.evict(name);
      } catch (e) {
        console.log(`Clear precached animation images error: ${String(e)}`);
      }
      stopLifecycle();
    };
  }, [api, checkedId, showStoredPassionMode]);

  const images = passionImages(isPassionMode);
  const buttons = DRAW_BUTTONS[isPassionMode ? 'passion' : 'normal'];
  const crossFade = useModeCrossFade(isPassionMode);
  const { goodsByLevel, luckyGood } = prizeListInput(detail);
  const topic = detail?.topicInfo;
  // Both are required: a topic that has not started but has no seconds left shows neither the
  // banner nor the extra margin.
  const saleCountdown = topic?.status === 'NOT_START' && (detail?.openCountDown ?? 0) > 0;
  return (
    <div
      className={styles.page}
      data-testid="hidden-box-page"
      style={stretchedBg('assets/images/lot_box_hidden_bg.png')}
    >
      <div className={styles.column}>
        <UnifiedFrameAnimationWidget
          width={390}
          initialType={AnimationType.zst}
          staticFrame={48}
          onJSTComplete={onJSTAnimationCompleted}
          animationKey={animationKey}
        />
        {/* Room for the opening countdown between the header and the price tag. */}
        <div className={styles.lower} style={saleCountdown ? { marginTop: dpx(10) } : undefined}>
          <img className={styles.frame} src={assetUrl(images.frame)} alt="" />
          <div className={styles.priceTag} style={stretchedBg(images.priceTag)}>
            <span className={styles.yuan}>¥</span>
            <span className={styles.price} data-testid="blind-price">
              {(detail?.price ?? 0).toFixed(2)}
            </span>
            <span className={styles.per}>/抽</span>
          </div>
          <div className={styles.tickets}>
            <button
              type="button"
              className={styles.ticket}
              style={stretchedBg(images.rulesTicket)}
              onClick={() => void showRules()}
            >
              活动规则
            </button>
            <button
              type="button"
              className={styles.ticket}
              style={stretchedBg(images.recordsTicket)}
              onClick={showRecords}
            >
              中赏记录
            </button>
          </div>
          <div className={styles.list}>
            <DimensionPrizeGoodsList
              goodsByLevel={goodsByLevel}
              luckyGood={luckyGood}
              stageRewards={topic?.stageRewards ?? null}
              isPassionMode={isPassionMode}
              onPassionModeChanged={setPassionMode}
            />
          </div>
          <div className={styles.stripSpace} />
        </div>
      </div>

      {/* The bar is also the passion swipe strip: drags switch the mode, taps reach the buttons. */}
      <div
        className={styles.drawBar}
        data-testid="passion-strip"
        style={{
          ...stretchedBg('assets/images/lot_box_semi_nav_bg.png'),
          transform: `translateX(calc(${passionDrag.offset * 0.2} * var(--dp, 1px)))`,
        }}
        {...passionDrag.handlers}
      >
        {/* A mode change cross-fades the two rows; the one going out takes no taps. */}
        {crossFade.leaving && (
          <div
            key={`out${crossFade.leaving.serial}`}
            className={`${styles.buttons} ${styles.leavingRow} ${isPassionMode ? styles.outRight : styles.outLeft}`}
            aria-hidden="true"
          >
            {DRAW_BUTTONS[crossFade.leaving.passion ? 'passion' : 'normal'].map(([count, image]) => (
              <span
                key={count}
                className={styles.drawButton}
                style={{ opacity: isDrawDisabled(detail, count) ? 0.5 : 1 }}
              >
                <img src={assetUrl(image)} alt="" draggable={false} />
              </span>
            ))}
          </div>
        )}
        <div
          key={`in${crossFade.serial}`}
          className={`${styles.buttons} ${crossFade.serial > 0 ? (isPassionMode ? styles.inFromRight : styles.inFromLeft) : ''}`}
        >
          {buttons.map(([count, image]) => {
            // Worked out per button: with two purchases left under the limit, the single draw
            // stays active while the larger ones are dimmed.
            const disabled = isDrawDisabled(detail, count);
            return (
              <button
                key={count}
                type="button"
                className={styles.drawButton}
                aria-label={`抽${count}次`}
                aria-disabled={disabled}
                style={{ opacity: disabled ? 0.5 : 1 }}
                onClick={() => {
                  // `aria-disabled` only announces the state and does not stop clicks as
                  // `disabled` would, so the handler has to check.
                  if (!disabled) void onDrawTap(count);
                }}
              >
                <img src={assetUrl(image)} alt="" draggable={false} />
              </button>
            );
          })}
        </div>
      </div>
      {(detail?.limitQuantity ?? 0) > 0 && (
        <div className={styles.limit}>
          <LimitBadge bought={detail!.buyQuantity} limit={detail!.limitQuantity} label="本箱限购" />
        </div>
      )}
      <div className={styles.ring}>
        <BoxCircularProgressIndicator
          total={detail?.totalStock ?? 0}
          remaining={detail?.remainingStock ?? 0}
          progressText={detail?.process ?? null}
          ringWidth={7}
          arcWidth={3}
          diameter={28}
        />
      </div>
      <div className={styles.progressWindow}>
        <DrawProgressFloatingWindow
          total={detail?.totalStock ?? 0}
          remaining={detail?.remainingStock ?? 0}
          height={31}
        />
      </div>
      <div className={styles.topRow}>
        <CustomBackButton
          size={51}
          padding={0}
          image="assets/images/lot_box_semi_back_btn.png"
          onTap={() => navigator.pop()}
        />
        <span className={styles.title} data-testid="blind-title">
          {detail?.topicName ?? ''}
        </span>
        <button type="button" className={styles.refresh} aria-label="刷新" onClick={() => void refreshData()}>
          <img
            className={isRefreshing ? styles.spinning : undefined}
            src={assetUrl('assets/images/lot_box_blind_refresh_btn.png')}
            alt=""
          />
        </button>
      </div>
      <button type="button" className={styles.share} aria-label="分享" onClick={share}>
        <img src={assetUrl('assets/images/lot_box_semi_share_icon.png')} alt="" />
      </button>
      <img className={styles.badge} src={assetUrl('assets/images/log_box_moxley_bd.png')} alt="" />
      {saleCountdown && detail && (
        <div className={styles.banner}>
          <CountdownBanner
            width={370}
            height={26}
            seconds={detail.openCountDown}
            countdownKey={`hidden_${String(detail.topicId)}_${String(detail.boxId)}`}
            onEnd={onCountdownEnd}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The burst over the page: black at 70 % with the frames centred. Neither a tap nor the back key
 * closes it; `onComplete` gets the way to close it once the last frame has played.
 */
function showBurst(nav: NavigatorState, onComplete: (close: () => void) => void): Promise<unknown> {
  return nav.push({
    name: null,
    transition: 'dialog',
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    barrierDismissible: false,
    refusesBack: true,
    // The layer gets the page's callback and adds the way to close itself, as its route is known
    // only once it is built.
    build: () => <BurstLayer onComplete={onComplete} />,
  });
}

function BurstLayer({ onComplete }: { onComplete: (close: () => void) => void }): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  // Closes the burst by its own key, not whatever route is on top when the last frame ends.
  const close = () => closeRouteByKey(nav, route.key);
  return (
    <div className={styles.burst} data-testid="blind-burst" role="presentation">
      <div className={styles.burstPlayer} style={{ width: dpx(390), height: dpx(390) }}>
        <FrameAnimationPlayer
          {...BURST}
          loop={false}
          backgroundColor="transparent"
          onComplete={() => onComplete(close)}
        />
      </div>
    </div>
  );
}
