/**
 * Starts and stops the rare-win banner's poll without putting its code on the first
 * screen: the manager loads when the main tabs first ask for it.
 */
type ManagerModule = typeof import('./global_top_notification_manager');

let loaded: Promise<ManagerModule> | null = null;

export function startRareWinPoll(): void {
  loaded ??= import('./global_top_notification_manager');
  loaded
    .then((m) => m.GlobalTopNotificationManager.instance.checkAndStartIfLotteryTabVisible())
    .catch((e: unknown) => console.log('⚠️ [GlobalTopNotification] 启动失败: ', e));
}

/** Stops the poll and hides the banner; nothing to do when it never started. */
export function stopRareWinPoll(): void {
  loaded?.then((m) => m.GlobalTopNotificationManager.instance.dispose()).catch(() => {});
}
