/*
 * Feeds JSON text through the real decoder into the daily MVP records and checks what each field
 * becomes. The tables cover truncated numbers, strict flags, the two spellings of a winner's name
 * and the values that make the whole answer fail. The failing answers run against the readers of
 * both versions, because both must reject the same input.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReadError, type JsonMap } from '@/utils/json';
import { DailyMvpV2Data } from '../v2/models/daily_mvp_v2_models';
import { DailyMvpData, DailyMvpPlay, DailyMvpWinner } from './daily_mvp_models';

/**
 * The cast holds because the texts passed in here are all JSON objects.
 */
const obj = (text: string) => decodeJson(text) as JsonMap;
const play = (json: string) => DailyMvpPlay.fromJson(obj(json));

describe('the daily MVP readers', () => {
  it.each([
    ['an integer', '{"nextDrawTime": 1735000000000}', 1735000000000],
    ['a real, truncated', '{"nextDrawTime": 1735000000999.7}', 1735000000999],
    ['a whole real', '{"nextDrawTime": 5.0}', 5],
    ['absent', '{}', 0],
  ])('"nextDrawTime" as %s reads %s', (_, json, want) => {
    expect(DailyMvpData.fromJson(obj(json)).nextDrawTime).toBe(want);
  });

  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('"drawn" given as %s counts as %s', (value, want) => {
    // The value is spliced in raw, so "true" keeps its quotes and arrives as text, which does not
    // count as true.
    expect(DailyMvpData.fromJson(obj(`{"drawn": ${value}}`)).drawn).toBe(want);
    expect(play(`{"drawn": ${value}}`).drawn).toBe(want);
  });

  // The second spelling is consulted only when the first is null or absent; an empty "nickName" is
  // a value and wins over "乙".
  it.each([
    ['{"nickName": "甲"}', '甲'],
    ['{"nickname": "乙"}', '乙'],
    ['{"nickName": null, "nickname": "乙"}', '乙'],
    ['{"nickName": "", "nickname": "乙"}', ''],
    ['{"nickName": 12}', '12'],
    ['{}', ''],
  ])('a winner %s is called "%s"', (json, name) => {
    expect(DailyMvpWinner.fromJson(obj(json)).nickName).toBe(name);
  });

  it('fails a draw time given as text', () => {
    expect(() => DailyMvpData.fromJson(obj('{"nextDrawTime": "1735"}'))).toThrow(JsonReadError);
  });

  // A winner that is not an object counts as none, whereas a play that is not an object fails the
  // answer.
  it('reads a winner only from an object', () => {
    expect(play('{"winner": "某人"}').winner).toBeNull();
    expect(play('{"winner": {"userId": 7}}').winner?.userId).toBe(7);
  });

  it.each([
    ['a text in a number field', '{"plays": [{"playType": "1"}]}'],
    ['"plays" not a list', '{"plays": {}}'],
    ['a play that is not an object', '{"plays": [1]}'],
    ['a price that is text', '{"plays": [{"awardValue": "12"}]}'],
    ['a boolean in an integer field', '{"plays": [{"awardGoodsId": true}]}'],
  ])('fails the answer on %s', (_, json) => {
    expect(() => DailyMvpData.fromJson(obj(json))).toThrow(JsonReadError);
    expect(() => DailyMvpV2Data.fromJson(obj(json))).toThrow(JsonReadError);
  });

  // The comparison is on text, so the order of keys in toJson is part of what is checked, not just
  // the values.
  it('writes itself back in table order', () => {
    const text =
      '{"activityDate":"2025-03-07","drawn":true,"nextDrawTime":9,"plays":[{"playType":1,"playName":"岚栖赏","enabled":true,"drawn":true,"drawTime":8,"awardGoodsId":3,"awardGoodsName":"手办","awardImage":"https://x/1.png","awardValue":12.5,"awardCount":1,"winner":{"userId":2,"nickName":"甲","avatarUrl":""}}],"ruleDescription":"规则"}';
    expect(encodeJson(DailyMvpData.fromJson(obj(text)).toJson())).toBe(text);
  });
});

describe("a play's texts", () => {
  // 199 and 199.0 are the same number once decoded, so both lose the decimals; 12.5 differs from
  // its rounding and keeps them.
  it.each([
    ['199', '参考价：¥199'],
    ['199.0', '参考价：¥199'],
    ['12.5', '参考价：¥12.5'],
    ['0.1', '参考价：¥0.1'],
    ['null', '参考价：--'],
  ])('"awardValue" %s reads %s', (value, text) => {
    expect(play(`{"awardValue": ${value}}`).priceText).toBe(text);
  });

  it("titles the card with the play's name", () => {
    expect(play('{"playName": "zor"}').titleText).toBe('zor今日MVP');
  });
});
