import { Subject, asapScheduler, filter, observeOn, type Observable, type Subscription } from 'rxjs';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * The app-wide broadcast bus. Delivery is asynchronous: a fired event reaches
 * listeners after the firing code has returned, in firing order. No history is
 * kept, so a listener sees only events fired after it subscribed.
 */
export class EventBus {
  private readonly subject = new Subject<unknown>();

  fire(event: unknown): void {
    this.subject.next(event);
  }

  /** Events that are instances of `type`, or every event when no type is given. */
  on<T>(type?: Ctor<T>): Observable<T> {
    const stream = type
      ? this.subject.pipe(filter((e): e is T => e instanceof type))
      : (this.subject as Subject<T>);
    return stream.pipe(observeOn(asapScheduler));
  }

  /** Shorthand: subscribe to one event class; returns the subscription to cancel on dispose. */
  listen<T>(type: Ctor<T>, handler: (event: T) => void): Subscription {
    return this.on(type).subscribe(handler);
  }
}

/** The one bus of the process. */
export const bus = new EventBus();
