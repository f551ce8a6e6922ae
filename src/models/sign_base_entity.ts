/*
 * Holds the sign-in answer as a tree: the series has days, reward days and today's task, and days
 * and reward days each may carry a reward with a coupon. Reading starts at
 * SignBaseEntity.fromJson, which hands each nested part to the reader of its class, and a value of
 * the wrong kind at any level throws and fails the whole series. Writing walks the same tree
 * through toJson. Null means absent in the fields, and the order of keys in each toJson is the
 * order in the written text, which the tests compare.
 */
import { J, type JsonMap, type Num } from '../utils/json';
import { CouponDto } from './coupon_dto';

// The sign-in writers leave an empty nested record or list out of the map (no key), unlike the other records.

/** A sign-in reward with its coupon. */
export class Reward {
  couponDto: CouponDto | null = null;
  couponSignUrl: string | null = null;
  explainCouponPopUrl: string | null = null;
  sendCouponPopUrl: string | null = null;

  static fromJson(json: JsonMap): Reward {
    const r = new Reward();
    // The reader is passed as a bare function, so it must not use "this"; it names its class when
    // it creates the record.
    r.couponDto = J.record(json, 'couponDto', CouponDto.fromJson);
    r.couponSignUrl = J.text(json, 'couponSignUrl');
    r.explainCouponPopUrl = J.text(json, 'explainCouponPopUrl');
    r.sendCouponPopUrl = J.text(json, 'sendCouponPopUrl');
    return r;
  }

  toJson(): JsonMap {
    // Without a coupon the map starts at couponSignUrl; the three texts are written even when
    // null.
    return {
      ...(this.couponDto ? { couponDto: this.couponDto.toJson() } : {}),
      couponSignUrl: this.couponSignUrl,
      explainCouponPopUrl: this.explainCouponPopUrl,
      sendCouponPopUrl: this.sendCouponPopUrl,
    };
  }
}

/** One day of the sign-in series. */
export class DayInfos {
  canReward: boolean | null = null;
  clock: boolean | null = null;
  /**
   * Kept as the text received, such as 2024-05-03; nothing here parses it or checks its form.
   */
  date: string | null = null;
  /**
   * A whole real such as 3.0 reads as 3 and a fraction such as 3.5 fails. A value too big for an
   * exact number becomes a bigint, on which plain JSON.stringify throws.
   */
  day: Num | null = null;
  getReward: boolean | null = null;
  message: string | null = null;
  reward: Reward | null = null;
  today: boolean | null = null;

  static fromJson(json: JsonMap): DayInfos {
    const r = new DayInfos();
    r.canReward = J.bool(json, 'canReward');
    r.clock = J.bool(json, 'clock');
    r.date = J.text(json, 'date');
    r.day = J.int(json, 'day');
    r.getReward = J.bool(json, 'getReward');
    r.message = J.text(json, 'message');
    r.reward = J.record(json, 'reward', Reward.fromJson);
    r.today = J.bool(json, 'today');
    return r;
  }

  toJson(): JsonMap {
    // Spreading an empty object adds no key, and spreading in the middle keeps reward between
    // message and today. Moving that line changes the written order.
    return {
      canReward: this.canReward,
      clock: this.clock,
      date: this.date,
      day: this.day,
      getReward: this.getReward,
      message: this.message,
      ...(this.reward ? { reward: this.reward.toJson() } : {}),
      today: this.today,
    };
  }
}

/** A day of the series that carries a reward. */
export class RewardDays {
  canReward: boolean | null = null;
  day: Num | null = null;
  getReward: boolean | null = null;
  /**
   * Null both after reading an answer without the key and in a new record; toJson then leaves the
   * key out, so reading the result gives null again.
   */
  reward: Reward | null = null;

  static fromJson(json: JsonMap): RewardDays {
    const r = new RewardDays();
    r.canReward = J.bool(json, 'canReward');
    r.day = J.int(json, 'day');
    r.getReward = J.bool(json, 'getReward');
    r.reward = J.record(json, 'reward', Reward.fromJson);
    return r;
  }

  toJson(): JsonMap {
    // A false flag is still written as false; the truth test applies to the reward object alone.
    return {
      canReward: this.canReward,
      day: this.day,
      getReward: this.getReward,
      ...(this.reward ? { reward: this.reward.toJson() } : {}),
    };
  }
}

