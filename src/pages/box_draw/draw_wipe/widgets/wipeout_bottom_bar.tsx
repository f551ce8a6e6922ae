/**
 * The purchase bar of a period on sale (sale progress, draw countdown, count stepper and the
 * count button) and the bar of a revealed period (top player and the way to the traces).
 */
import { haptics } from '@/platform/haptics';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ToastUtils } from '@/utils/toast_utils';
import { assetUrl } from '@/widgets/asset_path';
import { formatWipeoutDrawCountdownLabel, type WipeoutBoxBrief } from '../models/wipeout_box_brief';
import { WipeoutDrawStepper } from './wipeout_draw_stepper';
import styles from './wipeout_bottom_bar.module.css';

const img = (name: string) => assetUrl(`assets/images/wipeout/${name}.webp`);
/**
 * A press shorter than this is a tap and steps on release; at this age it becomes a hold.
 */
const LONG_PRESS_MS = 500;
/**
 * Keeps the pressed look a moment past the release, so that a very quick tap can still be seen.
 */
const RELEASE_AFTER_TAP_MS = 90;
const FLASH_MS = 220;
/** Width ÷ height of the drawn digit and suffix pictures. */
const DIGIT_ASPECT = 0.6;
const SUFFIX_ASPECT = 0.8;

function lightImpact(): void {
  haptics.light();
}

export interface WipeoutBottomBarProps {
  /**
   * May be a new object at any render; the bar compares its single fields, not its identity.
   */
  brief: WipeoutBoxBrief;
  onBuy: (count: number) => void;
  /** The page's count of paid purchases; each change brings the count back to 1. */
  resetKey: number;
}

/** The chosen count as picture digits (0 to 99) with the suffix, fitted into a 45 × 52 box. */
export function WipeoutCounterDigits({ count }: { count: number }): ReactElement {
  // The pictures cover two digits at most, so anything outside 0 to 99 is brought to the nearer
  // end and a fraction is cut off.
  const n = Math.min(99, Math.max(0, Math.trunc(count)));
  const digits = n >= 10 ? [Math.floor(n / 10), n % 10] : [n];
  // Two digits are drawn a little lower than one, which leaves less to shrink by the scale below.
  const h = n >= 10 ? 52 * 0.82 : 52 * 0.9;
  const rowWidth = digits.length * h * DIGIT_ASPECT + 26 * SUFFIX_ASPECT;
  // Only shrinks, never enlarges. For 23 the row is 2 × 42.64 × 0.6 + 26 × 0.8 = 71.97 wide, so
  // the scale is about 0.63; for 5 it is 48.88 wide and the scale about 0.92.
  const scale = Math.min(1, 45 / rowWidth);
  return (
    <div className={styles.digitsBox} data-count={n} aria-label={`${n}次`}>
      <div className={styles.digitsRow} style={{ transform: `scale(${scale})` }}>
        {digits.map((d, i) => (
          <img
            key={i}
            src={img(`lot_box_wipe_count${d}`)}
            alt=""
            style={{ height: `calc(${h} * var(--dp, 1px))` }}
          />
        ))}
        <img src={img('lot_box_wipe_count')} alt="" style={{ height: 'calc(26 * var(--dp, 1px))' }} />
      </div>
    </div>
  );
}

function PressedScale({ pressed, children }: { pressed: boolean; children: ReactNode }): ReactElement {
  return (
    <span
      className={styles.pressable}
      style={{ transform: `scale(${pressed ? 0.92 : 1})`, opacity: pressed ? 0.82 : 1 }}
    >
      {children}
    </span>
  );
}

interface StepButtonProps {
  label: string;
  className: string;
  image: string;
  /**
   * Changes the picture's opacity only: a dimmed button still takes taps, so the stepper can say
   * why it refuses.
   */
  dim: boolean;
  onTap: () => void;
  onHoldStart: () => void;
  onHoldEnd: () => void;
  /**
   * Asked when the delayed release fires, as the bar may have been unmounted by then.
   */
  alive: () => boolean;
}

