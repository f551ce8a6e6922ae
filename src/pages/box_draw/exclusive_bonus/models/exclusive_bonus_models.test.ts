/*
 * Pins how welfare answers are read and shown, from JSON text through the models to the service's
 * progressOf and the page's stageLook. The cases mark the line between lenient amounts, which fall
 * back to 0, and strict counts and structures, which throw. Inputs are written as JSON text and
 * decoded first, so the models see the values the app's decoder yields.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonReadError, type JsonMap } from '@/utils/json';
import { progressOf } from '../services/exclusive_bonus_service';
import { stageLook } from '../pages/exclusive_bonus_page';
import {
  formatWelfareAmount,
  parseAmount,
  VipWelfareProgressData,
  VipWelfareRewardStageModel,
} from './exclusive_bonus_models';

const obj = (json: string) => decodeJson(json) as JsonMap;
const data = (json: string) => VipWelfareProgressData.fromJson(obj(json));

describe('amounts', () => {
  // Rounding comes before grouping: 9999.999 turns into 10000.00, loses its zero decimals and
  // reads 10,000. In the same way 12.001 reads 12.
  it.each([
    [0, '0'],
    [999, '999'],
    [5000, '5,000'],
    [1234567.5, '1,234,567.50'],
    [0.5, '0.50'],
    [12.001, '12'],
    [9999.999, '10,000'],
    [100000, '100,000'],
  ])('%f reads %s', (n, text) => {
    expect(formatWelfareAmount(n)).toBe(text);
  });

  // The value is spliced into the JSON unquoted, so 5000 is a number and "5000" with its quotes is
  // a string.
  it.each([
    ['5000', 5000],
    ['"5000"', 5000],
    ['"12.5"', 12.5],
    ['"abc"', 0],
    ['null', 0],
    ['true', 0],
  ])('an amount given as %s reads %f', (value, n) => {
    expect(parseAmount(obj(`{"v": ${value}}`).v)).toBe(n);
  });

  // The percentage is divided by 100 and held within 0 and 1, so 150 fills the bar and -5 leaves
  // it empty.
  it.each([
    [150, 1],
    [-5, 0],
    [37.5, 0.375],
    [0, 0],
  ])('a progress of %f %% fills %f of the bar', (percent, ratio) => {
    expect(data(`{"nextRewardProgressPercent": ${percent}}`).progressRatio).toBe(ratio);
  });
});

describe('the progress readers', () => {
  // Text that would pass as an amount is refused for a count or a state, and one bad stage fails
  // the whole answer.
  it.each([
    ['a count given as text', '{"achievedRewardCount": "2"}'],
    ['a stage state given as text', '{"rewardStageList": [{"status": "1"}]}'],
    ['a stage list that is not a list', '{"rewardStageList": {}}'],
    ['a stage that is not an object', '{"rewardStageList": [5]}'],
  ])('fail on %s', (_, json) => {
    expect(() => data(json)).toThrow(JsonReadError);
  });

  it('reads counts truncated and the flag only from the literal true', () => {
    const s = VipWelfareRewardStageModel.fromJson(
      obj('{"rewardCount": 2.9, "achieved": "true", "rewardName": 5}'),
    );
    expect([s.rewardCount, s.achieved, s.rewardName]).toEqual([2, false, '5']);
  });

  it.each([
    ['the bare data', '{"nextRewardDistanceAmount": 12}', 12],
    ['an envelope of "SUCCESS"', '{"code": "SUCCESS", "data": {"nextRewardDistanceAmount": 12}}', 12],
  ])('takes %s alike', (_, json, distance) => {
    expect(progressOf(obj(json))?.nextRewardDistanceAmount).toBe(distance);
  });

  // The code is matched with its case, and a bare object counts as progress only if it has one of
  // the known data keys.
  it.each([
    ['a "SUCCESS" without an object', '{"code": "SUCCESS", "data": [1]}'],
    ['another code', '{"code": "success", "data": {"nextRewardDistanceAmount": 1}}'],
    ['an object without any of the data keys', '{"totalConsumeAmount": 5}'],
  ])('yields nothing for %s', (_, json) => {
    expect(progressOf(obj(json))).toBeNull();
  });
});

describe("a stage's look", () => {
  const stage = (status: number) =>
    VipWelfareRewardStageModel.fromJson(
      obj(`{"status": ${status}, "progressAmount": 2680.5, "targetAmount": 15000}`),
    );
  // Status 2 stands for any other state: it has the tick of an issued stage but keeps the amounts
  // as its badge.
  it.each([
    [0, { marker: '■', active: true, badge: '2,680.50 / 15,000' }],
    [1, { marker: '✓', active: false, badge: '已发放' }],
    [2, { marker: '✓', active: false, badge: '2,680.50 / 15,000' }],
  ])('status %i', (status, look) => {
    expect(stageLook(stage(status))).toEqual(look);
  });
});
