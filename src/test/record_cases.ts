/**
 * Shared cases for server records that read a JSON map and write it back with `toJson()`:
 * a full answer is written back as it came, an empty answer writes every key as null in
 * order, and a value of the wrong kind fails the reading.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReadError, type JsonMap } from '../utils/json';

export type Reader = (json: JsonMap) => { toJson(): JsonMap };

export interface RecordCase {
  name: string;
  read: Reader;
  /** A full answer, in the key order the record writes. */
  full: string;
  /** The keys a record read from {} writes, in order. */
  keys: string[];
  /** An answer with one value of the wrong kind. */
  wrong: string;
}

export const obj = (text: string) => decodeJson(text) as JsonMap;
export const written = (read: Reader, text: string) => encodeJson(read(obj(text)).toJson());
export const nulls = (keys: string[]) => `{${keys.map((k) => `"${k}":null`).join(',')}}`;

/** The three cases for each row, inside the caller's describe. */
export function recordCases(rows: RecordCase[], opts: { emptyTitle?: string } = {}): void {
  it.each(rows)('$name writes a full answer back as it came', ({ read, full }) => {
    expect(written(read, full)).toBe(full);
  });

  it.each(rows)(
    opts.emptyTitle ?? '$name read from {} writes every key as null, in order',
    ({ read, keys }) => {
      expect(written(read, '{}')).toBe(nulls(keys));
    },
  );

  it.each(rows)('$name fails on a value of the wrong kind', ({ read, wrong }) => {
    expect(() => read(obj(wrong))).toThrow(JsonReadError);
  });
}

export function describeRecords(title: string, rows: RecordCase[], opts: { emptyTitle?: string } = {}): void {
  describe(title, () => recordCases(rows, opts));
}
