/**
 * Version 1 of the card-matching game for one box: the reward strip, the pending area and the
 * face-down table, a paid game bought through the payment sheet or a free trial, the card turn
 * and the flights, the sound switch, and the checks on reconnection and on return to the app.
 * The rules live in `MatchGamePageState`.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { useListenable } from '@/platform/change_notifier';
import { connectivity } from '@/platform/connectivity';
import { appLifecycle } from '@/platform/lifecycle';
import { useBackInterceptor, useNavigator } from '@/platform/navigator';
import { preferences } from '@/platform/preferences';
import { QXLogger } from '@/utils/qx_logger';
import { ScreenUtils } from '@/utils/screen_utils';
import { assetUrl } from '@/widgets/asset_path';
import { useSnackBar } from '@/widgets/snack_bar';
import { MatchGameService } from './api/match_game_service';
import {
  FLIP_MS,
  MatchGamePageState,
  RED_SNACK_MS,
  type Flight,
  type HitAnimation,
} from './match_game_page_state';
import { cardFace } from './models/card_data';
import { MatchGamePayManager } from './utils/match_game_pay_manager';
import { SoundManager } from './utils/match_game_sound_manager';
import { CardTableWidget, GameControllerIcon } from './widgets/card_table_widget';
import { showGamePaymentBottomSheet } from './widgets/game_payment_bottom_sheet';
import {
  showExitConfirmDialog,
  showPrizeDialog,
  showPrizeItemDialog,
  showRecoveryHintDialog,
} from './widgets/match_game_dialogs';
import { showMatchGameRecordSheet } from './widgets/match_game_record_page';
import { showMatchGameRuleDialog } from './widgets/match_game_rule_dialog';
import { PendingAreaWidget } from './widgets/pending_area_widget';
import { RewardAreaWidget } from './widgets/reward_area_widget';
import s from './match_game_page.module.css';

/**
 * Holds 'true' or 'false' as text. Only the exact text 'false' switches the sound off; a missing
 * key or another value leaves it on.
 */
export const SOUND_KEY = 'match_game_sound_enabled';
/**
 * Display time in milliseconds for ordinary messages; red ones use `RED_SNACK_MS` instead.
 */
const DEFAULT_SNACK_MS = 4000;

/**
 * A point in pixels from the page's top left corner, the form in which the animation styles take
 * their start and end.
 */
interface Centre {
  x: number;
  y: number;
}

/** The centre of an element of the page, relative to the page. */
function centreOf(page: HTMLElement | null, selector: string): Centre | null {
  // The search stays inside the page element, so slots of another page on the route stack cannot
  // match.
  const el = page?.querySelector(selector);
  if (!page || !el) return null;
  const r = el.getBoundingClientRect();
  const o = page.getBoundingClientRect();
  // Both rectangles are relative to the viewport, so the page's own offset is taken off. An
  // element at left 100, 40 wide, on a page at left 10 gives x = 100 + 20 - 10 = 110.
  return { x: r.left + r.width / 2 - o.left, y: r.top + r.height / 2 - o.top };
}

/** Where pending place `index` will show while the area shows no slots yet (two rows of five, spread evenly). */
function pendingPlace(page: HTMLElement | null, index: number): Centre | null {
  const el = page?.querySelector('[data-testid="pending-slots"]');
  if (!page || !el) return null;
  const r = el.getBoundingClientRect();
  const o = page.getBoundingClientRect();
  // Index 7 gives column 2 and row 1: x is 5/10 of the width and y is 3/4 of the height, the
  // middle of the third place in the lower row. The remainder by 2 keeps the row inside the area,
  // so index 10 falls back on the first place.
  const col = index % 5;
  const row = Math.floor(index / 5) % 2;
  return {
    x: r.left + (r.width * (2 * col + 1)) / 10 - o.left,
    y: r.top + (r.height * (2 * row + 1)) / 4 - o.top,
  };
}

/**
 * Draws the turned card on its way from the table slot to its pending place. It only measures and
 * animates: it reports nothing back, so the move goes on in the game state even when no path can
 * be drawn.
 */
function FlyingCard(props: { flight: Flight; page: HTMLElement | null }): ReactElement | null {
  const [path, setPath] = useState<{ from: Centre; to: Centre } | null>(null);
  const { flight, page } = props;
  // Measured in a layout effect because the slots must be in the DOM first, and because setting
  // the path here renders again before the browser paints, so no frame without the card shows.
  useLayoutEffect(() => {
    const from = centreOf(page, `[data-slot="${flight.row}-${flight.col}"]`);
    // The pending slot may not be rendered yet; then the place is computed from the area's size.
    const to = centreOf(page, `[data-pending-index="${flight.index}"]`) ?? pendingPlace(page, flight.index);
    // With either end missing nothing is drawn, rather than a card flying from a wrong corner.
    setPath(from && to ? { from, to } : null);
  }, [flight, page]);
  if (!path) return null;
  return (
    <div
      className={s.flying}
      data-testid="flying-card"
      style={
        {
          '--x0': `${path.from.x}px`,
          '--y0': `${path.from.y}px`,
          '--x1': `${path.to.x}px`,
          '--y1': `${path.to.y}px`,
          animationDuration: `${flight.durationMs}ms`,
        } as CSSProperties
      }
    >
      <img src={assetUrl(cardFace(flight.card.type))} alt="" />
    </div>
  );
}

