/**
 * One 1-second tick for every pay count-down of the order area (cards and the detail's banner),
 * and the time left counted from when the order was read, so a card scrolled away and back
 * shows the right time at once.
 */
import { useEffect, useState } from 'react';
import { toNumber, type Num } from '@/utils/json';

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) timer = setInterval(() => listeners.forEach((l) => l()), 1000);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** Redraws the caller on every tick while `active`; returns the time of the last tick. */
export function useSecondTick(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    setNow(Date.now());
    return subscribe(() => setNow(Date.now()));
  }, [active]);
  return now;
}

const readAt = new WeakMap<object, number>();

/** Notes when orders were read from the server: their "remainSeconds" counts from then. */
export function markOrdersRead(orders: readonly object[], at = Date.now()): void {
  for (const o of orders) readAt.set(o, at);
}

export function readTimeOf(order: object): number {
  let t = readAt.get(order);
  if (t === undefined) {
    t = Date.now();
    readAt.set(order, t);
  }
  return t;
}

/**
 * Seconds still shown of `remainSeconds` read at `from`: the full time at reading and after the
 * first tick, then one less each second; 0 once it has run out (00:00 is never shown).
 */
export function secondsLeft(remainSeconds: Num | null, from: number, now: number): number {
  const r = remainSeconds === null ? 0 : toNumber(remainSeconds);
  if (r <= 0) return 0;
  const elapsed = Math.max(0, Math.floor((now - from) / 1000));
  return Math.max(0, Math.min(r, r - elapsed + 1));
}

const two = (n: number) => String(n).padStart(2, '0');

function split(total: number): { h: number; m: number; s: number } {
  return { h: Math.floor(total / 3600), m: Math.floor(total / 60) % 60, s: total % 60 };
}

/** The card's "02:05"; over an hour "01:01:40". */
export function clockText(total: number): string {
  if (total <= 0) return '';
  const { h, m, s } = split(total);
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The banner's "04分09秒"; over an hour "01时01分40秒". */
export function bannerText(total: number): string {
  if (total <= 0) return '';
  const { h, m, s } = split(total);
  return `${h > 0 ? `${two(h)}时` : ''}${two(m)}分${two(s)}秒`;
}

/** The seller's plain figures: "4分9秒", over an hour "1时1分40秒". */
export function plainText(total: number): string {
  const { h, m, s } = split(Math.max(total, 0));
  return `${h > 0 ? `${h}时` : ''}${m}分${s}秒`;
}
