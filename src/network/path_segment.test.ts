import { describe, expect, it } from 'vitest';
import { digitsId, idSegment, pathSegment } from './path_segment';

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
    [null, undefined],
  ])('digitsId(%j) is %j', (value, expected) => {
    expect(digitsId(value)).toBe(expected);
  });

  it('encodes separators inside a segment', () => {
    expect(pathSegment('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    expect(idSegment('42')).toBe('42');
    expect(idSegment('4/2')).toBeUndefined();
  });
});
