import { describe, expect, it } from 'vitest';
import { formatPriceZero, getGoodsPrice, getPrices } from './price_utils';

describe('getPrices', () => {
  it.each([
    [null, []],
    [undefined, []],
    [0, ['--']],
    [-0, ['--']],
    [0n, ['--']],
    [99, ['99']],
    [12.5, ['12', '.5']],
    [0.05, ['0', '.05']],
    [-3.25, ['-3', '.25']],
    [1e21, ['1e+21']],
    [9007199254740993n, ['9007199254740993']],
  ])('%s gives %j', (price, parts) => {
    expect(getPrices(price)).toEqual(parts);
  });
});

describe('formatPriceZero', () => {
  it.each([
    [0, '0'],
    [39, '39'],
    [39.9, '39.9'],
    [1e21, '1000000000000000000000'],
    [12n, '12'],
  ])('%s gives %s', (price, text) => {
    expect(formatPriceZero(price)).toBe(text);
  });
});

describe('getGoodsPrice', () => {
  it.each([
    [null, '--'],
    ['', '--'],
    ['0', '--'],
    ['0.0', '0.0'],
    ['129', '129'],
  ])('%j gives %s', (price, text) => {
    expect(getGoodsPrice(price)).toBe(text);
  });
});
