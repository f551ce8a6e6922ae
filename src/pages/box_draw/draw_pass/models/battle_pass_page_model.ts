/** The battle-pass page record ("/battlePass/page") and its four nested records. */
import type { JsonMap, JsonValue } from '@/utils/json';
import { F } from './battle_pass_fields';

/**
 * The user's progress as the server words it. `todayProgress` is text, which the page turns into a
 * bar fraction and falls back to "0/0" for; `totalDescRichText` goes through the colour-span
 * parser before it is shown.
 */
export class BattlePassUserProgressModel {
  constructor(
    readonly totalDescRichText = '',
    readonly todayDesc = '',
    readonly todayProgress = '',
  ) {}

  static fromJson(m: JsonMap): BattlePassUserProgressModel {
    return new BattlePassUserProgressModel(
      F.text(m, 'totalDescRichText'),
      F.text(m, 'todayDesc'),
      F.text(m, 'todayProgress'),
    );
  }

  toJson(): JsonMap {
    return {
      totalDescRichText: this.totalDescRichText,
      todayDesc: this.todayDesc,
      todayProgress: this.todayProgress,
    };
  }
}

/** One reward: 1 claimable, 2 claimed, 0 (or anything else) not reached. */
export class BattlePassRewardCardModel {
  /**
   * With no arguments this is an empty card whose status 0 means not reached, so a card read
   * without a status can't look claimable.
   */
  constructor(
    readonly rewardId = '',
    readonly rewardName = '',
    readonly rewardImage = '',
    readonly rewardCount = 0,
    readonly redirectUrl = '',
    readonly status = 0,
  ) {}

  /**
   * `status` and `rewardCount` go through `F.int`, which cuts fractions: a status of 1.9 becomes 1
   * and counts as claimable. `rewardId` must arrive as text; a number such as 12 throws and fails
   * the whole page.
   */
  static fromJson(m: JsonMap): BattlePassRewardCardModel {
    return new BattlePassRewardCardModel(
      F.text(m, 'rewardId'),
      F.text(m, 'rewardName'),
      F.text(m, 'rewardImage'),
      F.int(m, 'rewardCount'),
      F.text(m, 'redirectUrl'),
      F.int(m, 'status'),
    );
  }

  toJson(): JsonMap {
    return {
      rewardId: this.rewardId,
      rewardName: this.rewardName,
      rewardImage: this.rewardImage,
      rewardCount: this.rewardCount,
      redirectUrl: this.redirectUrl,
      status: this.status,
    };
  }
}

/**
 * One rung of the ladder, with at most one basic reward and a list of super rewards. A null
 * `basicReward` means the level has none to show, whereas absent super rewards are an empty list,
 * so the list can be mapped without a null check.
 */
export class BattlePassRewardLevelModel {
  constructor(
    readonly level = 0,
    readonly levelText = '',
    readonly reached = false,
    readonly basicReward: BattlePassRewardCardModel | null = null,
    readonly superRewards: readonly BattlePassRewardCardModel[] = [],
  ) {}

  /**
   * The card reader is handed over as a bare function. That works because it names its class
   * instead of using `this`; a static reader that used `this` would break here. The two rewards
   * also differ in strictness: a `basicReward` that is not an object becomes null, but a
   * non-object entry in `superRewards` throws.
   */
  static fromJson(m: JsonMap): BattlePassRewardLevelModel {
    return new BattlePassRewardLevelModel(
      F.int(m, 'level'),
      F.text(m, 'levelText'),
      F.bool(m, 'reached'),
      F.nested(m, 'basicReward', BattlePassRewardCardModel.fromJson),
      F.records(m, 'superRewards', BattlePassRewardCardModel.fromJson),
    );
  }

  /**
   * Writes an absent basic reward as null instead of leaving the key out. Reading that back gives
   * null again, so the record survives a round trip.
   */
  toJson(): JsonMap {
    return {
      level: this.level,
      levelText: this.levelText,
      reached: this.reached,
      basicReward: this.basicReward?.toJson() ?? null,
      superRewards: this.superRewards.map((r) => r.toJson()),
    };
  }
}

/** Read and kept with the page; no view shows it. Its status is text, unlike a reward's. */
export class BattlePassSuperPrizePoolModel {
  constructor(
    readonly image = '',
    readonly title = '',
    readonly description = '',
    readonly status = '',
    readonly buttonText = '',
  ) {}

  /**
   * The record itself is optional, but once it is an object its fields are strict: a numeric
   * `status`, valid for a reward card, throws here and takes the page down with it.
   */
  static fromJson(m: JsonMap): BattlePassSuperPrizePoolModel {
    return new BattlePassSuperPrizePoolModel(
      F.text(m, 'image'),
      F.text(m, 'title'),
      F.text(m, 'description'),
      F.text(m, 'status'),
      F.text(m, 'buttonText'),
    );
  }

  toJson(): JsonMap {
    return {
      image: this.image,
      title: this.title,
      description: this.description,
      status: this.status,
      buttonText: this.buttonText,
    };
  }
}

