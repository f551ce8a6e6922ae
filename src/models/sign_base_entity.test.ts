/*
 * Checks the sign-in records in both directions, from JSON text to record and back to text. The
 * JSON constants build on each other, coupon into reward, reward into day and reward day, and
 * those with the task into the series, so a changed key in an inner one shows up in the outer ones
 * too. The shared table covers the common cases, and the second block covers list, order and
 * number edges.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json';
import { describeRecords, obj, written } from '../test/record_cases';
import { CouponDto } from './coupon_dto';
import { DayInfos, Reward, RewardDays, SignBaseEntity, SignClockTodayTaskDto } from './sign_base_entity';

/**
 * Read and written once by CouponDto itself, so the text already has the key order and the null
 * keys which that class writes.
 */
const COUPON = written(
  CouponDto.fromJson,
  '{"id":31,"title":"满99减10","reducePrice":10,"thresholdPrice":99}',
);
const REWARD =
  `{"couponDto":${COUPON},"couponSignUrl":"https://img/c.png",` +
  '"explainCouponPopUrl":"https://img/e.png","sendCouponPopUrl":"https://img/s.png"}';
/**
 * The keys stand in the order toJson writes them, with reward between message and today.
 */
const DAY = `{"canReward":true,"clock":false,"date":"2024-05-03","day":3,"getReward":false,"message":"第3天","reward":${REWARD},"today":true}`;
const REWARD_DAY = `{"canReward":true,"day":7,"getReward":false,"reward":${REWARD}}`;
const TASK =
  '{"behaviorImage":"https://img/t.png","behaviorName":"浏览商品","behaviorNums":3,"behaviorType":2,' +
  '"behaviorTypeName":"浏览","hasExecuteNums":1,"id":12,"link":1}';
/**
 * Holds one day, one reward day and a task, so that each nested key of the series is present.
 */
const SERIES =
  `{"dayInfos":[${DAY}],"endDt":"2024-05-31","getReward":false,"link":1,"message":"已连续签到3天",` +
  `"rewardDays":[${REWARD_DAY}],"rewardText":"连签7天得券","signClockId":4,"signClockTodayTaskDto":${TASK},` +
  '"startDt":"2024-05-01","todayClock":true,"totalClockDays":3}';

// The keys lists name what is written even when null, so nested ones such as dayInfos or reward
// are missing from them. The first wrong value sits deep, a number as the title of a coupon in a
// reward in a day, and so tests that the failure comes up through each level.
describeRecords(
  'sign-in records: full answer, empty answer, wrong kind',
  [
    {
      name: 'SignBaseEntity',
      read: SignBaseEntity.fromJson,
      full: SERIES,
      keys: [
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
      keys: ['canReward', 'clock', 'date', 'day', 'getReward', 'message', 'today'],
      wrong: '{"clock":1}',
    },
    {
      name: 'RewardDays',
      read: RewardDays.fromJson,
      full: REWARD_DAY,
      keys: ['canReward', 'day', 'getReward'],
      wrong: '{"reward":"券"}',
    },
    {
      name: 'Reward',
      read: Reward.fromJson,
      full: REWARD,
      keys: ['couponSignUrl', 'explainCouponPopUrl', 'sendCouponPopUrl'],
      wrong: '{"couponDto":[]}',
    },
    {
      name: 'SignClockTodayTaskDto',
      read: SignClockTodayTaskDto.fromJson,
      full: TASK,
      keys: Object.keys(obj(TASK)),
      wrong: '{"behaviorNums":"3"}',
    },
  ],
  {
    emptyTitle: '$name read from {} writes its plain keys as null and leaves empty records out',
  },
);

describe('sign-in edge values', () => {
  it('writes an empty list as []', () => {
    // An empty array is truthy, so the writer keeps its key; a null list would make the text start
    // with endDt.
    expect(written(SignBaseEntity.fromJson, '{"dayInfos":[]}')).toMatch(/^\{"dayInfos":\[\],"endDt":null,/);
  });

  it('writes a day with a reward with "reward" seventh, after "message"', () => {
    const keys = Object.keys(DayInfos.fromJson(obj(`{"reward":${REWARD}}`)).toJson());
    expect(keys).toEqual(['canReward', 'clock', 'date', 'day', 'getReward', 'message', 'reward', 'today']);
  });

  // 9007199254740993 is 2 to the power 53 plus 1; as a plain number it would round to
  // 9007199254740992, hence the bigint.
  it.each([
    ['a whole real reads as the integer', '{"day":3.0}', 3],
    ['a big integer stays exact', '{"day":9007199254740993}', 9007199254740993n],
  ])('day: %s', (_case, text, day) => {
    expect(DayInfos.fromJson(obj(text)).day).toBe(day);
  });

  // Each reading is wrapped in a function so that it throws inside expect and not while the table
  // is built.
  it.each([
    ['a fraction for an integer', () => DayInfos.fromJson(obj('{"day":3.5}'))],
    ['a non-object day', () => SignBaseEntity.fromJson(obj('{"dayInfos":[3]}'))],
    ['a null reward day', () => SignBaseEntity.fromJson(obj('{"rewardDays":[null]}'))],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
