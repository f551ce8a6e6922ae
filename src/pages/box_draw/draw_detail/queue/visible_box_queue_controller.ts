/*
 * Keeps a page's view of one box queue up to date. A binding sends a heartbeat, then asks for the
 * state, and starts the two timers after both have finished. Answers pass through refreshState,
 * which checks that the binding is still the same, and then _applyState, which merges social data
 * and notifies listeners. The timers, the lifecycle callback and the requests share the binding
 * fields, so generation rises when a box is bound. After dispose the methods that send requests
 * return at once.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { appLifecycle, type AppLifecycleState } from '@/platform/lifecycle';
import type {
  VisibleBoxQueueEvent,
  VisibleBoxQueueState,
  VisibleBoxQueueUser,
} from './visible_box_queue_models';
import { VisibleBoxQueueService } from './visible_box_queue_service';

const MAX_EVENTS = 20;

/**
 * Follows the purchase queue of the box a page shows: a heartbeat every 15 s, the state with its
 * watchers and events, the exclusive period counted down locally, and a leave when the user
 * switches box, puts the app away or closes the page. Answers for an older binding or another
 * box are dropped.
 */
export class VisibleBoxQueueController extends ChangeNotifier {
  topicId: number;
  boxId = '';
  boxSeq = 0;
  /**
   * Rises by one at a binding. A request remembers the value it started with, and its answer
   * counts only while the two agree.
   */
  generation = 0;
  state: VisibleBoxQueueState | null = null;
  remainingSeconds = 0;
  /**
   * Ids stay here after their events are cut from the list, so an old event sent again is not
   * added twice. A new binding starts with an empty set.
   */
  seenEventIds = new Set<string>();
  events: VisibleBoxQueueEvent[] = [];
  onlineUsers: readonly VisibleBoxQueueUser[] = [];
  onlineCount = 0;
  paused = false;

  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private readonly stopObserving: () => void;

  constructor(
    topicId: number,
    private readonly service: VisibleBoxQueueService = new VisibleBoxQueueService(),
  ) {
    super();
    this.topicId = topicId;
    this.stopObserving = appLifecycle.addListener((s) => this.didChangeAppLifecycleState(s));
  }

