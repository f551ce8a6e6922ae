import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReadError, type JsonMap } from '../utils/json';
import { CouponDto } from './coupon_dto';
import { DayInfos, Reward, RewardDays, SignBaseEntity, SignClockTodayTaskDto } from './sign_base_entity';

const obj = (text: string) => decodeJson(text) as JsonMap;
type Reader = (json: JsonMap) => { toJson(): JsonMap };
const written = (read: Reader, text: string) => encodeJson(read(obj(text)).toJson());
const nulls = (keys: string[]) => `{${keys.map((k) => `"${k}":null`).join(',')}}`;

const COUPON = written(
  CouponDto.fromJson,
  '{"id":31,"title":"满99减10","reducePrice":10,"thresholdPrice":99}',
);
const REWARD =
  `{"couponDto":${COUPON},"couponSignUrl":"https://img/c.png",` +
  '"explainCouponPopUrl":"https://img/e.png","sendCouponPopUrl":"https://img/s.png"}';
const DAY = `{"canReward":true,"clock":false,"date":"2024-05-03","day":3,"getReward":false,"message":"第3天","reward":${REWARD},"today":true}`;
const REWARD_DAY = `{"canReward":true,"day":7,"getReward":false,"reward":${REWARD}}`;
const TASK =
  '{"behaviorImage":"https://img/t.png","behaviorName":"浏览商品","behaviorNums":3,"behaviorType":2,' +
  '"behaviorTypeName":"浏览","hasExecuteNums":1,"id":12,"link":1}';
const SERIES =
  `{"dayInfos":[${DAY}],"endDt":"2024-05-31","getReward":false,"link":1,"message":"已连续签到3天",` +
  `"rewardDays":[${REWARD_DAY}],"rewardText":"连签7天得券","signClockId":4,"signClockTodayTaskDto":${TASK},` +
  '"startDt":"2024-05-01","todayClock":true,"totalClockDays":3}';

describe('sign-in records: full answer, empty answer, wrong kind', () => {
  const rows: { name: string; read: Reader; full: string; plainKeys: string[]; wrong: string }[] = [
    {
      name: 'SignBaseEntity',
      read: SignBaseEntity.fromJson,
      full: SERIES,
      plainKeys: [
        'endDt',
        'getReward',
        'link',
        'message',
        'rewardText',
        'signClockId',
        'startDt',
        'todayClock',
        'totalClockDays',
      ],
      wrong: '{"dayInfos":[{"reward":{"couponDto":{"title":5}}}]}',
    },
    {
      name: 'DayInfos',
      read: DayInfos.fromJson,
      full: DAY,
      plainKeys: ['canReward', 'clock', 'date', 'day', 'getReward', 'message', 'today'],
      wrong: '{"clock":1}',
    },
    {
      name: 'RewardDays',
      read: RewardDays.fromJson,
      full: REWARD_DAY,
      plainKeys: ['canReward', 'day', 'getReward'],
      wrong: '{"reward":"券"}',
    },
    {
      name: 'Reward',
      read: Reward.fromJson,
      full: REWARD,
      plainKeys: ['couponSignUrl', 'explainCouponPopUrl', 'sendCouponPopUrl'],
      wrong: '{"couponDto":[]}',
    },
    {
      name: 'SignClockTodayTaskDto',
      read: SignClockTodayTaskDto.fromJson,
      full: TASK,
      plainKeys: Object.keys(obj(TASK)),
      wrong: '{"behaviorNums":"3"}',
    },
  ];

  it.each(rows)('$name writes a full answer back as it came', ({ read, full }) => {
    expect(written(read, full)).toBe(full);
  });

  it.each(rows)(
    '$name read from {} writes its plain keys as null and leaves empty records out',
    ({ read, plainKeys }) => {
      expect(written(read, '{}')).toBe(nulls(plainKeys));
    },
  );

  it.each(rows)('$name fails on a value of the wrong kind', ({ read, wrong }) => {
    expect(() => read(obj(wrong))).toThrow(JsonReadError);
  });
});

describe('sign-in edge values', () => {
  it('writes an empty list as []', () => {
    expect(written(SignBaseEntity.fromJson, '{"dayInfos":[]}')).toMatch(/^\{"dayInfos":\[\],"endDt":null,/);
  });

  it('writes a day with a reward with "reward" seventh, after "message"', () => {
    const keys = Object.keys(DayInfos.fromJson(obj(`{"reward":${REWARD}}`)).toJson());
    expect(keys).toEqual(['canReward', 'clock', 'date', 'day', 'getReward', 'message', 'reward', 'today']);
  });

  it.each([
    ['a whole real reads as the integer', '{"day":3.0}', 3],
    ['a big integer stays exact', '{"day":9007199254740993}', 9007199254740993n],
  ])('day: %s', (_case, text, day) => {
    expect(DayInfos.fromJson(obj(text)).day).toBe(day);
  });

  it.each([
    ['a fraction for an integer', () => DayInfos.fromJson(obj('{"day":3.5}'))],
    ['a non-object day', () => SignBaseEntity.fromJson(obj('{"dayInfos":[3]}'))],
    ['a null reward day', () => SignBaseEntity.fromJson(obj('{"rewardDays":[null]}'))],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
