/**
 * The four dialogs of the version 1 page: the exit confirmation, the recovery hint, the prize of
 * a game and the goods card of a prize. A dialog that runs a callback closes itself first.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator';
import { QXRouter } from '@/router/qx_router';
import { ScreenUtils } from '@/utils/screen_utils';
import { assetUrl } from '@/widgets/asset_path';
import { BrokenImageIcon, elasticOut } from '../../match_gameV2/widgets/prize_dialog_v2';
import type { PrizeItemDto } from '../api/models/box_info_dto';
import type { Prize } from '../api/models/game_order_dto';
import s from './match_game_dialogs.module.css';
import { pushPrizeDialog } from './prize_dialog_route';

/**
 * Passed as the length of the card's entrance animation. The 31 key frames in `PrizeDialog` are
 * spread evenly over it, so one step lasts 600 / 30 = 20 ms.
 */
export const PRIZE_GROW_MS = 600;

/**
 * Wraps a callback so that repeated clicks run it a single time. The flag is set before `run` is
 * called, so a call made from inside `run` is ignored too, and a `run` that throws still counts as
 * used. The dialogs below need this because each extra `nav.pop()` would take another route off
 * the stack.
 */
function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

export interface GameConfirmDialogProps {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The view does not close anything itself. Popping the route is left to the callbacks handed in by
 * the function that shows it.
 */
export function GameConfirmDialog(props: GameConfirmDialogProps): ReactElement {
  return (
    <div className={s.confirm} role="dialog" aria-label={props.title}>
      <p className={s.title}>{props.title}</p>
      <p className={s.content}>{props.content}</p>
      <div className={s.buttons}>
        <button type="button" className={s.cancel} onClick={props.onCancel}>
          {props.cancelText}
        </button>
        <button type="button" className={s.ok} onClick={props.onConfirm}>
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

export function GameSingleConfirmDialog(props: {
  title: string;
  content: string;
  confirmText: string;
  onConfirm: () => void;
}): ReactElement {
  return (
    <div className={s.confirm} role="dialog" aria-label={props.title}>
      <p className={s.title}>{props.title}</p>
      <p className={s.content}>{props.content}</p>
      <div className={s.buttons}>
        <button type="button" className={s.ok} onClick={props.onConfirm}>
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by the two confirmation dialogs, which both leave `dismissible` at false. The barrier tap
 * and the back gesture are then both refused, so the player has to answer with a button. The value
 * the route is popped with is dropped, and callers can wait for the promise but learn the choice
 * through their callback.
 */
function pushDialog(nav: NavigatorState, build: () => ReactElement, dismissible = false): Promise<void> {
  return nav
    .push({
      name: null,
      transition: 'dialog',
      barrierDismissible: dismissible,
      refusesBack: !dismissible,
      build,
    })
    .then(() => undefined);
}

export function showExitConfirmDialog(nav: NavigatorState, onConfirm: () => void): Promise<void> {
  // The pop comes before the callback because `nav.pop()` acts on the top route. If `onConfirm`
  // navigated first, the pop would remove the new page and leave the dialog in place.
  const confirm = once(() => {
    nav.pop();
    onConfirm();
  });
  return pushDialog(nav, () => (
    <GameConfirmDialog
      title="退出提示"
      content="游戏还未结束，会为你保留游戏数据，确定退出吗？"
      confirmText="确定退出"
      cancelText="继续游戏"
      onConfirm={confirm}
      onCancel={() => nav.pop()}
    />
  ));
}

export function showRecoveryHintDialog(nav: NavigatorState, onConfirm: () => void): Promise<void> {
  // Created outside `build`, so that a rebuild of the dialog reuses the same guarded callback.
  // Inside `build` each rebuild would start with a fresh flag and a second confirmation could get
  // through.
  const confirm = once(() => {
    nav.pop();
    onConfirm();
  });
  return pushDialog(nav, () => (
    <GameSingleConfirmDialog
      title="游戏恢复"
      content="检测到你有未完成的游戏，将为你恢复进度"
      confirmText="继续游戏"
      onConfirm={confirm}
    />
  ));
}

function PrizeLogo(props: { url: string }): ReactElement {
  // While loading, the image is mounted with opacity 0 under the spinner, because it has to be in
  // the page for `onLoad` or `onError` to fire. A success makes it visible and removes the
  // spinner. A failure swaps it for the broken-image icon.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={s.logoBox}>
      {state === 'loading' && <div className={s.spinner} />}
      {state === 'failed' ? (
        <BrokenImageIcon className={s.broken} />
      ) : (
        <img
          src={props.url}
          alt="奖品"
          style={state === 'loading' ? { opacity: 0 } : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * Marks the result of a trial game. If the picture cannot be loaded, a text takes its place, so
 * the row does not stay blank.
 */
function TrialMark(): ReactElement {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <div className={s.trialFallback}>图片加载失败</div>
  ) : (
    <img
      className={s.trialMark}
      src={assetUrl('assets/images/games/lot_box_matchgame_jgck.png')}
      alt="试玩结果仅供参考"
      onError={() => setFailed(true)}
    />
  );
}

export interface PrizeDialogProps {
  prize: Prize;
  isTrial: boolean;
  onRestart: () => void;
  onPickup: () => void;
}

/**
 * A click anywhere on the card counts as a restart, while the button area stops its clicks from
 * bubbling. Without that, a press between the buttons would restart the game, and a press on a
 * button would also reach the card's handler. A trial game has no pick-up button and shows the
 * trial mark instead.
 */
export function PrizeDialog(props: PrizeDialogProps): ReactElement {
  const card = useRef<HTMLDivElement>(null);
  // Runs once after mounting, since the dependency list is empty. Where the Web Animations API
  // does not exist, the card simply appears at full size. The cleanup cancels a growth still
  // running when the dialog goes away.
  useEffect(() => {
    const el = card.current;
    if (!el || typeof el.animate !== 'function') return;
    // The elastic curve is sampled at i / 30 for i from 0 to 30. A curve value of 0 gives scale
    // 0.3 and a value of 1 gives scale 1. The easing between frames stays linear because the curve
    // is already contained in the samples.
    const frames = Array.from({ length: 31 }, (_, i) => ({
      transform: `scale(${0.3 + 0.7 * elasticOut(i / 30)})`,
    }));
    const a = el.animate(frames, { duration: PRIZE_GROW_MS, easing: 'linear' });
    return () => a.cancel();
  }, []);
  // A reported width of 0 falls back to 390, the width at which `sc` is 1, so the card never
  // collapses to zero height.
  const w = ScreenUtils.screenW() || 390;
  const h = (w * 1509) / 1170;
  const sc = w / 390;
  // Measured from the middle of the card downwards. On a 390 wide screen h is 503, so the buttons
  // start at 251.5 + 91.5 + 30 = 373, and the trial mark 70 lower at 443. Both offsets grow with
  // `sc`.
  const buttonsTop = h / 2 + (183 / 2 + 30) * sc;
  return (
    <div className={s.prizeLayer} data-testid="match-game-prize-dialog">
      <div className={s.prizeCard} ref={card} style={{ height: h }} onClick={props.onRestart}>
        <img
          className={s.prizeBg}
          src={assetUrl('assets/images/games/lot_box_matchgame_pirze_bg.webp')}
          alt=""
        />
        <PrizeLogo url={props.prize.logoUrl} />
        <div className={s.prizeButtons} style={{ top: buttonsTop }} onClick={(e) => e.stopPropagation()}>
          {!props.isTrial && (
            <button type="button" className={s.prizeButton} aria-label="去提货" onClick={props.onPickup}>
              <img src={assetUrl('assets/images/games/lot_box_matchgame_pickup.png')} alt="" />
            </button>
          )}
          <button type="button" className={s.prizeButton} aria-label="再来一局" onClick={props.onRestart}>
            <img src={assetUrl('assets/images/games/lot_box_matchgame_restart.png')} alt="" />
          </button>
        </div>
        {props.isTrial && (
          <div className={s.trialRow} style={{ top: buttonsTop + 70 * sc }}>
            <TrialMark />
          </div>
        )}
      </div>
    </div>
  );
}

/** The prize of a game; every way out closes it and then restarts, the pick-up also opens the box storage. */
export function showPrizeDialog(
  nav: NavigatorState,
  isTrial: boolean,
  onRestart: () => void,
  prize: Prize,
): Promise<void> {
  // The dialog gets the wrapped `restart` and `pickup`, not `onRestart` itself. The wrappers share
  // one closed flag, so the route is popped and the game restarted once, whichever control is
  // pressed first.
  return pushPrizeDialog(nav, onRestart, (restart, pickup) => (
    <PrizeDialog prize={prize} isTrial={isTrial} onRestart={restart} onPickup={pickup} />
  ));
}

/** The name's size: 18 up to six characters, then 11 + 7 x 6 / n, kept within 11 to 18. */
export function prizeNameFontSize(name: string, scale = 1): number {
  // The length counts UTF-16 units, so a character outside the basic plane counts as two. An empty
  // name takes the first branch and avoids a division by zero. Seven characters give 11 + 42 / 7 =
  // 17 and fourteen give 14. The scale is applied after the limits, so with scale 2 the result can
  // reach 36.
  const n = name.length;
  const size = n <= 6 ? 18 : Math.max(11, Math.min(18, 11 + 7 * (6 / n)));
  return size * scale;
}

export function PrizeItemDialog(props: {
  prizeItem: PrizeItemDto;
  onClose: () => void;
  onOpenGoods: () => void;
}) {
  const sc = (ScreenUtils.screenW() || 390) / 390;
  return (
    <div className={s.itemColumn} data-testid="prize-item-dialog">
      <div className={s.itemCard}>
        <img className={s.itemBg} src={assetUrl('assets/images/games/lot_box_ddp_good_bg.png')} alt="" />
        <p className={s.itemName} style={{ fontSize: prizeNameFontSize(props.prizeItem.goodsName, sc) }}>
          {props.prizeItem.goodsName}
        </p>
        <button type="button" className={s.itemImage} aria-label="查看商品" onClick={props.onOpenGoods}>
          <img src={props.prizeItem.logoUrl} alt="" />
        </button>
      </div>
      <button
        type="button"
        className={s.itemClose}
        style={{ width: 40, height: 40 }}
        aria-label="关闭"
        onClick={props.onClose}
      >
        <img src={assetUrl('assets/images/lot_box_close_icon.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * Unlike the confirmations, this card may be closed by a tap outside, since it asks for no
 * decision and nothing depends on how it is left.
 */
export function showPrizeItemDialog(nav: NavigatorState, prizeItem: PrizeItemDto): Promise<void> {
  return nav
    .push({
      name: null,
      transition: 'dialog',
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      build: () => (
        <PrizeItemDialog
          prizeItem={prizeItem}
          onClose={() => nav.pop()}
          onOpenGoods={() => {
            // Close the card before opening the goods page. In the opposite order the pop would
            // remove the page just pushed. The push is not awaited, as nothing here needs its
            // result.
            nav.pop();
            void QXRouter.push(
              '/mall/goods/detail',
              { goodsId: prizeItem.goodsId.toString(), pTitle: '' },
              nav,
            );
          }}
        />
      ),
    })
    .then(() => undefined);
}
