/**
 * Keeps browser history one entry per route, so the back button (and Android's
 * back gesture in the web view) pops the top route. History moves
 * asynchronously, so our own moves run one at a time: a `history.go` waits for
 * its popstate before the next push or replace is written.
 */
interface NavHistoryState {
  __nav: string;
  index: number;
}

type Op =
  { kind: 'push'; index: number } | { kind: 'replace'; index: number } | { kind: 'go'; delta: number };

const GO_TIMEOUT_MS = 500;

export class HistorySync {
  private readonly id = Math.random().toString(36).slice(2);
  /** The route index the current history entry stands for. */
  private depth = 0;
  private queue: Op[] = [];
  private waitingGo: (() => void) | null = null;
  private attached = false;

  constructor(private readonly onUserBack: (depth: number) => void) {}

  attach(index: number): void {
    if (typeof window === 'undefined' || this.attached) return;
    this.attached = true;
    this.depth = index;
    window.history.replaceState(this.state(index), '');
    window.addEventListener('popstate', this.onPopState);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    window.removeEventListener('popstate', this.onPopState);
    this.queue = [];
    this.waitingGo = null;
  }

  pushed(index: number): void {
    this.enqueue({ kind: 'push', index });
  }

  replaced(index: number): void {
    this.enqueue({ kind: 'replace', index });
  }

  popped(count: number): void {
    if (count > 0) this.enqueue({ kind: 'go', delta: -count });
  }

  private state(index: number): NavHistoryState {
    return { __nav: this.id, index };
  }

  private enqueue(op: Op): void {
    if (!this.attached) return;
    this.queue.push(op);
    if (!this.waitingGo) this.drain();
  }

  private drain(): void {
    while (this.queue.length > 0 && !this.waitingGo && this.attached) {
      const op = this.queue.shift()!;
      if (op.kind === 'push') {
        window.history.pushState(this.state(op.index), '');
        this.depth = op.index;
      } else if (op.kind === 'replace') {
        window.history.replaceState(this.state(op.index), '');
        this.depth = op.index;
      } else {
        this.depth += op.delta;
        const timer = setTimeout(() => this.finishGo(), GO_TIMEOUT_MS);
        this.waitingGo = () => clearTimeout(timer);
        window.history.go(op.delta);
      }
    }
  }

  private finishGo(): void {
    const clear = this.waitingGo;
    this.waitingGo = null;
    clear?.();
    this.drain();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.waitingGo) {
      this.finishGo();
      return;
    }
    const s = event.state as Partial<NavHistoryState> | null;
    if (s?.__nav === this.id && typeof s.index === 'number') {
      if (s.index < this.depth) {
        this.depth = s.index;
        this.onUserBack(s.index);
      } else if (s.index > this.depth) {
        // Forward into routes that were popped: they are gone, so step back again.
        const back = this.depth - s.index;
        this.depth = s.index;
        this.enqueue({ kind: 'go', delta: back });
      }
      return;
    }
    // An entry from an earlier load of the page: the user went back past our first route.
    this.depth = 0;
    window.history.replaceState(this.state(0), '');
    this.onUserBack(0);
  };
}
