/*
 * Runs a 20-second poll and turns each valid answer into an overlay banner that leaves after 4
 * seconds. Control goes from checkAndStartIfLotteryTabVisible through _startAutoRequest,
 * _requestNotificationData and _handleApiResponse to showNotification. The two timers are
 * independent: stopping the poll leaves a banner up, and hiding a banner leaves the poll running.
 * A sequence number ties each answer to its request, so overtaken answers are dropped.
 */
import { NavKey } from '../../global/nav_key';
import { appLifecycle } from '../../platform/lifecycle';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { QXLogger } from '../../utils/qx_logger';
import { drawFeaturesHidden } from '../dialogs/update_manager';
import { insertOverlay, type OverlayEntry } from '../overlay';
import { GlobalTopNotificationWidget } from './global_top_notification_widget';
import { parseNotificationData, type NotificationData } from './notification_data';
import { RARE_WINS_PATH, requestRareWins } from './rare_win_request';

const PATH = RARE_WINS_PATH;
const POLL_MS = 20_000;
const SHOW_MS = 4_000;

/** Polls the rare wins while the draw tab exists and shows each one for 4 seconds at the top. */
export class GlobalTopNotificationManager {
  private static _instance: GlobalTopNotificationManager | null = null;
  static get instance(): GlobalTopNotificationManager {
    return (GlobalTopNotificationManager._instance ??= new GlobalTopNotificationManager());
  }

  private entry: OverlayEntry | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private stopLifecycle: (() => void) | null = null;
  /** Only the answer to the latest request may show. */
  private requestSeq = 0;
  private paused = false;
  isShowing = false;
  enabled = false;

  checkAndStartIfLotteryTabVisible(): void {
    // Imports are live bindings, so each call sees the flag's current value.
    this.enabled = !drawFeaturesHidden;
    if (this.enabled) {
      this.watchLifecycle();
      this._startAutoRequest();
    } else {
      this._stopAutoRequest();
    }
  }

  /** The poll rests while the app is in the background and starts again, at once, when it returns. */
  private watchLifecycle(): void {
    // The ??= keeps it at one listener however often the tabs call in; dispose clears the field so
    // that it can be added again.
    this.stopLifecycle ??= appLifecycle.addListener((state) => {
      if (state === 'paused') {
        this.paused = true;
        this._stopAutoRequest();
      } else if (this.paused) {
        // Reached only for a state that follows a pause, so other lifecycle changes do not restart
        // a running poll.
        this.paused = false;
        if (this.enabled) this._startAutoRequest();
      }
    });
  }

  _startAutoRequest(): void {
    // Stopping first keeps a repeated start from leaving two intervals running.
    this._stopAutoRequest();
    if (this.paused) return;
    // setInterval first fires after 20 seconds, so the first request is sent here.
    void this._requestNotificationData();
    this.pollTimer = setInterval(() => void this._requestNotificationData(), POLL_MS);
  }

  _stopAutoRequest(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
    // An answer still on its way belongs to a poll that has ended.
    this.requestSeq += 1;
  }

  private async _requestNotificationData(): Promise<void> {
    if (!this.enabled) return;
    // For example, a request takes seq 5 and a stop then raises requestSeq to 6; when its answer
    // comes, 5 !== 6 and it is dropped.
    const seq = ++this.requestSeq;
    try {
      // This does not wait for the network's answer, which comes through the callbacks; the catch
      // covers failures before the request is sent, such as a module that does not load.
      await requestRareWins(
        (data) => {
          if (seq !== this.requestSeq || !this.enabled) return;
          if (!data) return;
          QXLogger.d(PATH + ' 接口响应: ', data);
          this._handleApiResponse(data);
        },
        (code, msg) => QXLogger.d(`${PATH} 请求错误: code=${code}, msg=${msg}，不显示通知`),
      );
    } catch (e) {
      QXLogger.d(`${PATH} 请求异常: ${String(e)}，不显示通知`);
    }
  }

  _handleApiResponse(data: JsonMap): void {
    QXLogger.d('全局通知接口data内容: ', data);
    if (!isJsonMap(data)) return;
    let parsed: NotificationData | null;
    try {
      parsed = parseNotificationData(data);
    } catch (e) {
      QXLogger.d('❌ 解析通知数据失败: ', e);
      return;
    }
    if (!parsed) return;
    QXLogger.d(`✅ 成功解析通知数据，显示弹窗: ${parsed.nickname} 获得 ${parsed.goodsName}`);
    this.showNotification(parsed);
  }

  showNotification(data: NotificationData): void {
    QXLogger.d(`🔔 开始显示通知弹窗: ${data.nickname} - ${data.goodsName}`);
    // The old banner goes before the navigator check, so it is removed even when the new one
    // cannot be shown.
    if (this.isShowing) this.hideNotification();
    if (!NavKey.navKey.currentState) return;
    try {
      this.isShowing = true;
      let entry: OverlayEntry | null = null;
      // A banner leaving late never takes away the one that replaced it.
      const hide = () => {
        // Both the 4-second timer and the widget's onDismiss come here, so whichever is second
        // finds another entry or null and does nothing.
        if (entry !== null && this.entry === entry) this.hideNotification();
      };
      // A fresh key for each announcement, so the same one shown twice enters twice.
      entry = insertOverlay(<GlobalTopNotificationWidget key={Date.now()} data={data} onDismiss={hide} />);
      this.entry = entry;
      if (this.hideTimer) clearTimeout(this.hideTimer);
      this.hideTimer = setTimeout(hide, SHOW_MS);
    } catch (e) {
      QXLogger.d('❌ 插入弹窗到overlay失败: ', e);
      this.isShowing = false;
      this.entry = null;
    }
  }

  hideNotification(): void {
    if (this.entry) {
      this.entry.remove();
      this.entry = null;
      this.isShowing = false;
    }
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  dispose(): void {
    // This also raises requestSeq, so an answer arriving after dispose cannot show a banner.
    this._stopAutoRequest();
    this.hideNotification();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.enabled = false;
  }

  static resetForTests(): void {
    GlobalTopNotificationManager._instance?.dispose();
    GlobalTopNotificationManager._instance = null;
  }
}
