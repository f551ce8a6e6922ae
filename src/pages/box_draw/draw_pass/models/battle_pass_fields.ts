/**
 * Field readers of the battle-pass records: strict about kinds, lenient about absence. A missing
 * or null key gives the default; a value of another JSON kind throws `JsonReadError`, which fails
 * the whole read. Integer fields take any number and cut a fraction toward zero.
 */
import { isJsonMap, J, type JsonMap } from '@/utils/json';

export const F = {
  text(m: JsonMap, key: string): string {
    return J.text(m, key) ?? '';
  },
  int(m: JsonMap, key: string): number {
    const v = J.num(m, key);
    return v === null ? 0 : Math.trunc(Number(v));
  },
  real(m: JsonMap, key: string): number {
    return J.real(m, key) ?? 0;
  },
  bool(m: JsonMap, key: string, d = false): boolean {
    return J.bool(m, key) ?? d;
  },
  /** A nested record is read only when its value is an object; anything else leaves it absent. */
  nested<R>(m: JsonMap, key: string, read: (json: JsonMap) => R): R | null {
    const v = m[key];
    return isJsonMap(v) ? read(v) : null;
  },
  records<R>(m: JsonMap, key: string, read: (json: JsonMap) => R): R[] {
    return J.records(m, key, read) ?? [];
  },
};
