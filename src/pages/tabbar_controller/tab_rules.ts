/** The tab titles in bar order; the forum and draw tabs only while the draw features are shown. */
export function tabTitles(drawFeaturesHidden: boolean): string[] {
  return drawFeaturesHidden ? ['商城', '集市', '我的'] : ['社区', '商城', '抽赏', '集市', '我的'];
}

/** The draw and market tab indices for the tab list. */
export function tabIndices(drawFeaturesHidden: boolean): { lottery: number; fleamarket: number } {
  return drawFeaturesHidden ? { lottery: -1, fleamarket: 1 } : { lottery: 2, fleamarket: 3 };
}

/** The start tab: the draw tab, or the first while the draw features are hidden; never past the last tab. */
export function startTabIndex(
  lotteryTabIndex: number,
  drawFeaturesHidden: boolean,
  tabCount: number,
): number {
  const index = drawFeaturesHidden ? 0 : lotteryTabIndex;
  return index >= tabCount || index < 0 ? 0 : index;
}

/**
 * The repeated-tap rule: a tap on the tab already selected fires the
 * notification, except a second tap within the same millisecond; a tap on
 * another tab clears the stored time.
 */
export class RepeatedTapRule {
  lastTime: number | null = null;

  /** True when this tap should fire `TabbarItemClickNotification`. */
  onTap(index: number, selectedIndex: number, now: number): boolean {
    if (this.lastTime !== null && now - this.lastTime < 1) return false;
    this.lastTime = now;
    if (index === selectedIndex) return true;
    this.lastTime = null;
    return false;
  }
}