/**
 * The named fields of the page record. With this many, several of them neighbouring strings,
 * passing them by name avoids the silent swaps that positional arguments would allow. A new field
 * has to be added here, to the class defaults, to `fromJson` and to `toJson`.
 */
export interface BattlePassPageFields {
  /**
   * The id as the server answered it. The preview page sends its own id with loads and claims, not
   * this one.
   */
  battlePassId: number;
  headImage: string;
  titleImage: string;
  currentSeasonText: string;
  countdownRichText: string;
  ruleDesc: string;
  userAvatar: string;
  userNickname: string;
  userProgress: BattlePassUserProgressModel | null;
  basicBattlePassButtonText: string;
  superBattlePassButtonText: string;
  superBattlePassPurchasePageText: string;
  /**
   * Read with `F.real`, so unlike the integer fields it does not have its fraction cut off.
   */
  superBattlePassPrice: number;
  battlePassActivated: boolean;
  rewardList: readonly BattlePassRewardLevelModel[];
  superPrizePool: BattlePassSuperPrizePoolModel | null;
}

export class BattlePassPageModel implements BattlePassPageFields {
  /**
   * The types are spelled out because a readonly field initialised with a literal would otherwise
   * take the literal's type, here 0 instead of number.
   */
  readonly battlePassId: number = 0;
  readonly headImage: string = '';
  readonly titleImage: string = '';
  readonly currentSeasonText: string = '';
  readonly countdownRichText: string = '';
  readonly ruleDesc: string = '';
  readonly userAvatar: string = '';
  readonly userNickname: string = '';
  readonly userProgress: BattlePassUserProgressModel | null = null;
  readonly basicBattlePassButtonText: string = '';
  readonly superBattlePassButtonText: string = '';
  readonly superBattlePassPurchasePageText: string = '';
  readonly superBattlePassPrice: number = 0;
  readonly battlePassActivated: boolean = false;
  readonly rewardList: readonly BattlePassRewardLevelModel[] = [];
  readonly superPrizePool: BattlePassSuperPrizePoolModel | null = null;

  /**
   * The field defaults are set before this body runs, so `Object.assign` overwrites just the keys
   * it is given and an empty call yields the blank record. A key present with the value undefined
   * would overwrite its default too.
   */
  constructor(fields: Partial<BattlePassPageFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Any kind mismatch below, however deeply nested in a level or a reward, throws out of this
   * call, so a page is read whole or not at all. Non-object values of `userProgress` and
   * `superPrizePool` are the exception and become null.
   */
  static fromJson(m: JsonMap): BattlePassPageModel {
    return new BattlePassPageModel({
      battlePassId: F.int(m, 'battlePassId'),
      headImage: F.text(m, 'headImage'),
      titleImage: F.text(m, 'titleImage'),
      currentSeasonText: F.text(m, 'currentSeasonText'),
      countdownRichText: F.text(m, 'countdownRichText'),
      ruleDesc: F.text(m, 'ruleDesc'),
      userAvatar: F.text(m, 'userAvatar'),
      userNickname: F.text(m, 'userNickname'),
      userProgress: F.nested(m, 'userProgress', BattlePassUserProgressModel.fromJson),
      basicBattlePassButtonText: F.text(m, 'basicBattlePassButtonText'),
      superBattlePassButtonText: F.text(m, 'superBattlePassButtonText'),
      superBattlePassPurchasePageText: F.text(m, 'superBattlePassPurchasePageText'),
      superBattlePassPrice: F.real(m, 'superBattlePassPrice'),
      battlePassActivated: F.bool(m, 'battlePassActivated'),
      rewardList: F.records(m, 'rewardList', BattlePassRewardLevelModel.fromJson),
      superPrizePool: F.nested(m, 'superPrizePool', BattlePassSuperPrizePoolModel.fromJson),
    });
  }

  /**
   * Nested records are written through their own `toJson`, absent ones as null. Keys that
   * `fromJson` does not read are not kept, so the result can hold less than the server sent.
   */
  toJson(): { [key: string]: JsonValue } {
    return {
      battlePassId: this.battlePassId,
      headImage: this.headImage,
      titleImage: this.titleImage,
      currentSeasonText: this.currentSeasonText,
      countdownRichText: this.countdownRichText,
      ruleDesc: this.ruleDesc,
      userAvatar: this.userAvatar,
      userNickname: this.userNickname,
      userProgress: this.userProgress?.toJson() ?? null,
      basicBattlePassButtonText: this.basicBattlePassButtonText,
      superBattlePassButtonText: this.superBattlePassButtonText,
      superBattlePassPurchasePageText: this.superBattlePassPurchasePageText,
      superBattlePassPrice: this.superBattlePassPrice,
      battlePassActivated: this.battlePassActivated,
      rewardList: this.rewardList.map((l) => l.toJson()),
      superPrizePool: this.superPrizePool?.toJson() ?? null,
    };
  }
}
