/**
 * Seams the tab content calls once its tabs exist. The rare-win banner fills
 * `checkAndStartIfLotteryTabVisible` when it lands; until then it does nothing.
 */
export const tabbarHooks = {
  checkAndStartIfLotteryTabVisible: (): void => {},
};
