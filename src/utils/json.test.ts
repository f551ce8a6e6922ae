import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from './json';

describe('decodeJson', () => {
  it('keeps integers beyond 2^53 exact', () => {
    const v = decodeJson('{"id":9007199254740993}') as { id: bigint };
    expect(v.id).toBe(9007199254740993n);
    expect(encodeJson(v)).toBe('{"id":9007199254740993}');
  });
});
