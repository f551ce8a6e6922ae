/*
 * Pins which outside values are accepted as ids and that the accepted text is encoded as one path
 * segment.
 */
import { describe, expect, it } from 'vitest';
import { codeId, digitsId, idSegment, pathSegment } from './path_segment';

describe('path segments', () => {
  it.each([
    ['123', '123'],
    [123, '123'],
    ['007', '007'],
    ['', undefined],
    ['12a', undefined],
    ['1/2', undefined],
    ['1?x=2', undefined],
    ['１２', undefined],
    [-1, undefined],
    [1.5, undefined],
    [9007199254740993n, '9007199254740993'],
    [-1n, undefined],
    [null, undefined],
  ])('digitsId(%s) is %j', (value, expected) => {
    // The bigint row is 2^53 + 1, which a number cannot hold exactly, so its digits must survive
    // unrounded.
    expect(digitsId(value)).toBe(expected);
  });

  it.each([
    ['T202405010001', 'T202405010001'],
    ['A-1_b', 'A-1_b'],
    [42, '42'],
    ['', undefined],
    ['T1/../x', undefined],
    ['T1?x=1', undefined],
    ['T1#x', undefined],
    ['订单1', undefined],
    ['x'.repeat(65), undefined],
  ])('codeId(%j) is %j', (value, expected) => {
    // The row of 65 characters is one over the limit of 64.
    expect(codeId(value)).toBe(expected);
  });

  it('encodes separators inside a segment', () => {
    expect(pathSegment('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    expect(idSegment('42')).toBe('42');
    // Refused before any encoding, so the result is undefined and not "4%2F2".
    expect(idSegment('4/2')).toBeUndefined();
  });
});