/**
 * Draws both cards of a pair, one from the table slot and one from its pending place, flying to
 * the hit counter together. Unlike the single flight there is no computed fallback: all three
 * points must be found or neither card shows.
 */
function HitCards(props: { hit: HitAnimation; page: HTMLElement | null }): ReactElement | null {
  const { hit, page } = props;
  const [path, setPath] = useState<{ table: Centre; pending: Centre; counter: Centre } | null>(null);
  useLayoutEffect(() => {
    const table = centreOf(page, `[data-slot="${hit.row}-${hit.col}"]`);
    const pending = centreOf(page, `[data-pending-index="${hit.pendingIndex}"]`);
    // Aims at the picture inside the counter, not at the middle of the whole counter element.
    const counter = centreOf(page, '[data-testid="hit-counter"] img');
    setPath(table && pending && counter ? { table, pending, counter } : null);
  }, [hit, page]);
  if (!path) return null;
  // The two cards differ only in their start; the end is shared, so they meet at the counter.
  const vars = (from: Centre) =>
    ({
      '--x0': `${from.x}px`,
      '--y0': `${from.y}px`,
      '--x1': `${path.counter.x}px`,
      '--y1': `${path.counter.y}px`,
    }) as CSSProperties;
  return (
    <>
      <div className={`${s.hitCard} ${s.hitTable}`} style={vars(path.table)} data-testid="hit-card">
        <img src={assetUrl(cardFace(hit.card.type))} alt="" />
      </div>
      <div className={`${s.hitCard} ${s.hitPending}`} style={vars(path.pending)} data-testid="hit-card">
        <img src={assetUrl(cardFace(hit.pendingCard.type))} alt="" />
      </div>
    </>
  );
}

/**
 * Connects one `MatchGamePageState` to the screen. The state object decides every move and calls
 * back through the host for messages, dialogs and sounds; the page subscribes to it, draws its
 * fields and passes taps on. The page itself keeps only the sound switch, the message bar and its
 * own DOM element.
 */
