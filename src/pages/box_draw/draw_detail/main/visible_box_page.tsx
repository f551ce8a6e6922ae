/*
 * Shows one box of a topic and joins three flows: topic, box and stock data from a
 * BoxStateManager, the purchase queue from a VisibleBoxQueueController, and draws through an order
 * sheet. Manager and controller live outside React state, so a callback and a subscription make
 * the page render again. The first load must finish before the waiting-order check, the stock
 * timer and the queue binding start, because the check and the binding need a loaded box.
 * Switching boxes repeats both for the new one. A shared alive flag stops asynchronous steps after
 * unmount.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { isOutcomeUnknown } from '@/network/request_outcome';
import { usePendingDrawRecheck } from '../utils/pending_draw_results';
import { digitsId } from '@/network/path_segment';
import { appLifecycle } from '@/platform/lifecycle';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import { VibrationUtils } from '@/utils/vibration_utils';
import { assetUrl } from '@/widgets/asset_path';
import { CustomBackButton } from '@/widgets/custom_back_button';
import type { AwardModel } from '../models/draw_pay_result_model';
import { VisibleBoxQueueController } from '../queue/visible_box_queue_controller';
import { VisibleBoxQueuePanel } from '../queue/visible_box_queue_panel';
import { BoxStateManager } from '../utils/box_state_manager';
import { showBoxSelectionBottomSheet } from '../widgets/box_selection_sheet';
import { BottomDrawBar } from '../widgets/bottom_draw_bar';
import { CountdownBanner } from '../../kit/countdown_banner';
import { DrawResultDialog } from '../widgets/draw_result_dialog';
import { PrizeOverviewContent } from '../widgets/prize_overview_content';
import { TopInfoSection } from '../widgets/top_info_section';
import { WinningRecordsContent } from '../widgets/winning_records_content';
import { showOrderConfirmationBottomSheet } from '../../kit/order_confirmation_bottom_sheet';
import { shareOpenBox } from './visible_box_page_links';
import { awardToGood, shareFromDrawPage, stopDrawEffects } from './draw_page_kit';
import { buildOpenGradeRateMap, ViewType } from './visible_box_page_rules';
import { recoverWaitingOrder } from './wait_pay_order';
import styles from './visible_box_page.module.css';

const TAG = '【VisibleBoxPage】';

const QUEUE_BUSY = '当前岚栖赏由其他用户操作中，请稍后再试';

/** The queue facts the page shows; a tick of the countdown changes none of them. */
function queueFacts(q: VisibleBoxQueueController): string {
  // A string, because useSyncExternalStore compares snapshots with Object.is: a new object per
  // call would look changed every time. An enabled queue that refuses purchase without a message
  // gives "true|false|", and a tick that leaves these three values alone gives the same text and
  // no render.
  const s = q.state;
  return s ? `${s.enabled}|${s.canPurchase}|${s.blockedMessage ?? ''}` : '-';
}

export interface VisibleBoxPageProps {
  topicId: string;
  boxId: string;
}

