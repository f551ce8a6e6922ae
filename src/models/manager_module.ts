import { numberText, toNumber, type JsonMap, type Num } from '../utils/json';
import type { ManagerReadEntity } from './manager_read_entity';

/** The "我的" tab's counters as display texts; empty (null) until the counters have arrived. */
export class ManagerModule {
  collects: string | null = null;
  browses: string | null = null;

  /** "--" for a zero counter, else the number's text. */
  static counterText(n: Num): string {
    return toNumber(n) === 0 ? '--' : numberText(n);
  }

  setCounters(read: ManagerReadEntity): void {
    this.collects = ManagerModule.counterText(read.collects);
    this.browses = ManagerModule.counterText(read.browses);
  }

  /** Unset counters are written as null: the tab may write the record before its counters arrive. */
  toJson(): JsonMap {
    return { collects: this.collects, browses: this.browses };
  }
}
