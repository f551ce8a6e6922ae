/*
 * Feeds JSON texts through the real decoder into the welfare centre's readers, so the values have
 * the kinds that a decoded answer has. The cases separate three outcomes: a value converted or
 * replaced by its default, a part or entry left out, and an answer rejected with JsonReadError.
 * The last test turns a record back into text and compares it whole.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReadError, type JsonMap } from '@/utils/json';
import { welfareInt, WelfareCenterData } from './welfare_center_models';

const read = (json: string) => WelfareCenterData.fromJson(decodeJson(json) as JsonMap);

describe('the welfare centre readers', () => {
  it.each([
    ['an integer', '3', 3],
    ['a real, truncated toward zero', '2.7', 2],
    ['a negative real', '-2.7', -2],
    ['a decimal text', '"12"', 12],
    ['a text that is no integer', '"12a"', null],
    ['a real as text', '"2.5"', null],
    ['a boolean', 'true', null],
    ['null', 'null', null],
  ])('an integer given as %s reads %s', (_, value, want) => {
    // The value is wrapped in an object because the reader is meant for a member of a decoded map.
    expect(welfareInt((decodeJson(`{"v": ${value}}`) as JsonMap).v)).toBe(want);
  });

  it('drops list entries that are not objects and keeps the others in order', () => {
    const d = read('{"cards": [1, {"title": "甲"}, null, {"title": "乙"}]}');
    expect(d.cards.map((c) => c.title)).toEqual(['甲', '乙']);
  });

  it('reads nested parts only from objects; a missing one is absent', () => {
    const [c] = read(
      '{"cards": [{"countdown": 5, "counter": {"number": "12"}, "button": {"jumpUrl": "moxley://x"}}]}',
    ).cards;
    // The number 5 is no object, so the countdown counts as absent instead of failing the card.
    expect(c.countdown).toBeNull();
    expect(c.counter?.number).toBe(12);
    // The counter is an object without "text", so it exists and its text takes the default.
    expect(c.counter?.text).toBe('');
    expect(c.button?.text).toBe('');
  });

  it('takes an empty notice for a carousel that is not an object', () => {
    expect(read('{"carousel": "公告"}').carousel.toJson()).toEqual({ title: '', content: '' });
  });

  it.each([
    ['a number as the hero picture', '{"heroImageUrl": 5}'],
    ['"cards" that is not a list', '{"cards": {}}'],
    ['a title that is not text', '{"cards": [{"title": 1}]}'],
    ['a jump link that is not text', '{"cards": [{"button": {"jumpUrl": true}}]}'],
  ])('fails the answer on %s', (_, json) => {
    // The error from a nested card or button passes through every reader above it, so one bad text
    // fails the whole answer.
    expect(() => read(json)).toThrow(JsonReadError);
  });

  it('writes itself back with absent parts as null', () => {
    // Comparing the text also fixes the order of the keys and shows that absent parts are written
    // as null, not left out.
    expect(encodeJson(read('{"cards": [{"seq": 1, "sizeSpec": "3x3"}]}').toJson())).toBe(
      '{"heroImageUrl":"","cards":[{"seq":1,"sizeSpec":"3x3","businessType":"","businessId":null,"backgroundImageUrl":"","themeImageUrl":"","title":"","subTitle":"","countdown":null,"counter":null,"button":null}],"carousel":{"title":"","content":""}}',
    );
  });
});
