/**
 * Version 2 of the card-matching game for one box: the box with its carousel, the destiny and
 * hit panels, the free-play progress and the card table, and one paid game after another
 * (payment sheet, wish card, play, prize, restart). The rules live in `MatchGameV2Game`.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { useNavigator } from '@/platform/navigator';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import { VibrationUtils } from '@/utils/vibration_utils';
import { dpx } from '@/widgets/design_px';
import { useSnackBar } from '@/widgets/snack_bar';
import { CountdownBanner } from '../../../kit/countdown_banner';
import { failureText } from '../../match_game/api/match_game_request';
import { showMatchGameRecordSheet } from '../../match_game/widgets/match_game_record_page';
import { MatchGameV2Service } from '../api/match_game_service';
import type { BoxInfoDto } from '../api/models/box_info_dto';
import type { GameState } from '../api/models/game_state_dto';
import { MatchGameV2AESUtil } from '../utils/match_game_v2_aes_util';
import { boxNameSize, pageSkin, skinAsset, skinColors } from '../utils/match_game_v2_skin';
import { CardGridV2 } from '../widgets/card_grid_v2';
import { showGamePaymentBottomSheet } from '../widgets/game_payment_bottom_sheet';
import { showMatchV2GameRuleDialog } from '../widgets/match_v2_game_rule_dialog';
import { PlatformCarouselV2 } from '../widgets/platform_carousel_v2';
import { showPrizeDialogV2 } from '../widgets/prize_dialog_v2';
import { PrizeListOverlay } from '../widgets/prize_list_overlay';
import { ProgressBarV2 } from '../widgets/progress_bar_v2';
import { WishCardSelectionOverlay } from '../widgets/wish_card_selection_overlay';
import { shareMatchGameBox } from './match_game_v2_share';
import { MatchGameV2Game } from './match_game_v2_game';
import s from './match_game_v2_page.module.css';

/**
 * `boxId` is only the box loaded first; once another box is picked in the carousel, the loaded
 * box's own id takes over for reloads and records. `coverImage` is just passed on to sharing.
 */
export interface MatchGameV2PageProps {
  boxId: string;
  coverImage?: string;
  skinStyle?: string;
}

/**
 * Shown when the box carries no free-play progress, together with a bar at 0 of 10.
 */
const DEFAULT_PROGRESS = '累计10局 碰击次数3-7次，额外赠送一轮游戏';
const SNACK_MS = 4000;

