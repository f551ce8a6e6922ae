/**
 * E2E_CLOCK_AT (an ISO time, e.g. "2026-12-27T23:58:30+08:00") runs the browser tests at that
 * moment: the global set-up turns it into an offset from the real clock once the build is made,
 * and every worker moves its own Date (the API double's and the test code's) and every page's by
 * it. Time then flows as usual. For finding tests that depend on the time of day.
 */
import type { BrowserContext } from '@playwright/test';

const OFFSET_ENV = 'E2E_CLOCK_OFFSET_MS';

/** In the global set-up: the offset the workers apply, from E2E_CLOCK_AT. */
export function settleClockOffset(): void {
  const at = process.env.E2E_CLOCK_AT;
  if (!at) return;
  const target = Date.parse(at);
  if (Number.isNaN(target)) throw new Error(`E2E_CLOCK_AT is no time: "${at}"`);
  process.env[OFFSET_ENV] = String(target - Date.now());
}

function offset(): number {
  return Number(process.env[OFFSET_ENV] ?? 0) || 0;
}

/** Date moved by `by` ms: `now()` and `new Date()` read the moved clock, everything else is Date's own. */
function shiftDate(by: number): void {
  const Real = Date;
  const now = () => Real.now() + by;
  const Shifted = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new Real(now()).toString();
    return args.length === 0 ? new Real(now()) : new (Real as DateConstructor)(...(args as [number]));
  } as unknown as DateConstructor;
  Object.setPrototypeOf(Shifted, Real);
  Object.defineProperty(Shifted, 'prototype', { value: Real.prototype });
  Object.defineProperty(Shifted, 'now', { value: now });
  globalThis.Date = Shifted;
}

/** In a worker: this process's clock. */
export function shiftWorkerClock(): void {
  if (offset() !== 0) shiftDate(offset());
}

/** The pages of `context` read the moved clock too. */
export async function shiftPageClock(context: BrowserContext): Promise<void> {
  const by = offset();
  if (by !== 0) await context.addInitScript(`(${shiftDate.toString()})(${by})`);
}