/** The draw page of an "open" topic: one numbered box at a time with its stock, records and queue. */
export function VisibleBoxPage({ topicId, boxId }: VisibleBoxPageProps): ReactElement {
  const navigator = useNavigator();
  // The manager changes its own fields in place, which React can't notice; bumping this counter
  // from its callback is what brings new data to the screen.
  const [, rebuild] = useState(0);
  const alive = useRef(true);
  // Checked once at mount and then fixed, so later prop changes don't reach the manager or the
  // queue. An id such as "30x1" becomes an empty string, which the code below treats as no id.
  const [ids] = useState(() => ({ topicId: digitsId(topicId) ?? '', boxId: digitsId(boxId) ?? '' }));
  usePendingDrawRecheck('open', ids.topicId === '' ? null : ids.topicId);
  const [manager] = useState(
    () => new BoxStateManager(ids.topicId, ids.boxId, () => alive.current && rebuild((n) => n + 1)),
  );
  // An empty topic id gives Number('') = 0, so the controller can start without a topic; bindQueue
  // passes the real id once the topic is loaded.
  const [queue] = useState(() => new VisibleBoxQueueController(Number(ids.topicId) || 0));
  useSyncExternalStore(
    useCallback((cb) => queue.addListener(cb), [queue]),
    () => queueFacts(queue),
  );
  const [currentView, setCurrentView] = useState(ViewType.prizeOverview);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The ref guards and the state draws: state set by one call isn't visible to another call from
  // the same render, while the ref blocks it at once.
  const refreshing = useRef(false);
  const toastedError = useRef<string | null>(null);

  const topic = manager.topicInfo;
  const queueState = queue.state;
  const queueEnabled = queueState !== null && queueState.enabled;
  // With the queue enabled, anything but an explicit true blocks the draw, a missing answer
  // included.
  const queueBlocks = queueEnabled && queueState.canPurchase !== true;
  // The sale counts as not open only when both facts agree: NOT_START with 120 seconds left blocks
  // the bar, while NOT_START with 0 or no countdown doesn't.
  const countdown = Number(topic.openCountDown ?? 0);
  const saleCountdown = topic.status === 'NOT_START' && countdown > 0;

  // Each new error text is shown once, not on every rebuild.
  useEffect(() => {
    // This effect has no dependency list and runs after every render, hence the remembered text. A
    // cleared error resets the memory, so the same failure coming back later is shown again.
    const e = manager.errorMessage;
    if (e === null) toastedError.current = null;
    else if (e !== toastedError.current) {
      toastedError.current = e;
      ToastUtils.showInCenter(e);
    }
  });

  // The route's id wins; if it was unusable the loaded topic's id serves, and 0 means neither is
  // known, which bindQueue refuses.
  const queueTopicId = () => Number(ids.topicId) || Number(manager.topicInfo.topicId) || 0;

  const bindQueue = (isSwitch: boolean) => {
    // Needs a really loaded box, since attaching with a box number or topic of 0 would bind the
    // queue to nothing. The first binding after loading attaches; a later change of box has to go
    // through switchBox.
    const b = manager.loadedCurrentBox;
    const t = queueTopicId();
    if (!b || t <= 0 || b.boxNumber <= 0) return;
    void (isSwitch ? queue.switchBox(b.boxId, b.boxNumber, t) : queue.attachBox(b.boxId, b.boxNumber, t));
  };

  const refreshStockData = async () => {
    // The timer, the refresh button, a finished draw and an uncertain order all come through here.
    // A call made while another runs is dropped, not queued.
    if (!alive.current || refreshing.current) return;
    refreshing.current = true;
    setIsRefreshing(true);
    try {
      const ok = await manager.refreshBoxStock();
      if (!ok) ToastUtils.showInCenter('刷新失败，请稍后重试');
    } catch (e) {
      console.log(`刷新库存数据失败: ${String(e)}`);
      ToastUtils.showInCenter('刷新失败，请稍后重试');
    } finally {
      // The ref is released on failure too, or one failed request would block every later refresh.
      // The state is set only while the page is mounted.
      refreshing.current = false;
      if (alive.current) setIsRefreshing(false);
    }
  };

  const showDrawingAnimation = (awards: readonly AwardModel[], hasRare: boolean) => {
    const prepared = awards.length > 0 ? awards.map(awardToGood) : null;
    // A draw without awards opens no dialog and starts no vibration; the callers still refresh
    // stock and queue.
    if (!prepared) return;
    if (hasRare) void VibrationUtils.startLongVibration();
    void DrawResultDialog.show(navigator, 'open', manager.goods, prepared, hasRare ? 1 : 0);
  };

  // Used both by the sheet's success callback and by the recovery of a paid order. The dialog, the
  // stock refresh and the queue refresh start side by side, so a slow request doesn't hold back
  // the result.
  const afterDraw = (awards: readonly AwardModel[], hasRare: boolean) => {
    if (!alive.current) return;
    showDrawingAnimation(awards, hasRare);
    void refreshStockData();
    void queue.refreshAfterPurchase();
  };

  const onCreateOrderError = (code: string) => {
    if (code === 'VISIBLE_BOX_QUEUE_LOCKED') void queue.refreshAfterPurchase();
    // The order may exist: the box's stock shows what the server did.
    if (isOutcomeUnknown(code)) void refreshStockData();
  };

  // Shared by the draw bar and the offer made after a cancelled order. Box, topic and grade rates
  // are read when the sheet opens, so it describes the box shown at that moment; a box id that
  // isn't digits is passed as null.
  const openSheet = (drawCount: number, unitPrice: number, totalPrice: number, buyAll: boolean) => {
    const box = manager.currentBox;
    const boxId = digitsId(box.boxId);
    void showOrderConfirmationBottomSheet(navigator, {
      boxId: boxId === undefined ? null : Number(boxId),
      boxNumber: String(box.boxNumber),
      boxType: 'open',
      drawCount,
      unitPrice,
      totalPrice,
      topicName: manager.topicInfo.topicName,
      topicId: manager.topicInfo.topicId,
      buyAll,
      gradeRateMap: buildOpenGradeRateMap(manager.goods),
      onSuccess: (_count, awards, hasRare) => {
        console.log(`${TAG}订单创建成功，即将显示动画`);
        afterDraw(awards, hasRare);
      },
      onCreateOrderError,
    });
  };

  const handleDrawButtonPressed = (count: number, price: number, buyAll: boolean) => {
    console.log(`${TAG}_handleDrawButtonPressed调用，count: ${count}, price: ${price}, buyAll: ${buyAll}`);
    // Read from the controller at the moment of the press, since the bar's disabled flag dates
    // from the last render. The || also replaces an empty message with the fixed text.
    const s = queue.state;
    if (s && s.enabled && s.canPurchase !== true) {
      ToastUtils.showInCenter(s.blockedMessage || QUEUE_BUSY);
      return;
    }
    try {
      const t = manager.topicInfo;
      console.log(
        `${TAG}参数准备完毕，topicName: ${t.topicName}, topicId: ${t.topicId}, boxNumber: ${manager.currentBox.boxNumber}`,
      );
      // The −1 stands in the total's place for draws from the bar; only the offer after a
      // cancelled order passes a real total.
      openSheet(count, price, -1, buyAll);
      console.log(`${TAG}showOrderConfirmationBottomSheet调用结束`);
    } catch (e) {
      console.log(`${TAG}显示底部弹窗异常: ${String(e)}`);
    }
  };

  const onDisabledTap = () => {
    // When the sale hasn't opened and the queue blocks as well, the opening time is the reason
    // given.
    if (saleCountdown) ToastUtils.showInCenter('还未到开售时间');
    else ToastUtils.showInCenter(queue.state?.blockedMessage || QUEUE_BUSY);
  };

  const checkWaitPayOrder = async () => {
    const t = manager.loadedTopic;
    const b = manager.loadedCurrentBox;
    // Runs only with a loaded topic and box, as the order query is keyed by topic id and box
    // number and a 0 in either can't name one.
    if (!t || !b || Number(t.topicId) === 0 || b.boxNumber === 0) return;
    await recoverWaitingOrder({
      tag: TAG,
      boxNumber: b.boxNumber,
      boxType: 'open',
      topicId: t.topicId,
      isShown: () => alive.current,
      onPaid: afterDraw,
      // The price is read when the offer is made, not when the query began. One draw at 29.9 gives
      // a unit price and a total of 29.9.
      offerOneDraw: () => {
        const price = manager.topicInfo.price;
        openSheet(1, price, price, false);
      },
    });
  };

  const handleChangeBox = async () => {
    if (manager.boxesList.length <= 1) {
      ToastUtils.showInBottom('当前主题只有一个箱子');
      return;
    }
    // The sheet and the box change both take time, so the page checks after each that it is still
    // mounted. The change must be awaited before the order check and the queue switch, because
    // both read the manager's loaded box and would otherwise act on the previous one.
    const chosen = await showBoxSelectionBottomSheet(manager.boxesList, navigator, manager.currentBox);
    if (!chosen || !alive.current) return;
    await manager.changeCurrentBox(chosen);
    if (!alive.current) return;
    // Read through the ref, because the user may have changed tabs during the awaits and this
    // closure still holds the old value.
    if (currentViewRef.current === ViewType.winningRecords && manager.winRecords.length === 0) {
      void manager.loadWinRecords();
    }
    void checkWaitPayOrder();
    bindQueue(true);
  };

  const currentViewRef = useRef(currentView);
  // Assigned on every render; handleChangeBox above uses it only when it runs, by which time it is
  // set.
  currentViewRef.current = currentView;
  const handleViewChanged = (view: ViewType) => {
    if (view === currentView) return;
    setCurrentView(view);
    // Records are fetched when their tab is first opened and again on later visits only while the
    // list is empty.
    if (view === ViewType.winningRecords && manager.winRecords.length === 0) void manager.loadWinRecords();
  };

  const handleShare = () =>
    shareFromDrawPage(alive, (onResult) => {
      const t = manager.topicInfo;
      return shareOpenBox(
        navigator,
        { topicId: ids.topicId, topicName: t.topicName, topicImg: t.topicImg },
        onResult,
      );
    });

  // The effect below runs once per manager and queue, so functions captured directly would stay
  // those of its first render, with that render's values. Going through the ref makes the timer
  // and the load callback call the latest ones.
  const startRef = useRef({ checkWaitPayOrder, refreshStockData, bindQueue });
  startRef.current = { checkWaitPayOrder, refreshStockData, bindQueue };
  useEffect(() => {
    // Set on every run, since the ref outlives the cleanup that turns it false.
    alive.current = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stopLifecycle = appLifecycle.addListener((s) =>
      QXLogger.d(`支付宝支付结果 didChangeAppLifecycleState state: ${s}`),
    );
    void manager.loadData().then(() => {
      // If the page closes during the load, the cleanup has already run and found no timer to
      // clear; without this return an interval would start that nothing stops.
      if (!alive.current) return;
      void startRef.current.checkWaitPayOrder();
      // Ten seconds between ticks; a tick that meets a refresh still running is dropped by the
      // guard in refreshStockData.
      timer = setInterval(() => {
        if (alive.current) void startRef.current.refreshStockData();
      }, 10_000);
      startRef.current.bindQueue(false);
    });
    return () => {
      // The flag falls first, so a change reported while the rest is taken down can't ask an
      // unmounted page to render.
      alive.current = false;
      if (timer) clearInterval(timer);
      queue.dispose();
      stopDrawEffects();
      stopLifecycle();
    };
  }, [manager, queue]);

  const box = manager.currentBox;
  // No loaded box and a failed stock reading are treated alike: the prize list then also receives
  // the plain goods, so it has prizes to work from without stock figures.
  const unknownStock = manager.loadedCurrentBox === null || manager.stockUnknown;
  return (
    // No title bar and no main of its own: the page's layer is main as a whole, the queue panel
    // and the draw bar over the column included.
    <div className={styles.page} data-testid="visible-box-page">
      <img className={styles.bg} src={assetUrl('assets/images/lot_box_detail_bg.png')} alt="" />
      <div className={styles.column}>
        <div className={styles.topGap} />
        <TopInfoSection topic={topic} currentBox={box} onChangeBox={() => void handleChangeBox()} />
        <div
          className={styles.panel}
          style={{ backgroundImage: `url(${assetUrl('assets/images/lot_box_body_bg.png')})` }}
        >
          <div className={styles.panelTop}>
            <span className={styles.remaining} data-testid="box-remaining">
              赏品剩余{box.remainingStock}/{box.totalStock}抽
            </span>
            <button
              type="button"
              className={`${styles.refresh} ${isRefreshing ? styles.spinning : ''}`}
              aria-label="刷新库存"
              onClick={() => void refreshStockData()}
            >
              <img src={assetUrl('assets/images/lot_box_refresh.png')} alt="" />
            </button>
            <span className={styles.tabs}>
              <button
                type="button"
                aria-label="赏品一览"
                aria-pressed={currentView === ViewType.prizeOverview}
                onClick={() => handleViewChanged(ViewType.prizeOverview)}
              >
                <img
                  src={assetUrl(
                    `assets/images/lot_box_prize_list_${currentView === ViewType.prizeOverview ? 'selected' : 'unselected'}.png`,
                  )}
                  alt=""
                />
              </button>
              <button
                type="button"
                aria-label="中赏记录"
                aria-pressed={currentView === ViewType.winningRecords}
                onClick={() => handleViewChanged(ViewType.winningRecords)}
              >
                <img
                  src={assetUrl(
                    `assets/images/lot_box_winrecord_${currentView === ViewType.winningRecords ? 'selected' : 'unselected'}.png`,
                  )}
                  alt=""
                />
              </button>
            </span>
          </div>
          <div className={styles.views}>
            <div
              className={styles.viewsInner}
              // The panel runs to the screen's bottom, under the draw bar (90) and the queue panel
              // (116, 88 up): the lists end above both, so their last rows can be seen.
              style={{
                bottom: queueEnabled ? 'calc((88 + 116 + 8) * var(--dp))' : 'calc((90 + 10) * var(--dp))',
              }}
            >
              <div className={styles.view} hidden={currentView !== ViewType.prizeOverview}>
                <PrizeOverviewContent
                  stockData={manager.stockData}
                  unknownStockGoods={unknownStock ? manager.goods : null}
                />
              </div>
              <div className={styles.view} hidden={currentView !== ViewType.winningRecords}>
                <WinningRecordsContent manager={manager} />
              </div>
            </div>
          </div>
        </div>
      </div>
      {saleCountdown && (
        <div className={styles.banner}>
          <CountdownBanner
            width={380}
            height={26}
            seconds={countdown}
            countdownKey={`visible_box_${ids.topicId}`}
            onEnd={() =>
              manager.updateTopicInfo(manager.topicInfo.copyWith({ status: 'DRAWING', openCountDown: 0 }))
            }
          />
        </div>
      )}
      {queueEnabled && (
        <div className={styles.queue}>
          <VisibleBoxQueuePanel controller={queue} />
        </div>
      )}
      <div className={styles.drawBar}>
        <BottomDrawBar
          onDraw={handleDrawButtonPressed}
          price={topic.price}
          isDisabled={saleCountdown || queueBlocks}
          onDisabledTap={onDisabledTap}
        />
      </div>
      <div className={styles.back}>
        <CustomBackButton
          size={40}
          padding={4}
          image="assets/images/lot_box_back_btn.png"
          onTap={() => navigator.pop()}
        />
      </div>
      <button type="button" className={styles.share} aria-label="分享" onClick={handleShare}>
        <img src={assetUrl('assets/images/lot_box_vis_share_icon.png')} alt="" />
      </button>
    </div>
  );
}