/** Today's sign-in task. */
export class SignClockTodayTaskDto {
  behaviorImage: string | null = null;
  behaviorName: string | null = null;
  /**
   * Must be a JSON number: the text "3" fails the reading instead of being converted.
   */
  behaviorNums: Num | null = null;
  behaviorType: Num | null = null;
  behaviorTypeName: string | null = null;
  hasExecuteNums: Num | null = null;
  id: Num | null = null;
  link: Num | null = null;

  static fromJson(json: JsonMap): SignClockTodayTaskDto {
    const r = new SignClockTodayTaskDto();
    r.behaviorImage = J.text(json, 'behaviorImage');
    r.behaviorName = J.text(json, 'behaviorName');
    r.behaviorNums = J.int(json, 'behaviorNums');
    r.behaviorType = J.int(json, 'behaviorType');
    r.behaviorTypeName = J.text(json, 'behaviorTypeName');
    r.hasExecuteNums = J.int(json, 'hasExecuteNums');
    r.id = J.int(json, 'id');
    r.link = J.int(json, 'link');
    return r;
  }

  toJson(): JsonMap {
    // This record has no nested part, so its eight keys are written in every case, null ones
    // included.
    return {
      behaviorImage: this.behaviorImage,
      behaviorName: this.behaviorName,
      behaviorNums: this.behaviorNums,
      behaviorType: this.behaviorType,
      behaviorTypeName: this.behaviorTypeName,
      hasExecuteNums: this.hasExecuteNums,
      id: this.id,
      link: this.link,
    };
  }
}

/** The daily sign-in series. */
export class SignBaseEntity {
  /**
   * Null when the answer has no such key, and [] when it has an empty list; the two are written
   * differently.
   */
  dayInfos: DayInfos[] | null = null;
  endDt: string | null = null;
  getReward: boolean | null = null;
  link: Num | null = null;
  message: string | null = null;
  rewardDays: RewardDays[] | null = null;
  rewardText: string | null = null;
  signClockId: Num | null = null;
  signClockTodayTaskDto: SignClockTodayTaskDto | null = null;
  startDt: string | null = null;
  todayClock: boolean | null = null;
  totalClockDays: Num | null = null;

  static fromJson(json: JsonMap): SignBaseEntity {
    const r = new SignBaseEntity();
    // One bad element fails the reading of the whole series, since bad days are not skipped. This
    // holds for a number or a null in place of an object as well.
    r.dayInfos = J.records(json, 'dayInfos', DayInfos.fromJson);
    r.endDt = J.text(json, 'endDt');
    r.getReward = J.bool(json, 'getReward');
    r.link = J.int(json, 'link');
    r.message = J.text(json, 'message');
    r.rewardDays = J.records(json, 'rewardDays', RewardDays.fromJson);
    r.rewardText = J.text(json, 'rewardText');
    r.signClockId = J.int(json, 'signClockId');
    r.signClockTodayTaskDto = J.record(json, 'signClockTodayTaskDto', SignClockTodayTaskDto.fromJson);
    r.startDt = J.text(json, 'startDt');
    r.todayClock = J.bool(json, 'todayClock');
    r.totalClockDays = J.int(json, 'totalClockDays');
    return r;
  }

  toJson(): JsonMap {
    // The tests on the lists ask for presence, not length. With dayInfos null and rewardDays [],
    // the map starts at endDt and still holds an empty rewardDays between message and rewardText.
    return {
      ...(this.dayInfos ? { dayInfos: this.dayInfos.map((d) => d.toJson()) } : {}),
      endDt: this.endDt,
      getReward: this.getReward,
      link: this.link,
      message: this.message,
      ...(this.rewardDays ? { rewardDays: this.rewardDays.map((d) => d.toJson()) } : {}),
      rewardText: this.rewardText,
      signClockId: this.signClockId,
      ...(this.signClockTodayTaskDto ? { signClockTodayTaskDto: this.signClockTodayTaskDto.toJson() } : {}),
      startDt: this.startDt,
      todayClock: this.todayClock,
      totalClockDays: this.totalClockDays,
    };
  }
}
