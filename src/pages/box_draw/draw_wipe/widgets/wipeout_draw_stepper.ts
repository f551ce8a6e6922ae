/**
 * The count stepper of the purchase bar: the chosen number of star wishes within 1 and the
 * period's maximum, the limit texts, one limit toast per 900 ms, and the 80 ms repeat while −
 * or + is held. Kept apart from the view so its timing can run on fake timers.
 */
import type { WipeoutBoxBrief } from '../models/wipeout_box_brief';

export const TOAST_THROTTLE_MS = 900;
export const REPEAT_MS = 80;
export const MIN_COUNT_TEXT = '不能小于1抽';

type Limits = Pick<
  WipeoutBoxBrief,
  'remainingTicketCount' | 'purchaseLimitRemaining' | 'maxSelectableStarDrawCount'
>;

/** The text told when the count cannot rise (or nothing can be bought); the first rule that holds wins. */
export function maxCountToastMessage(b: Limits, drawCount: number): string {
  const remaining = b.remainingTicketCount;
  const left = b.purchaseLimitRemaining;
  if (remaining <= 0) return '本期星愿已售罄';
  if (left !== null && left <= 0) return '已达到本期限购上限';
  if (left !== null && left <= remaining && drawCount >= left) return '已达到本期限购上限';
  if (drawCount < remaining) return '最多不能超过99次';
  return '剩余星愿不足';
}

export function effectiveMaxDrawCount(b: Limits): number {
  return Math.min(99, Math.max(1, b.maxSelectableStarDrawCount));
}

export interface StepperDeps {
  toast: (text: string) => void;
  haptic: () => void;
  onChange: () => void;
  now?: () => number;
}

export class WipeoutDrawStepper {
  private count = 1;
  private lastToastAt: number | null = null;
  private repeat: ReturnType<typeof setInterval> | null = null;
  private alive = true;

  constructor(
    private brief: Limits,
    private readonly deps: StepperDeps,
  ) {}

  get drawCount(): number {
    return this.count;
  }

  get plusAtMax(): boolean {
    return this.count >= this.brief.maxSelectableStarDrawCount;
  }

  get unavailable(): boolean {
    return this.brief.maxSelectableStarDrawCount < 1;
  }

  /** The period the limits come from; set on every build, so the dimmed + follows at once. */
  setBrief(brief: Limits): void {
    this.brief = brief;
  }

  /** New inputs of the bar: a new period brief, and whether the page's paid-purchase count moved. */
  update(brief: Limits, reset: boolean, limitsChanged: boolean): void {
    this.brief = brief;
    if (reset) this.set(1);
    if (limitsChanged) this.set(this.clamp(this.count));
  }

  clamp(n: number): number {
    return Math.min(effectiveMaxDrawCount(this.brief), Math.max(1, n));
  }

  /** One step; answers whether the count changed. */
  change(delta: 1 | -1): boolean {
    if (this.brief.maxSelectableStarDrawCount <= 0) {
      this.showLimitToast(maxCountToastMessage(this.brief, this.count));
      return false;
    }
    const max = effectiveMaxDrawCount(this.brief);
    const next = this.count + delta;
    if (next > max) {
      if (this.count !== max) this.set(max);
      this.showLimitToast(maxCountToastMessage(this.brief, this.count));
      return false;
    }
    if (next < 1) {
      if (this.count !== 1) this.set(1);
      this.showLimitToast(MIN_COUNT_TEXT);
      return false;
    }
    this.set(next);
    this.deps.haptic();
    return true;
  }

  /** Long press: one step at once, then one every 80 ms until `stopRepeat`; limits only toast. */
  startRepeat(delta: 1 | -1): void {
    this.stopRepeat();
    this.change(delta);
    this.repeat = setInterval(() => {
      if (this.alive) this.change(delta);
    }, REPEAT_MS);
  }

  stopRepeat(): void {
    if (this.repeat !== null) clearInterval(this.repeat);
    this.repeat = null;
  }

  dispose(): void {
    this.alive = false;
    this.stopRepeat();
  }

  private showLimitToast(text: string): void {
    const now = (this.deps.now ?? Date.now)();
    if (this.lastToastAt !== null && now - this.lastToastAt < TOAST_THROTTLE_MS) return;
    this.lastToastAt = now;
    this.deps.toast(text);
  }

  private set(n: number): void {
    if (n === this.count) return;
    this.count = n;
    this.deps.onChange();
  }
}