  attachBox(boxId: string, boxSeq: number, topicId: number): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.topicId = topicId;
    return this._bindBox(boxId, boxSeq, false);
  }

  switchBox(boxId: string, boxSeq: number, topicId: number): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.topicId = topicId;
    return this._bindBox(boxId, boxSeq, true);
  }

  refreshAfterPurchase(): Promise<void> {
    return this.refreshState(false);
  }

  async refreshState(includeSocial: boolean): Promise<void> {
    if (this.isDisposed || this.topicId <= 0 || this.boxSeq <= 0) return;
    const generation = this.generation;
    const boxId = this.boxId;
    const boxSeq = this.boxSeq;
    const answer = await this.service.fetchState(boxSeq, this.topicId, includeSocial);
    if (this.isDisposed || generation !== this.generation || !answer) return;
    if (!isCurrentBox(answer, boxId, boxSeq)) return;
    this._applyState(answer, includeSocial);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isDisposed) return;
    if (state === 'paused') {
      this.paused = true;
      if (this.boxSeq > 0) void this.service.leave(this.boxSeq, this.topicId);
    } else if (state === 'resumed') {
      this.paused = false;
      // The pause sent a leave, so the box is announced again and a full refresh makes up for the
      // time away.
      if (this.boxSeq > 0) {
        void this.service.heartbeat(this.boxSeq, this.topicId);
        void this.refreshState(true);
      }
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.stopObserving();
    this._stopTimers();
    if (this.boxSeq > 0) void this.service.leave(this.boxSeq, this.topicId);
  }

  private async _bindBox(boxId: string, s: number, leaveOld: boolean): Promise<void> {
    if (this.isDisposed || s <= 0) return;
    // Attaching the box that is already bound does nothing, so repeated calls send no requests; a
    // switch rebinds even to the same box.
    if (!leaveOld && boxId === this.boxId && s === this.boxSeq) return;
    if (leaveOld && this.boxSeq > 0) void this.service.leave(this.boxSeq, this.topicId);
    this._stopTimers();
    this.boxId = boxId;
    this.boxSeq = s;
    // Makes answers still under way for the old binding stale, so they cannot fill the fields
    // cleared below.
    this.generation++;
    this.seenEventIds = new Set();
    this.events = [];
    this.onlineUsers = [];
    this.onlineCount = 0;
    this.state = null;
    this.remainingSeconds = 0;
    this.notifyListeners();
    await this.service.heartbeat(s, this.topicId);
    await this.refreshState(true);
    // Another box may have been bound during the two waits; its own _bindBox call then sees to the
    // timers.
    if (!this.isDisposed && this.boxSeq === s) this._startTimers();
  }

  private _startTimers(): void {
    this._stopTimers();
    this.tickTimer = setInterval(() => this._onTick(), 1000);
    this.heartbeatTimer = setInterval(() => void this._beatAndRefreshSocial(), 15000);
  }

  private _stopTimers(): void {
    if (this.tickTimer) clearInterval(this.tickTimer);
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.tickTimer = null;
    this.heartbeatTimer = null;
  }

  private _onTick(): void {
    // Returning at 0 makes the request below go out once, on the step from 1 to 0.
    if (this.remainingSeconds <= 0) return;
    this.remainingSeconds--;
    this.notifyListeners();
    if (this.remainingSeconds === 0) void this.refreshState(false);
  }

  private async _beatAndRefreshSocial(): Promise<void> {
    if (this.paused || this.boxSeq <= 0) return;
    await this.service.heartbeat(this.boxSeq, this.topicId);
    await this.refreshState(true);
  }

  private _applyState(answer: VisibleBoxQueueState, includeSocial: boolean): void {
    if (includeSocial) this._mergeSocial(answer);
    // An answer asked without social data may carry nulls there, so the state gets the merged
    // values and keeps its watchers and events.
    this.state = answer.copyWith({
      events: this.events,
      onlineCount: this.onlineCount,
      onlineUsers: this.onlineUsers,
      remainingSeconds: answer.remainingSeconds,
    });
    this.remainingSeconds = answer.remainingSeconds;
    this.notifyListeners();
  }

  private _mergeSocial(answer: VisibleBoxQueueState): void {
    // Null means not sent and keeps the old value; a count of 0 or an empty list is taken over.
    if (answer.onlineCount !== null) this.onlineCount = answer.onlineCount;
    if (answer.onlineUsers !== null) this.onlineUsers = answer.onlineUsers;
    if (answer.events !== null) {
      // Read from the end because unshift puts an event in front: an answer e4, e5 over e1 adds
      // e5, then e4, and gives e4, e5, e1.
      for (let i = answer.events.length - 1; i >= 0; i--) {
        const e = answer.events[i];
        if (e.eventId === '' || this.seenEventIds.has(e.eventId)) continue;
        this.seenEventIds.add(e.eventId);
        this.events.unshift(e);
      }
      // A new list when cut, so the ticker starts over.
      if (this.events.length > MAX_EVENTS) this.events = this.events.slice(0, MAX_EVENTS);
    }
  }
}

/** An answer belongs to the bound box when its number matches and, for a numeric id, its id too. */
export function isCurrentBox(answer: VisibleBoxQueueState, boxId: string, boxSeq: number): boolean {
  if (answer.boxSeq !== boxSeq) return false;
  // An empty or non-numeric id such as box-3 cannot be compared, so the matching box number
  // decides.
  if (boxId === '' || !/^[+-]?\d+$/.test(boxId.trim())) return true;
  const parsed = Number(boxId.trim());
  // The model reads a missing id as 0, so 0 on either side is taken as unknown.
  if (parsed === 0 || answer.boxId === 0) return true;
  return answer.boxId === parsed;
}
