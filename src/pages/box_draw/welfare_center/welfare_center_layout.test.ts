/*
 * Checks the pure layout helpers with fixed inputs and no rendering: size names, card order, row
 * cutting, page and card dimensions, and the text of numbers, counters and countdowns. Cards come
 * through the real data model, so the ordering test also covers how raw server values reach the
 * helpers. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../../utils/json';
import { WelfareCenterData } from './models/welfare_center_models';
import {
  cardRows,
  cardsOfSize,
  cardSize,
  counterParts,
  countdownDigits,
  normaliseSize,
  seqText,
  welfarePageWidth,
} from './welfare_center_layout';

/**
 * Sends plain objects through JSON text and the model's parser, so a string "seq" or a missing
 * "sizeSpec" is converted as it would be for a server answer.
 */
const cards = (list: object[]) =>
  WelfareCenterData.fromJson(decodeJson(JSON.stringify({ cards: list })) as JsonMap).cards;

describe('the welfare centre layout', () => {
  it.each([
    ['3x3', '3x3'],
    ['3*3', '3x3'],
    ['3X3', '3x3'],
    [' 3x3 ', '3x3'],
    ['2*3', '2x3'],
    ['1x1', '1x1'],
    ['', ''],
  ])('the size class %j reads %j', (size, want) => {
    expect(normaliseSize(size)).toBe(want);
  });

  // "c" is sent as 2.7 and expected as "02"; seqText does not round, so the model has to deliver a
  // whole number. It then ties with "d" at 2 and stays ahead of it by answer order.
  it('groups by size class and orders by number, equal numbers in answer order', () => {
    const list = cards([
      { title: 'a', sizeSpec: '3*3', seq: 3 },
      { title: 'b', sizeSpec: '3x3', seq: '1' },
      { title: 'hidden', sizeSpec: '1x1', seq: 0 },
      { title: 'none', seq: 0 },
      { title: 'c', sizeSpec: '3X3', seq: 2.7 },
      { title: 'd', sizeSpec: '3x3', seq: 2 },
      { title: 's', sizeSpec: '2x3', seq: 1 },
    ]);
    expect(cardsOfSize(list, '3x3').map((c) => [c.title, seqText(Number(c.seq))])).toEqual([
      ['b', '01'],
      ['c', '02'],
      ['d', '02'],
      ['a', '03'],
    ]);
    expect(cardsOfSize(list, '2x3').map((c) => c.title)).toEqual(['s']);
  });

  it('cuts rows and fills a short last row with empty places', () => {
    expect(cardRows([1, 2, 3, 4, 5], 2)).toEqual([
      [1, 2],
      [3, 4],
      [5, null],
    ]);
    expect(cardRows([1, 2, 3, 4], 3)).toEqual([
      [1, 2, 3],
      [4, null, null],
    ]);
    expect(cardRows([], 3)).toEqual([]);
  });

  it.each([
    [390, 390, 390 / 430],
    [430, 430, 1],
    [600, 430, 1],
  ])('a screen %i wide gives a page %i wide (unit %f)', (screen, width, unit) => {
    expect(welfarePageWidth(screen)).toEqual({ width, unit });
  });

  // At 430 the unit is 1, so two large cards share 430 - 36 - 6 = 388 and get 194 each, while
  // three small ones share 430 - 36 - 12 = 382. At 390 the same gaps shrink by u.
  it('sizes large cards two and small cards three to a row', () => {
    expect(cardSize('large', 430)).toEqual({ width: 194, height: (194 * 210) / 167 });
    expect(cardSize('small', 430).width).toBeCloseTo(382 / 3);
    expect(cardSize('small', 430).height).toBeCloseTo(((382 / 3) * 84) / 53);
    const u = 390 / 430;
    expect(cardSize('large', 390).width).toBeCloseTo((390 - 42 * u) / 2);
  });

  it.each([
    [1, '01'],
    [10, '10'],
    [123, '123'],
    [0, '00'],
  ])('number %i prints %s', (n, text) => {
    expect(seqText(n)).toBe(text);
  });

  // Only the first "{}" takes the number; a later one stays in the suffix as plain text, and a
  // template without one puts the number at the end.
  it.each([
    ['A{}B', 1234, { prefix: 'A', number: '1234', suffix: 'B' }],
    ['A{}B{}C', 7, { prefix: 'A', number: '7', suffix: 'B{}C' }],
    ['已领取', 3, { prefix: '已领取', number: '3', suffix: '' }],
    ['', 0, { prefix: '', number: '0', suffix: '' }],
  ])('the counter %j with %i', (template, n, parts) => {
    expect(counterParts(template, n)).toEqual(parts);
  });

  it.each([
    [100, ['00', '01', '40']],
    [360000, ['100', '00', '00']],
    [-5, ['00', '00', '00']],
    [3661, ['01', '01', '01']],
  ])('%i seconds show %j', (s, digits) => {
    expect(countdownDigits(s)).toEqual(digits);
  });
});
