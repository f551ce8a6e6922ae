import { Observable, type Subscriber } from 'rxjs';

/**
 * A broadcast stream whose values reach the listeners present when the value was added, after
 * the adding code has finished; a later listener sees only later values.
 */
class BroadcastController {
  private readonly listeners = new Set<Subscriber<number>>();
  closed = false;
  readonly stream = new Observable<number>((sub) => {
    if (this.closed) {
      sub.complete();
      return;
    }
    this.listeners.add(sub);
    return () => this.listeners.delete(sub);
  });

  add(value: number): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const t of targets) if (this.listeners.has(t)) t.next(value);
    });
  }

  close(): void {
    this.closed = true;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const t of targets) {
        this.listeners.delete(t);
        t.complete();
      }
    });
  }
}

/**
 * Named second countdowns on one shared 1-second timer, which runs only while a countdown is
 * registered. Each key has a broadcast stream of the remaining seconds: listeners get values
 * after the emitting code has finished, and a late listener gets only later values. A finished
 * countdown keeps its stream open until its key is unregistered.
 */
export class CountdownManager {
  private static _instance: CountdownManager | null = null;

  private _globalTimer: ReturnType<typeof setInterval> | null = null;
  private _isTimerRunning = false;
  private readonly _countdowns = new Map<string, number>();
  private readonly _callbacks = new Map<string, () => void>();
  private readonly _controllers = new Map<string, BroadcastController>();

  private constructor() {}

  static get instance(): CountdownManager {
    return (CountdownManager._instance ??= new CountdownManager());
  }

  /** For tests: a fresh manager (the old one's timer stopped). */
  static resetForTests(): void {
    CountdownManager._instance?._stopGlobalTimer();
    CountdownManager._instance = null;
  }

  get isTimerRunning(): boolean {
    return this._isTimerRunning;
  }

  registerCountdown(key: string, seconds: number, onEnd: () => void): void {
    if (!(seconds > 0)) return;
    this._countdowns.set(key, seconds);
    this._callbacks.set(key, onEnd);
    let c = this._controllers.get(key);
    if (!c || c.closed) {
      c = new BroadcastController();
      this._controllers.set(key, c);
    }
    this.emit(c, seconds);
    this._startGlobalTimer();
  }

  unregisterCountdown(key: string): void {
    this._countdowns.delete(key);
    this._callbacks.delete(key);
    const c = this._controllers.get(key);
    if (c) {
      this._controllers.delete(key);
      c.close();
    }
    if (this._countdowns.size === 0) this._stopGlobalTimer();
  }

  getCountdownStream(key: string): Observable<number> | null {
    return this._controllers.get(key)?.stream ?? null;
  }

  private emit(c: BroadcastController, value: number): void {
    c.add(value);
  }

  private tick(): void {
    const finished: string[] = [];
    for (const [key, remaining] of this._countdowns) {
      if (remaining > 0) {
        const next = remaining - 1;
        this._countdowns.set(key, next);
        const c = this._controllers.get(key);
        if (c) this.emit(c, next);
        if (next === 0) {
          this._callbacks.get(key)?.();
          finished.push(key);
        }
      } else {
        finished.push(key);
      }
    }
    for (const key of finished) {
      this._countdowns.delete(key);
      this._callbacks.delete(key);
    }
    if (this._countdowns.size === 0) this._stopGlobalTimer();
  }

  private _startGlobalTimer(): void {
    if (this._isTimerRunning) return;
    this._isTimerRunning = true;
    this._globalTimer = setInterval(() => this.tick(), 1000);
  }

  private _stopGlobalTimer(): void {
    if (this._globalTimer !== null) clearInterval(this._globalTimer);
    this._globalTimer = null;
    this._isTimerRunning = false;
  }
}