export function MatchGamePage(props: { boxId: string }): ReactElement {
  const nav = useNavigator();
  const [isSoundEnabled, setSoundEnabled] = useState(true);
  const snack = useSnackBar({ className: s.snack, redClassName: s.red, role: 'alert' });
  // Kept as state and not as a ref, so that the flying cards render again with the real element
  // once it is mounted.
  const [pageEl, setPageEl] = useState<HTMLDivElement | null>(null);
  // False once the page has gone. The host callbacks test it, because an answer arriving late
  // would otherwise push a dialog over whatever route is showing then.
  const alive = useRef(true);
  // The host below is built once and would see only the first render's switch value; this ref is
  // refreshed on each render, so a sound asked for later follows the current setting.
  const sound = useRef(true);
  sound.current = isSoundEnabled;

  // Rebuilt only for another box. A new object on an ordinary render would throw away the running
  // game, its deck and its version.
  const game = useMemo(
    () =>
      new MatchGamePageState(props.boxId, {
        services: MatchGameService,
        snack: (text, opts) => {
          if (alive.current) snack.show(text, opts?.red ? RED_SNACK_MS : DEFAULT_SNACK_MS, opts);
        },
        showRecoveryHint: (onConfirm) => {
          if (alive.current) void showRecoveryHintDialog(nav, onConfirm);
        },
        showPrize: (prize, isTrial, onRestart) => {
          if (alive.current) void showPrizeDialog(nav, isTrial, onRestart, prize);
        },
        showGameResult: (hitCount, onRestart) => {
          if (alive.current) void showGameResultDialog(nav, hitCount, onRestart);
        },
        showNetworkError: () => {
          if (alive.current) void showNetworkErrorDialog(nav);
        },
        // A sound that is off is not asked for at all.
        playBoom: () => {
          if (sound.current) void SoundManager.playBoomSound(true);
        },
        playWin: () => {
          if (sound.current) void SoundManager.playWinSound(true);
        },
        // Read at the time of each call, so later size changes count. A width of 0, as before the
        // screen is measured, becomes 390.
        screen: () => ({
          width: ScreenUtils.screenW() || 390,
          statusBar: ScreenUtils.getInstance().statusBarH,
        }),
      }),
    // One state object for the page; the host reads the page's latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.boxId],
  );
  // The game's fields are plain values read during render, so without this subscription a move
  // would change them and the screen would stay as it was.
  useListenable(game);

  // Starts the connectivity check, the sound preference and the box request without waiting for
  // one another; none of them can hold up the others. The cleanup belongs to the same game object
  // and ends everything started here.
  useEffect(() => {
    // Set again because the cleanup clears it, and the effect runs anew when `boxId` changes while
    // the component stays mounted.
    alive.current = true;
    // Connectivity first, then the sound switch, then the box; each applies its own answer.
    let stopNetwork: (() => void) | null = null;
    void (async () => {
      try {
        game.updateConnectionStatus(await connectivity.isConnected());
      } catch {
        // A failed check counts as connected; otherwise a broken probe would block every paid move
        // with the network dialog.
        game.isConnected = true;
      }
      // If the page left while the check was running, the cleanup has already run with nothing to
      // stop, and a listener added now would never be removed.
      if (!alive.current) return;
      stopNetwork = connectivity.onChange((connected) => game.updateConnectionStatus(connected));
    })();
    void (async () => {
      // Absent, or unreadable, means on.
      const on = await preferences.get(SOUND_KEY).then(
        (v) => v !== 'false',
        () => true,
      );
      if (alive.current) setSoundEnabled(on);
    })();
    void game.loadBoxInfo();
    // The user may return from a payment app, so coming back to the foreground checks the pending
    // order. A failure is only logged and does not disturb the game.
    const stopLifecycle = appLifecycle.addListener((state) => {
      if (state !== 'resumed') return;
      void MatchGamePayManager.checkPendingOrderStatus().catch((e: unknown) =>
        QXLogger.d(`对对碰检查待处理订单失败: ${e instanceof Error ? e.message : String(e)}`),
      );
    });
    // `alive` is cleared first, so nothing that still reports during the teardown can open a
    // dialog. `stopNetwork` is still null when the connectivity check has not answered.
    return () => {
      alive.current = false;
      stopLifecycle();
      stopNetwork?.();
      game.dispose();
    };
  }, [game]);

  // The switch changes at once and the write follows in the background. A failed write is
  // swallowed: the choice then holds for this page and is lost at the next opening.
  const toggleSound = () => {
    const next = !isSoundEnabled;
    setSoundEnabled(next);
    void preferences.set(SOUND_KEY, String(next)).catch(() => undefined);
  };

  // The header's back button and the user's back (browser, Android, edge swipe) both land here.
  const handleBackPressed = useCallback(() => {
    // A trial, an idle table and a finished game have nothing to lose, so these three close at
    // once; only a running paid game goes on to the question.
    if (game.gameMode === 'trial' || !game.isGameStarted || game.isGameOver) {
      nav.pop();
      return;
    }
    // The callback's `pop` is for the page itself, not for the dialog.
    void showExitConfirmDialog(nav, () => nav.pop());
  }, [game, nav]);
  useBackInterceptor(handleBackPressed);

  // Opens the payment sheet for the loaded box. Without a box there is nothing to buy and the tap
  // does nothing, which is also the state after a failed load. The paid order goes to the game
  // state, which deals the cards from it.
  const startGame = () => {
    const box = game.boxInfo;
    if (!box) return;
    void showGamePaymentBottomSheet(box, nav, (order) => game.onPaymentSuccess(order), {
      // The order may exist although its answer was lost: the box tells whether a game is open.
      onOutcomeUnknown: () => void game.loadBoxInfo(),
    });
  };

  const box = game.boxInfo;
  // While this is false the table gets no start handlers at all, so neither start button can act
  // during a game.
  const canStart = game.canStart;
  // Both conditions are needed, so the bar marks only a trial that has been dealt.
  const trialShown = game.gameMode === 'trial' && game.isGameStarted;

  // `data-busy` ends in `|| undefined` so that the attribute disappears when idle instead of
  // reading "false". The flying cards are keyed by card id: the next card mounts a new component,
  // which restarts the CSS animation instead of reusing the finished one.
  return (
    <div
      className={s.page}
      ref={setPageEl}
      data-testid="match-game-page"
      data-busy={game.isFlipLocked || game.flight !== null || game.hit !== null || undefined}
    >
      <img className={s.bg} src={assetUrl('assets/images/games/lot_box_ddp_bg.webp')} alt="" />
      <div className={s.column}>
        <div style={{ height: ScreenUtils.getInstance().statusBarH }} />
        {trialShown && (
          <div className={s.trialBar} data-testid="trial-bar">
            <GameControllerIcon className={s.trialIcon} />
            <span>试玩模式</span>
          </div>
        )}
        <div className={s.header}>
          <button type="button" className={s.back} aria-label="返回" onClick={handleBackPressed}>
            <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          <h1 className={s.title}>{box?.boxName || '对对碰'}</h1>
          <button
            type="button"
            className={s.sound}
            aria-label={isSoundEnabled ? '关闭音效' : '开启音效'}
            aria-pressed={isSoundEnabled}
            onClick={toggleSound}
          >
            <img
              src={assetUrl(
                isSoundEnabled
                  ? 'assets/images/games/lot_box_ddp_open_voice.png'
                  : 'assets/images/games/lot_box_ddp_close_voice.png',
              )}
              alt=""
            />
          </button>
        </div>
        {game.isLoading ? (
          <div className={s.loading}>
            <div className={s.spinner} aria-label="加载中" />
          </div>
        ) : (
          <div className={s.main}>
            <RewardAreaWidget
              hitCount={game.hitCount}
              prizeList={box?.prizeList ?? []}
              onPrizeTap={(p) => void showPrizeItemDialog(nav, p)}
            />
            <div style={{ height: 'calc(15 * var(--dp, 1px))' }} />
            <PendingAreaWidget pendingCards={game.pendingCards} hitCount={game.hitCount} />
            <div className={s.tableStack}>
              <div style={{ height: 'calc(16 * var(--dp, 1px))' }} />
              <CardTableWidget
                tableCards={game.tableCards}
                isGameStarted={game.isGameStarted}
                flippingRow={game.turning?.row ?? null}
                flippingCol={game.turning?.col ?? null}
                flipMs={FLIP_MS}
                onCardTap={(r, c) => game.onCardTap(r, c)}
                onStartGame={canStart ? startGame : undefined}
                onStartTrial={canStart ? () => game.startTrialGame() : undefined}
              />
              <div className={s.tools}>
                <button type="button" aria-label="游戏规则" onClick={() => void showMatchGameRuleDialog(nav)}>
                  <img src={assetUrl('assets/images/games/lot_box_ddp_game_rule.png')} alt="" />
                </button>
                <button
                  type="button"
                  aria-label="中奖记录"
                  onClick={() =>
                    void showMatchGameRecordSheet(nav, {
                      boxId: box?.boxId ?? '',
                      isV2: false,
                      skinStyle: 'v0',
                    })
                  }
                >
                  <img src={assetUrl('assets/images/games/lot_box_ddp_game_record.png')} alt="" />
                </button>
              </div>
            </div>
          </div>
        )}
      </div>
      {game.flight && <FlyingCard key={game.flight.card.id} flight={game.flight} page={pageEl} />}
      {game.hit && <HitCards key={game.hit.card.id} hit={game.hit} page={pageEl} />}
      {snack.view}
    </div>
  );
}

