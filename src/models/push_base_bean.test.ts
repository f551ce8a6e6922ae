/*
 * Pins down how a push payload is read: absent keys stay null, and a value of the wrong kind
 * throws JsonReadError. The payloads are JSON text run through decodeJson first.
 */
import { describe, expect, it } from 'vitest';
import { PushBaseBean } from './push_base_bean';
import { decodeJson, JsonReadError, type JsonMap } from '../utils/json';

const read = (text: string) => decodeJson(text) as JsonMap;

describe('PushBaseBean', () => {
  it('reads an empty payload with every field empty, the type included', () => {
    expect(PushBaseBean.fromJson({})).toEqual(new PushBaseBean());
  });

  it('reads a full sign-in coupon payload', () => {
    const b = PushBaseBean.fromJson(
      read(
        '{"type":"2","image":"https://x/y.png","couponId":12,"signClockId":3,"totalClockDays":5,"score":1}',
      ),
    );
    expect([b.type, b.image, b.couponId, b.signClockId, b.totalClockDays]).toEqual([
      '2',
      'https://x/y.png',
      12,
      3,
      5,
    ]);
  });

  // behaviorImg and score have no field on the bean, so their rows fail thanks to the J.check
  // calls in fromJson alone.
  it.each([
    ['couponId as text', '{"couponId":"12"}'],
    ['pushNum as a number', '{"pushNum":3}'],
    ['a checked, unkept key of the wrong kind', '{"behaviorImg":1}'],
    ['score as a fraction', '{"score":1.5}'],
  ])('fails on %s', (_name, text) => {
    expect(() => PushBaseBean.fromJson(read(text))).toThrow(JsonReadError);
  });
});
