/** The app column is capped on wide screens; every design size scales with its width. */
export const MAX_COLUMN_WIDTH = 480;
export const DESIGN_WIDTH = 390;

/** Screen metrics in CSS pixels, taken from the window and refreshed when they change. */
export class ScreenUtils {
  private static _singleton: ScreenUtils | null = null;

  screenW = 0;
  screenH = 0;
  statusBarH = 0;
  readonly appBarH = 56;
  private metricsKey = '';

  static getInstance(): ScreenUtils {
    const s = (ScreenUtils._singleton ??= new ScreenUtils());
    s.refresh();
    return s;
  }

  /** The width of the app column. */
  static screenW(): number {
    return ScreenUtils.getInstance().screenW;
  }

  /** A design size (390-wide screen) in CSS pixels of this screen. */
  static dp(designValue: number): number {
    return (designValue * ScreenUtils.getInstance().screenW) / DESIGN_WIDTH;
  }

  private refresh(): void {
    if (typeof window === 'undefined') return;
    const key = `${window.innerWidth}x${window.innerHeight}`;
    if (key === this.metricsKey) return;
    this.metricsKey = key;
    this.screenW = Math.min(window.innerWidth, MAX_COLUMN_WIDTH);
    this.screenH = window.innerHeight;
    const inset = getComputedStyle(document.documentElement).getPropertyValue('--safe-top');
    this.statusBarH = Number.parseFloat(inset) || 0;
  }
}
