/**
 * The draw and market tab indices, set when the tabs are built. Kept apart from the tab bar so
 * pages shown inside the tabs can read them without importing the tab bar (and with it every tab).
 */
export const mainTabIndices = {
  /** -1 until the tabs are built, then 2, or -1 while the draw features are hidden. */
  lotteryTabIndex: -1,
  /** -1 until the tabs are built, then 3, or 1 while the draw features are hidden. */
  fleamarketTabIndex: -1,
};
