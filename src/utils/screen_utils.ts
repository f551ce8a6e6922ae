/** The app column is capped on wide screens; every design size scales with its width. */
export const MAX_COLUMN_WIDTH = 480;
export const DESIGN_WIDTH = 390;

/** Screen metrics in CSS pixels, taken from the window and refreshed when they change. */
export class ScreenUtils {
  private static _singleton: ScreenUtils | null = null;

  screenW = 0;
  screenH = 0;
  readonly appBarH = 56;
  private metricsKey = '';
  private insetKey = '';
  private inset = 0;

  /**
   * The status bar's height (the safe area's top inset), read when asked: reading it makes the
   * browser compute the page's styles, which start-up (the launch ad's size) has no need of.
   */
  get statusBarH(): number {
    this.refresh();
    if (this.insetKey !== this.metricsKey && typeof document !== 'undefined') {
      this.insetKey = this.metricsKey;
      const inset = getComputedStyle(document.documentElement).getPropertyValue('--safe-top');
      this.inset = Number.parseFloat(inset) || 0;
    }
    return this.inset;
  }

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
  }
}