export function MatchGameV2Page(props: MatchGameV2PageProps): ReactElement {
  const nav = useNavigator();
  const [isLoading, setLoading] = useState(true);
  const [boxInfo, setBoxInfo] = useState<BoxInfoDto | null>(null);
  const [openCountDown, setOpenCountDown] = useState(0);
  const [carouselImages, setCarouselImages] = useState<string[]>([]);
  const [currentBoxIndex, setCurrentBoxIndex] = useState(0);
  const [showPrizeList, setShowPrizeList] = useState(false);
  // Position of the burst in pixels relative to the page, or null when none is playing. `key`
  // remounts the element so that a burst starting during another one replays its animation.
  const [boom, setBoom] = useState<{ x: number; y: number; key: number } | null>(null);
  const [pulse, setPulse] = useState(0);
  const { show: showSnackBar, view: snackView } = useSnackBar({ className: s.snack, role: 'alert' });

  // False once the page has gone. Code that continues after an await or a timer checks it before
  // touching state.
  const alive = useRef(true);
  const pageRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  // Mirror of the latest render's values, rewritten on each render. The game's host callbacks are
  // created once and would otherwise keep seeing the first render's box, index and skin.
  const state = useRef({ boxInfo, currentBoxIndex, skin: 'v0' });
  const skin = pageSkin(props.skinStyle, boxInfo);
  state.current = { boxInfo, currentBoxIndex, skin };
  // Limits the automatic reload for a game without an order id to one per mounted page. It is
  // never reset, so switching boxes does not grant another try.
  const resumeRetried = useRef(false);
  // Lets the functions captured by the game, and `loadBoxInfo` itself, reach the current loader.
  // The empty default is replaced before the first render ends.
  const loadRef = useRef<(id: string, first: boolean, keep?: number) => Promise<void>>(async () => undefined);

  // The host object is how the game reaches services, toasts, vibration and dialogs. It closes
  // over first-render functions, so anything added here must read changing values through refs or
  // functional state updates, not directly from props or state.
  const game = useMemo(
    () =>
      new MatchGameV2Game({
        setWishCard: (orderId, card) => MatchGameV2Service.setWishCard(orderId, card),
        finishGame: (id, hits) => MatchGameV2Service.finishGame(id, hits),
        decryptDeck: (g: GameState) =>
          MatchGameV2AESUtil.decryptCardDeckFromGameState(g.encryptedCardDeck, g.createDt, g.gameRecordId),
        toast: (m) => ToastUtils.showInCenter(m),
        playBoom: (a, b) => playBoom(a, b),
        // The functional update is needed because this closure belongs to the first render. Each
        // new value is used as the hit image's key, which remounts it and restarts the pulse.
        pulseHitCount: () => setPulse((p) => p + 1),
        // Modes other than 1 and 2 do nothing.
        vibrate: (mode) => {
          if (mode === 1) VibrationUtils.startShortVibration();
          else if (mode === 2) VibrationUtils.startLongVibration();
        },
        // The skin is read when the prize appears, so a box loaded later than the first render
        // still decides the dialog's look.
        showPrize: (prize) => void showPrizeDialogV2(nav, restartGame, prize, state.current.skin),
        reloadBoxInfo: () => reloadShownBox(),
      }),
    // The game is made once for the page; its host reads the page's latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Redraws the page when the game notifies, since the game keeps its table, counts and selection
  // outside React state.
  useListenable(game);

  // `||` rather than `??` makes an empty id in the loaded box fall back to the prop as well.
  const shownBoxId = () => state.current.boxInfo?.boxId || props.boxId;

  function reloadShownBox(): void {
    void loadRef.current(shownBoxId(), false, state.current.currentBoxIndex);
  }

  // Carousel position and box id are taken first, then the game is reset, then the box is fetched
  // again so that its progress and any open game are fresh. With an empty id only the reset
  // happens.
  function restartGame(): void {
    const keep = state.current.currentBoxIndex;
    const id = shownBoxId();
    game.restartGame();
    if (id !== '') void loadRef.current(id, false, keep);
  }

  /** The burst between two cards, centred where they really stand on the screen. */
  function playBoom(a: number, b: number): void {
    const grid = gridRef.current?.querySelector('[data-testid="card-grid"]');
    const page = pageRef.current;
    if (!grid || !page) return;
    // The grid's direct children are indexed by card position, so `CardGridV2` must keep one child
    // per slot in table order for the burst to land correctly.
    const cells = grid.children;
    const ca = cells[a]?.getBoundingClientRect();
    const cb = cells[b]?.getBoundingClientRect();
    if (!ca || !cb) return;
    const origin = page.getBoundingClientRect();
    // Midpoint of the two card centres, moved from viewport to page coordinates. Cards 40 wide at
    // left 100 and 200 have centres 120 and 220, giving 170; with the page starting at 10, x is
    // 160.
    const x = (ca.left + ca.width / 2 + cb.left + cb.width / 2) / 2 - origin.left;
    const y = (ca.top + ca.height / 2 + cb.top + cb.height / 2) / 2 - origin.top;
    setBoom((prev) => ({ x, y, key: (prev?.key ?? 0) + 1 }));
  }

  // Memoised because `loadBoxInfo` depends on it and the mount effect depends on `loadBoxInfo`. A
  // new function on each render would rerun that effect, disposing the game and loading again.
  const showSnack = useCallback((text: string) => showSnackBar(text, SNACK_MS), [showSnackBar]);

  // Fetches a box, stores it, and then resumes an unfinished game if the answer holds one.
  // `preserveCarouselIndex` keeps the player's place in the carousel; without it, only a first
  // load moves the carousel to the requested box.
  const loadBoxInfo = useCallback(
    async (boxId: string, firstLoad: boolean, preserveCarouselIndex?: number) => {
      // Later loads leave the flag alone, so the carousel stays visible instead of being swapped
      // for the spinner.
      if (firstLoad) setLoading(true);
      let box: BoxInfoDto;
      try {
        box = await MatchGameV2Service.getBoxInfo(boxId);
      } catch (e) {
        if (!alive.current) return;
        setLoading(false);
        // The box loaded earlier, if there is one, stays on display; only the message is added.
        showSnack(failureText('获取游戏信息失败', e));
        return;
      }
      if (!alive.current) return;
      if (box.availableBoxes.length > 0) {
        const images = box.availableBoxes.map((b) => b.logoUrl);
        setCarouselImages(images);
        // A kept index must still fit the new list: 2 is accepted with three images but not with
        // two. In the rejected case a reload leaves the index unchanged, and the box name below
        // copes with one that is out of range.
        if (
          preserveCarouselIndex !== undefined &&
          preserveCarouselIndex >= 0 &&
          preserveCarouselIndex < images.length
        ) {
          setCurrentBoxIndex(preserveCarouselIndex);
        } else if (firstLoad) {
          const at = box.availableBoxes.findIndex((b) => b.boxId === boxId);
          if (at >= 0) setCurrentBoxIndex(at);
        }
      }
      setBoxInfo(box);
      // A missing countdown counts as 0, which means the box is on sale.
      setOpenCountDown(box.openCountDown ?? 0);
      setLoading(false);

      const open = box.gameState;
      if (box.gameRecordId !== null && open !== null) {
        QXLogger.d(`【新版对对碰】发现未完成的游戏: ${box.gameRecordId.toString()}`);
        // Three cases: with a wish card the game is restored directly; with only an order id the
        // player is asked for the card first; with neither it cannot continue. Empty strings count
        // as missing in both checks.
        if (open.wishCard !== null && open.wishCard !== '') {
          game.restoreGameState(open);
        } else if (open.orderId !== null && open.orderId !== '') {
          game.keepUnfinished(box.gameRecordId, open);
          game.openWishCardSelection(open.orderId);
        } else {
          // Without its order the wish card cannot be set; a game record id is no order id.
          ToastUtils.showInCenter('该局游戏缺少订单信息，暂时无法恢复');
          // The flag is set before the call, so the repeated load finds it true and stops after
          // its own toast. At most two requests come from this path.
          if (!resumeRetried.current) {
            resumeRetried.current = true;
            void loadRef.current(boxId, false, preserveCarouselIndex);
          }
        }
      }
    },
    [game, showSnack],
  );
  loadRef.current = loadBoxInfo;

  // Loads on mount and again if the `boxId` prop changes. `alive` is set to true here because the
  // cleanup of an earlier run has cleared it.
  useEffect(() => {
    alive.current = true;
    void loadBoxInfo(props.boxId, true);
    return () => {
      alive.current = false;
      game.dispose();
    };
  }, [game, loadBoxInfo, props.boxId]);

  const colors = skinColors(skin);
  const boxIdForKeys = boxInfo?.boxId || props.boxId;

  // Opens the payment sheet unless the countdown still runs or no box has loaded. A paid order
  // leads straight to the wish card choice; if the payment's outcome is unknown, the box is
  // reloaded, and an open game in that answer is resumed by the loader.
  const startGame = () => {
    if (openCountDown >= 1) {
      ToastUtils.showInCenter('还未到开售时间');
      return;
    }
    if (!boxInfo) return;
    void showGamePaymentBottomSheet(boxInfo, nav, (order) => game.openWishCardSelection(order.orderId), {
      onOutcomeUnknown: () => reloadShownBox(),
    });
  };

  // The index moves at once, so the name follows the swipe, while the price and prizes change only
  // when the new box arrives. Landing on the box already loaded sends no request; otherwise `i` is
  // passed along so that the answer keeps this position.
  const onCarouselIndexChanged = (i: number) => {
    if (!boxInfo || i < 0 || i >= boxInfo.availableBoxes.length) return;
    setCurrentBoxIndex(i);
    const entry = boxInfo.availableBoxes[i];
    if (entry.boxId !== boxInfo.boxId) void loadBoxInfo(entry.boxId, false, i);
  };

  // Prefers the carousel entry's name and falls back to the loaded box when the list is empty or
  // the index lies beyond it, then to an empty string.
  const boxName =
    boxInfo && boxInfo.availableBoxes.length > 0 && currentBoxIndex < boxInfo.availableBoxes.length
      ? boxInfo.availableBoxes[currentBoxIndex].boxName
      : (boxInfo?.boxName ?? '');
  const wide = skin !== 'v0';
  const progress = boxInfo?.freePlayProgress ?? null;
  const table = game.cardTable;
  // A change in table, selection or moves gives a new key and so remounts the grid. Table 1,1,2
  // with card 0 selected gives `1,1,2|0||`; `??` keeps index 0 from being treated as unselected.
  // The move map is spread into an array because `JSON.stringify` turns a Map into `{}`.
  const gridKey = [
    table.join(','),
    game.firstSelectedIndex ?? '',
    game.secondSelectedIndex ?? '',
    game.cardMoveMap ? JSON.stringify([...game.cardMoveMap]) : '',
  ].join('|');
  const tabLabel = skin === 'v2' ? '#ffffff' : skin === 'v3' ? '#a55d13' : colors.tipLabelColor;
  // While the wish card is being chosen, everything behind the overlay gets the blocked style and
  // is hidden from assistive technology. `|| undefined` drops the attribute entirely when not
  // blocked.
  const blocked = game.showWishCardSelection;

  return (
    <div className={s.page} ref={pageRef} data-testid="match-game-v2-page" data-skin={skin}>
      <div className={blocked ? s.blocked : undefined} aria-hidden={blocked || undefined}>
        <img className={s.topBg} src={skinAsset(skin, 'lot_box_ddp_top_bg.webp')} alt="" />
        <img className={s.bottomBg} src={skinAsset(skin, 'lot_box_ddp_bottom_bg.webp')} alt="" />
        {boxInfo && boxInfo.shareLink !== '' && (
          <button
            type="button"
            className={`${s.iconButton} ${s.share}`}
            aria-label="分享"
            onClick={() =>
              void shareMatchGameBox(nav, boxInfo, props.coverImage, currentBoxIndex, () => alive.current)
            }
          >
            <img src={skinAsset(skin, 'lot_box_ddp_share_icon.png')} alt="" />
          </button>
        )}
        <button
          type="button"
          className={`${s.iconButton} ${s.back}`}
          aria-label="返回"
          onClick={() => nav.pop()}
        >
          <img src={skinAsset(skin, 'lot_box_ddp_back.png')} alt="" />
        </button>
        <div className={s.boxName} style={{ width: dpx(wide ? 226 : 129), height: dpx(wide ? 50 : 34) }}>
          <img src={skinAsset(skin, 'lot_box_boxname_bg.png')} alt="" />
          <span style={{ color: colors.boxNameColor, fontSize: dpx(boxNameSize(boxName, skin)) }}>
            {boxName}
          </span>
        </div>
        <div className={s.carousel}>
          {isLoading || carouselImages.length === 0 ? (
            <div className={s.loadingBox}>
              <div className={s.spinner} />
            </div>
          ) : (
            <PlatformCarouselV2
              key={carouselImages.join(',')}
              images={carouselImages}
              initialIndex={currentBoxIndex}
              onIndexChanged={onCarouselIndexChanged}
              enabled={!game.gameStarted}
              skinStyle={skin}
            />
          )}
        </div>
        <button
          type="button"
          className={`${s.tab} ${s.tabRight}`}
          style={{ top: dpx(106), color: tabLabel }}
          onClick={() =>
            void showMatchGameRecordSheet(nav, { boxId: boxIdForKeys, isV2: true, skinStyle: skin })
          }
        >
          <img src={skinAsset(skin, 'lot_box_ddp_current_video_bg.png')} alt="" />
          <span>中奖记录</span>
        </button>
        <button
          type="button"
          className={`${s.tab} ${s.tabLeft}`}
          style={{ top: dpx(157), color: tabLabel }}
          onClick={() => void showMatchV2GameRuleDialog(nav)}
        >
          <img src={skinAsset(skin, 'lot_box_ddp_tips_bg.png')} alt="" />
          <span>购买说明</span>
        </button>
        <button
          type="button"
          className={s.prizeIcon}
          aria-label="奖品"
          onClick={() => setShowPrizeList(true)}
        >
          <img src={skinAsset(skin, 'lot_box_ddp_prize_icon.png')} alt="" />
        </button>
        <div
          className={s.price}
          style={{
            color: colors.priceTextColor,
            background: colors.priceBackgroundColor,
            borderColor: colors.priceBorderColor,
          }}
        >
          {`¥${(boxInfo?.price ?? 0).toFixed(2)}`}
        </div>
        {game.gameStarted && game.wishCard !== null && (
          <img
            className={s.wishCard}
            src={skinAsset(skin, `lot_box_ddpv2_s${game.wishCard}.webp`)}
            alt={`天命牌${game.wishCard}`}
          />
        )}
        <div className={`${s.panel} ${s.destiny}`} data-testid="destiny-panel" data-count={game.destinyCount}>
          <img className={s.panelBg} src={skinAsset(skin, 'lot_box_ddp_tm_bg.png')} alt="" />
          <div className={s.destinyRow}>
            <img className={s.tmIcon} src={skinAsset(skin, 'lot_box_ddp_tm_icon.png')} alt="天命次数" />
            <img
              className={s.count}
              src={skinAsset(skin, `lot_box_ddp_tm${Math.min(9, Math.max(0, game.destinyCount))}.png`)}
              alt={String(game.destinyCount)}
            />
            <button
              type="button"
              className={`${s.use} ${game.canUseDestiny ? '' : s.useOff}`}
              style={{ background: colors.useButtonColor, color: colors.useButtonTextColor }}
              onClick={() => {
                // The button is dimmed by style only and still receives taps, so the check has to
                // be made here.
                if (game.canUseDestiny) game.useDestinyCard();
              }}
            >
              使用
            </button>
          </div>
        </div>
        <div className={`${s.panel} ${s.hit}`} data-testid="hit-panel" data-count={game.hitCount}>
          <img className={s.panelBg} src={skinAsset(skin, 'lot_box_ddp_current_boom_bg.png')} alt="" />
          <img className={s.boomIcon} src={skinAsset(skin, 'lot_box_ddp_cur_boom_icon.png')} alt="" />
          <img
            key={pulse}
            className={`${s.hitCount} ${pulse > 0 ? s.pulse : ''}`}
            src={skinAsset(skin, `lot_box_ddp_boom${Math.min(14, Math.max(0, game.hitCount))}.webp`)}
            alt={`碰数${game.hitCount}`}
          />
        </div>
        <div className={s.playArea} ref={gridRef}>
          <ProgressBarV2
            current={progress?.currentProgress ?? 0}
            target={progress?.targetProgress ?? 10}
            description={progress ? progress.description : DEFAULT_PROGRESS}
            backgroundColors={colors.progressBackgroundColors}
            borderColors={colors.progressBorderColors}
            fillColors={colors.progressFillColors}
            descriptionColor={colors.progressDescriptionColor}
            countColor={colors.progressCountColor}
          />
          <CardGridV2
            key={gridKey}
            height={504}
            cards={table.length === 0 ? null : table}
            onCardTap={game.gameStarted ? (i) => game.onCardTapped(i) : undefined}
            firstSelectedIndex={game.firstSelectedIndex}
            secondSelectedIndex={game.secondSelectedIndex}
            cardMoveMap={game.cardMoveMap}
            moveRunning={game.isMoveRunning}
            skinStyle={skin}
          />
        </div>
        {!game.gameStarted && (
          <button
            type="button"
            className={`${s.start} ${openCountDown >= 1 ? s.startDim : ''}`}
            style={{ width: dpx(skin === 'v1' ? 145 : 132), height: dpx(skin === 'v1' ? 54 : 40) }}
            aria-label="开始游戏"
            onClick={startGame}
          >
            <img src={skinAsset(skin, 'lot_box_ddp_start_btn.png')} alt="" />
          </button>
        )}
        {openCountDown >= 1 && (
          <div className={s.banner}>
            <CountdownBanner
              width={380}
              height={26}
              seconds={openCountDown}
              countdownKey={`match_game_v2_${boxIdForKeys}`}
              onEnd={() => {
                // Clearing the countdown removes the banner and lets `startGame` through without
                // another request for the box.
                if (alive.current) setOpenCountDown(0);
              }}
            />
          </div>
        )}
      </div>
      {game.showWishCardSelection && game.pendingOrderId !== null && (
        <WishCardSelectionOverlay
          skinStyle={skin}
          onSelected={(card) => void game.setWishCard(game.pendingOrderId!, card)}
          onClose={() => game.closeWishCardSelection()}
        />
      )}
      {showPrizeList && (
        <PrizeListOverlay
          onClose={() => setShowPrizeList(false)}
          prizes={boxInfo?.prizeList ?? null}
          skinStyle={skin}
          hitTextColor={colors.prizeHitTextColor}
          hitBackgroundColor={colors.prizeHitBackgroundColor}
          hitBorderColor={colors.prizeHitBorderColor}
          rateBackgroundColor={colors.prizeRateBackgroundColor}
          rateBorderColor={colors.prizeRateBorderColor}
          buttonWidth={colors.prizeButtonWidth}
          buttonHeight={colors.prizeButtonHeight}
        />
      )}
      {boom && (
        <div
          key={boom.key}
          className={s.boom}
          style={{ left: `calc(${boom.x}px - ${dpx(75)})`, top: `calc(${boom.y}px - ${dpx(76.5)})` }}
          onAnimationEnd={() => setBoom(null)}
        >
          <img src={skinAsset(skin, 'lot_box_ddp_boom_anim.png')} alt="" />
        </div>
      )}
      {snackView}
    </div>
  );
}
