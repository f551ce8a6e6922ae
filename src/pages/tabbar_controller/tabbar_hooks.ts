/**
 * Seams the tab content calls once its tabs exist. Start-up points
 * `checkAndStartIfLotteryTabVisible` at the rare-win banner's poll.
 */
export const tabbarHooks = {
  checkAndStartIfLotteryTabVisible: (): void => {},
};