/**
 * The shared look of the two dialogs below. It does not close itself: `onButton` has to pop the
 * route.
 */
function AlertDialog(props: {
  title: string;
  text: string;
  button: string;
  onButton: () => void;
  dark?: boolean;
}): ReactElement {
  return (
    <div className={`${s.alert} ${props.dark ? s.alertDark : ''}`} role="dialog" aria-label={props.title}>
      <p className={s.alertTitle}>{props.title}</p>
      <p className={s.alertText}>{props.text}</p>
      <button type="button" className={s.alertButton} onClick={props.onButton}>
        {props.button}
      </button>
    </div>
  );
}

/** The plain trial result; its button closes it and returns to the idle table. */
function showGameResultDialog(nav: ReturnType<typeof useNavigator>, hitCount: number, onRestart: () => void) {
  // Lets the button work once. A second click while the dialog is still closing would pop the
  // route beneath it and restart twice.
  let done = false;
  // Neither the barrier nor the back key closes this one, so the button is the only way out and
  // `onRestart` is sure to run; otherwise the finished trial would stay on the table.
  return nav.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: false,
    refusesBack: true,
    build: () => (
      <AlertDialog
        title="游戏结束"
        text={`恭喜！您一共完成了 ${hitCount} 次匹配！`}
        button="重新开始"
        onButton={() => {
          if (done) return;
          done = true;
          nav.pop();
          onRestart();
        }}
      />
    ),
  });
}

/**
 * Purely informative, so unlike the trial result it does not refuse the back key: no callback
 * depends on how it is closed.
 */
function showNetworkErrorDialog(nav: ReturnType<typeof useNavigator>) {
  return nav.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: false,
    build: () => (
      <AlertDialog
        dark
        title="网络连接异常"
        text="游戏需要网络连接才能继续，请检查您的网络设置后重试"
        button="我知道了"
        onButton={() => nav.pop()}
      />
    ),
  });
}