/** − or +: a tap steps once; a hold steps at once and then repeats until released. */
function StepButton({
  label,
  className,
  image,
  dim,
  onTap,
  onHoldStart,
  onHoldEnd,
  alive,
}: StepButtonProps): ReactElement {
  const [pressed, setPressed] = useState(false);
  // Kept in a ref because the handlers and the timer need the current value at once, without a
  // render. `timer` is set while a press waits to become a hold; `held` is true from the start of
  // the hold until it ends.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | null; held: boolean }>({
    timer: null,
    held: false,
  });
  const press = (v: boolean) => setPressed((p) => (p === v ? p : v));
  const clearHold = () => {
    if (hold.current.timer !== null) clearTimeout(hold.current.timer);
    hold.current.timer = null;
  };
  // Unmounting during the wait drops the timer, so no hold starts afterwards. The function of the
  // first render is good enough, as it reads the timer through the ref.
  useEffect(() => clearHold, []);
  return (
    <button
      type="button"
      className={`${styles.step} ${className}`}
      aria-label={label}
      onContextMenu={(e) => e.preventDefault()}
      // A click without a pointer (keyboard, assistive tools) steps once.
      onClick={(e) => {
        if (e.detail === 0) onTap();
      }}
      onPointerDown={() => {
        press(true);
        hold.current.held = false;
        // Drops a timer left by an earlier press, so that two presses cannot both turn into holds.
        clearHold();
        hold.current.timer = setTimeout(() => {
          hold.current.timer = null;
          hold.current.held = true;
          onHoldStart();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => {
        clearHold();
        // The hold has already stepped, so its release ends the repeat and must not count as a tap
        // too.
        if (hold.current.held) {
          hold.current.held = false;
          press(false);
          onHoldEnd();
          return;
        }
        onTap();
        setTimeout(() => {
          if (alive()) press(false);
        }, RELEASE_AFTER_TAP_MS);
      }}
      onPointerCancel={() => {
        // A cancelled press takes no step; only a hold that is already running has to be ended.
        clearHold();
        press(false);
        if (hold.current.held) onHoldEnd();
        hold.current.held = false;
      }}
      onPointerLeave={() => {
        // Leaving also happens with nothing pressed, and after the release of a touch. Returning
        // here keeps the short pressed look of a tap; otherwise leaving ends the press, and a wait
        // not yet over takes no step.
        if (!hold.current.held && hold.current.timer === null) return;
        clearHold();
        press(false);
        if (hold.current.held) onHoldEnd();
        hold.current.held = false;
      }}
    >
      <PressedScale pressed={pressed}>
        <img src={img(image)} alt="" style={{ opacity: dim ? 0.5 : 1 }} />
      </PressedScale>
    </button>
  );
}

export function WipeoutBottomBar({ brief, onBuy, resetKey }: WipeoutBottomBarProps): ReactElement {
  // The count lives in the stepper, outside React state, so a change shows up only because
  // onChange bumps this number.
  const [, rebuild] = useState(0);
  // Guards the callbacks that may come after unmount. The effect sets it to true again because
  // strict mode in development runs the cleanup and then the effect once more on the same ref.
  const alive = useRef(true);
  // The initializer keeps one stepper for the life of the bar, so count and running repeat survive
  // a render.
  const [stepper] = useState(
    () =>
      new WipeoutDrawStepper(brief, {
        toast: (t) => ToastUtils.showInBottom(t),
        haptic: lightImpact,
        onChange: () => {
          if (alive.current) rebuild((n) => n + 1);
        },
      }),
  );
  // The stepper outlives the brief it was built with, so it gets the current one before this
  // render reads its maximum and availability.
  stepper.setBrief(brief);
  const [lit, setLit] = useState<'off' | 'on' | 'fading'>('off');
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null means the server gave no countdown, which is not the same as 0, one that has run out; a
  // negative value counts as run out.
  const [remaining, setRemaining] = useState<number | null>(() =>
    brief.drawCountDown === null ? null : Math.max(0, brief.drawCountDown),
  );
  // The inputs the effect handled last. It starts with the first ones, so the first run finds
  // nothing changed.
  const prev = useRef({ brief, resetKey });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stepper.dispose();
      if (flashTimer.current) clearTimeout(flashTimer.current);
    };
  }, [stepper]);

  // New inputs: the server's countdown when it changed, the count back to 1 after a payment,
  // and the count within the new limits.
  useEffect(() => {
    // Read before the next line overwrites it, or no comparison below could find a difference.
    const old = prev.current;
    prev.current = { brief, resetKey };
    // Compared by value: a reload that brings the same number leaves the running countdown alone.
    if (old.brief.drawCountDown !== brief.drawCountDown) {
      setRemaining(brief.drawCountDown === null ? null : Math.max(0, brief.drawCountDown));
    }
    const limitsChanged =
      old.brief.limitQuantity !== brief.limitQuantity || old.brief.buyQuantity !== brief.buyQuantity;
    // Any change of the key resets the count, up or down. Changed limits are passed on separately,
    // since they cut the count without sending it back to 1.
    stepper.update(brief, old.resetKey !== resetKey, limitsChanged);
  }, [brief, resetKey, stepper]);

  // A boolean as the dependency lets one interval run through all ticks; with `remaining` itself
  // the effect would restart every second. At 0 it turns false and the cleanup stops the interval.
  const counting = remaining !== null && remaining > 0;
  useEffect(() => {
    if (!counting) return;
    const t = setInterval(() => {
      // The updater form is needed because the interval's closure still holds the value from when
      // it was started.
      if (alive.current) setRemaining((r) => (r !== null && r > 0 ? r - 1 : r));
    }, 1000);
    return () => clearInterval(t);
  }, [counting, brief.drawCountDown]);

  const flash = () => {
    if (!alive.current) return;
    // Without this the timer of an earlier press would end the flash of a later one too soon.
    if (flashTimer.current) clearTimeout(flashTimer.current);
    setLit('on');
    flashTimer.current = setTimeout(() => {
      if (alive.current) setLit('fading');
    }, FLASH_MS);
  };

  // Placed after all the hooks, since React needs them to run in the same order on every render,
  // whatever the status.
  if (brief.boxStatus === 3) {
    return (
      <div className={styles.bar} data-testid="wipeout-bottom-bar">
        <img className={styles.bg} src={img('lot_box_wipe_bottom_bg')} alt="" />
        <img className={styles.noSale} src={img('lot_box_wipe_no_sale')} alt="本期暂未开售" />
      </div>
    );
  }

  // At least 1, so a period with no tickets divides to 0 instead of NaN; the label shows this same
  // figure.
  const total = Math.max(brief.ticketCount, 1);
  // 25 of 100 sold gives 0.25, read out as 25 and drawn 66.75 wide; more sold than tickets stays
  // at a full track.
  const fraction = Math.min(1, Math.max(0, brief.soldTicketCount / total));
  const unavailable = stepper.unavailable;
  // Called while rendering to build the handler; the inner function runs on the tap. The light
  // flashes first, even when the stepper then refuses the step.
  const step = (delta: 1 | -1) => () => {
    flash();
    stepper.change(delta);
  };
  const hold = (delta: 1 | -1) => () => {
    flash();
    stepper.startRepeat(delta);
  };
  return (
    <div className={styles.bar} data-testid="wipeout-bottom-bar">
      <img className={styles.bg} src={img('lot_box_wipe_bottom_bg')} alt="" />
      <div className={styles.progressLabel}>
        星愿集结进度：{brief.soldTicketCount}/{total}
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="星愿集结进度"
        aria-valuenow={Math.round(fraction * 100)}
      >
        {fraction > 0 && (
          <div className={styles.fill} style={{ width: `calc(${267 * fraction} * var(--dp, 1px))` }} />
        )}
      </div>
      <div className={styles.chip}>
        <img src={img('lot_box_wipe_launch')} alt="" />
        <span data-testid="wipeout-draw-countdown">{formatWipeoutDrawCountdownLabel(remaining)}</span>
      </div>
      <StepButton
        label="减少"
        className={styles.minus}
        image="lot_box_wipe_remove"
        dim={false}
        onTap={step(-1)}
        onHoldStart={hold(-1)}
        onHoldEnd={() => stepper.stopRepeat()}
        alive={() => alive.current}
      />
      <StepButton
        label="增加"
        className={styles.plus}
        image="lot_box_wipe_add"
        dim={stepper.plusAtMax}
        onTap={step(1)}
        onHoldStart={hold(1)}
        onHoldEnd={() => stepper.stopRepeat()}
        alive={() => alive.current}
      />
      <button
        type="button"
        className={styles.count}
        aria-label="购买星愿"
        aria-disabled={unavailable}
        style={{ opacity: unavailable ? 0.5 : 1 }}
        onClick={() => {
          // aria-disabled does not block clicks, so the check has to be made here as well.
          if (!unavailable) onBuy(stepper.drawCount);
        }}
      >
        <img className={styles.countBg} src={img('lot_box_wipe_count_bg')} alt="" />
        <img
          className={`${styles.countLight} ${lit === 'on' ? styles.lightOn : ''}`}
          src={img('lot_box_wipe_count_light_bg')}
          alt=""
        />
        <WipeoutCounterDigits count={stepper.drawCount} />
      </button>
      <div className={styles.notice}>活动相关规则及奖池内容，以平台内实际展示为准</div>
    </div>
  );
}

export interface WipeoutBottomRevealedBarProps {
  brief: WipeoutBoxBrief;
  onTap: () => void;
}

export function WipeoutBottomRevealedBar({ brief, onTap }: WipeoutBottomRevealedBarProps): ReactElement {
  // A missing name and one made of spaces both end up empty, so the dash below covers the two
  // alike.
  const nick = brief.topPlayerNickName?.trim() ?? '';
  return (
    <div className={styles.bar} data-testid="wipeout-revealed-bar">
      <img className={`${styles.bg} ${styles.bgFill}`} src={img('lot_box_wipe_bottom_bg2')} alt="" />
      <div className={styles.line1}>
        本期头号玩家：<span className={styles.gold}>{nick === '' ? '——' : nick}</span>
      </div>
      <div className={styles.line2}>——本期星愿已揭晓——</div>
      <div className={styles.resultBtn}>
        <img src={img('lot_box_wipe_result')} alt="" />
        <button type="button" className={styles.resultTouch} aria-label="查看开奖结果" onClick={onTap} />
      </div>
    </div>
  );
}
