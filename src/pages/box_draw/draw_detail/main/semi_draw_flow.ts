/** The draw rules of the semi box page that hold without a screen: buttons, passion swipe, gear timing. */

export interface DrawEntry {
  image: string;
  count: number;
}

const entry = (name: string, count: number): DrawEntry => ({
  image: `assets/images/lot_box_semi_${name}.png`,
  count,
});

export const NORMAL_DRAWS: readonly DrawEntry[] = [
  entry('once', 1),
  entry('three', 3),
  entry('five', 5),
  entry('ten', 10),
];
export const PASSION_DRAWS: readonly DrawEntry[] = [
  entry('twenty', 20),
  entry('thirty', 30),
  entry('fifty', 50),
  entry('hundred', 100),
];

/**
 * A draw button is off without a detail, or when a limit is set and what is left of it (0 or
 * more) is below the button's count. Bought beyond the limit (left below 0) leaves them on, as
 * the server then decides.
 */
export function drawButtonDisabled(
  hasDetail: boolean,
  limit: number,
  bought: number,
  count: number,
): boolean {
  if (!hasDetail) return true;
  if (limit < 1) return false;
  const left = limit - bought;
  return left >= 0 && left < count;
}

export interface GearActions {
  /** Whether prizes wait for the result dialog. */
  hasGoods: () => boolean;
  closeAnimation: () => void;
  showResult: () => void;
  stopSound: () => void;
}

/**
 * The timing of the gear animation once its length is known: the result dialog comes 500 ms
 * before the end (at the end for a short one), once, whichever timer fires first.
 */
/** How long the gear dialog waits for its animation file before it gives way to the result. */
export const GEAR_LOAD_TIMEOUT_MS = 5000;

export class GearSequence {
  private done = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The dialog refuses back: a file that neither loads nor fails must not keep it up. */
  private loadTimer: ReturnType<typeof setTimeout> | null;

  constructor(private readonly actions: GearActions) {
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      console.log('动画加载超时，直接显示结果');
      this.end();
    }, GEAR_LOAD_TIMEOUT_MS);
  }

  private stopWaiting(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  loaded(durationMs: number): void {
    this.stopWaiting();
    if (this.done) return;
    const d = Math.max(0, Math.floor(durationMs));
    console.log('动画剩余：', d);
    if (d > 500) {
      this.timers.push(
        setTimeout(() => {
          if (!this.actions.hasGoods() || this.done) return;
          this.done = true;
          queueMicrotask(() => {
            this.actions.closeAnimation();
            this.actions.showResult();
          });
        }, d - 500),
      );
    }
    this.timers.push(setTimeout(() => this.end(), d));
  }

  /** An animation that cannot play ends at once, so the dialog never stands in the way. */
  failed(): void {
    this.stopWaiting();
    this.end();
  }

  dispose(): void {
    this.stopWaiting();
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  private end(): void {
    this.actions.stopSound();
    if (this.done) return;
    this.done = true;
    this.actions.closeAnimation();
    if (this.actions.hasGoods()) this.actions.showResult();
  }
}
