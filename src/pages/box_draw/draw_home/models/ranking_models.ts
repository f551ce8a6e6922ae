/** The consumption rankings' kind and records: the ranking, earlier winners and the top places' prizes. */
import { J, asJsonMap, valueText, type JsonMap } from '@/utils/json';

/**
 * The values are the kind numbers themselves, as `rankingTypeOf` returns them.
 */
export enum RankingType {
  monthly = 1,
  weekly = 2,
}

/** 1 is the monthly ranking; every other number the weekly one. */
export function rankingTypeOf(n: number): RankingType {
  return n === 1 ? RankingType.monthly : RankingType.weekly;
}

/**
 * Goes through `rankingTypeOf`, so the title and the type asked for agree: 3 gives the weekly
 * title as well as the weekly type.
 */
export function rankingTitle(n: number): string {
  return rankingTypeOf(n) === RankingType.monthly ? '消费月榜单' : '消费周榜单';
}

/**
 * An absent whole number counts as 0. `Number` makes the field a plain number even for a bigint,
 * which stays exact only up to 2^53 - 1.
 */
const num = (v: ReturnType<typeof J.int>): number => (v === null ? 0 : Number(v));

/**
 * One place in the ranking, used both for the list's rows and for the current user's own place.
 * The static `fromJson` readers here are handed to `J.records` and `J.record` as bare functions,
 * so they must not use `this`.
 */
export class RankingUser {
  rank = 0;
  userId = 0;
  nickname = '';
  avatarUrl = '';
  consumptionAmount = 0;
  isCurrentUser = false;

  static fromJson(m: JsonMap): RankingUser {
    const r = new RankingUser();
    r.rank = num(J.int(m, 'rank'));
    r.userId = num(J.int(m, 'userId'));
    r.nickname = J.text(m, 'nickname') ?? '';
    r.avatarUrl = J.text(m, 'avatarUrl') ?? '';
    // The answer's key differs from the field's name; `toJson` writes the field's name.
    r.consumptionAmount = J.real(m, 'totalAmount') ?? 0;
    r.isCurrentUser = J.bool(m, 'isCurrentUser') ?? false;
    return r;
  }

  toJson(): JsonMap {
    return {
      rank: this.rank,
      userId: this.userId,
      nickname: this.nickname,
      avatarUrl: this.avatarUrl,
      consumptionAmount: this.consumptionAmount,
      isCurrentUser: this.isCurrentUser,
    };
  }
}

/**
 * Lists and texts default to empty, but `currentUserRank` stays null when the answer has none,
 * which keeps "no place" apart from a record whose rank is 0.
 */
export class ConsumptionRankingResponse {
  scrollTexts: string[] = [];
  rankingList: RankingUser[] = [];
  currentUserRank: RankingUser | null = null;
  rankingPeriod = '';
  statisticsDate = '';

  static fromJson(m: JsonMap): ConsumptionRankingResponse {
    const r = new ConsumptionRankingResponse();
    // The entries are plain texts, not records, so each is checked here. One wrong entry fails the
    // whole response: ["a", 1] throws naming scrollTexts[1].
    r.scrollTexts = (J.list(m, 'scrollTexts') ?? []).map((t, i) => {
      if (typeof t !== 'string') throw new TypeError(`scrollTexts[${i}] 应为文本`);
      return t;
    });
    r.rankingList = J.records(m, 'rankingList', RankingUser.fromJson) ?? [];
    r.currentUserRank = J.record(m, 'currentUserRank', RankingUser.fromJson);
    r.rankingPeriod = J.text(m, 'rankingPeriod') ?? '';
    r.statisticsDate = J.text(m, 'statisticsDate') ?? '';
    return r;
  }

  toJson(): JsonMap {
    return {
      scrollTexts: this.scrollTexts,
      rankingList: this.rankingList.map((u) => u.toJson()),
      currentUserRank: this.currentUserRank?.toJson() ?? null,
      rankingPeriod: this.rankingPeriod,
      statisticsDate: this.statisticsDate,
    };
  }
}

export class Winner {
  rank = 0;
  nickname = '';
  avatarUrl = '';
  rewardActivityName = '';

  static fromJson(m: JsonMap): Winner {
    const w = new Winner();
    // "rank" is used only when "winningRank" is absent or null. A "winningRank" of 0 is kept,
    // since `??` does not skip zero; with neither key the rank is 0.
    w.rank = num(J.int(m, 'winningRank') ?? J.int(m, 'rank'));
    w.nickname = J.text(m, 'nickname') ?? '';
    w.avatarUrl = J.text(m, 'avatarUrl') ?? '';
    w.rewardActivityName = J.text(m, 'rewardActivityName') ?? '';
    return w;
  }

  toJson(): JsonMap {
    return {
      rank: this.rank,
      nickname: this.nickname,
      avatarUrl: this.avatarUrl,
      rewardActivityName: this.rewardActivityName,
    };
  }
}

/**
 * The winners of one phase. Its dates stay the text the server sent and are not parsed.
 */
export class WinnerRecord {
  phaseName = '';
  startDate = '';
  endDate = '';
  winners: Winner[] = [];

  static fromJson(m: JsonMap): WinnerRecord {
    const r = new WinnerRecord();
    r.phaseName = J.text(m, 'phaseName') ?? '';
    r.startDate = J.text(m, 'startDate') ?? '';
    r.endDate = J.text(m, 'endDate') ?? '';
    r.winners = J.records(m, 'winners', Winner.fromJson) ?? [];
    return r;
  }

  toJson(): JsonMap {
    return {
      phaseName: this.phaseName,
      startDate: this.startDate,
      endDate: this.endDate,
      winners: this.winners.map((w) => w.toJson()),
    };
  }
}

export class WinnersResponse {
  list: WinnerRecord[] = [];
  totalCount = 0;

  /** The page is under "data"."pageData", under "pageData", or the answer itself. */
  static fromJson(answer: JsonMap): WinnersResponse {
    const data = answer.data;
    let holder: JsonMap = answer;
    // The loose `!= null` covers a missing and a null "pageData" alike, so a "data" object without
    // a page falls through to the next test.
    if (data !== undefined && data !== null && asJsonMap(data, 'data').pageData != null) {
      holder = asJsonMap(asJsonMap(data).pageData, 'pageData');
    } else if ('pageData' in answer) {
      // `in` asks whether the key exists, not whether it has a value, so a null "pageData" gets
      // here and throws instead of passing for an empty page.
      holder = asJsonMap(answer.pageData, 'pageData');
    }
    // From here on only `holder` is read, so the three answer shapes share one path.
    const r = new WinnersResponse();
    r.list = J.records(holder, 'list', WinnerRecord.fromJson) ?? [];
    r.totalCount = num(J.int(holder, 'totalCount'));
    return r;
  }

  toJson(): JsonMap {
    return { list: this.list.map((w) => w.toJson()), totalCount: this.totalCount };
  }
}

/**
 * One prize of the top places. The coupon and goods fields are nullable, so a prize lacking one of
 * them can be told from one with an id of 0.
 */
export class RewardConfig {
  rankingType = 0;
  /** The place or places the prize is for, as the JSON value's text ("1", "2", "4-10"). */
  winningRanks = '';
  rewardType = '';
  couponName: string | null = null;
  couponActivityId: number | null = null;
  goodsName: string | null = null;
  goodsId: number | null = null;

  static fromJson(m: JsonMap): RewardConfig {
    const r = new RewardConfig();
    r.rankingType = num(J.int(m, 'rankingType'));
    // The server may send a number or a text; keeping the value's text lets `rankTitle` match 1
    // and "1" with the same case.
    r.winningRanks = m.winningRanks == null ? '' : valueText(m.winningRanks);
    r.rewardType = J.text(m, 'rewardType') ?? '';
    r.couponName = J.text(m, 'couponName');
    const coupon = J.int(m, 'couponActivityId');
    // `num` is not used here because it would turn an absent id into 0.
    r.couponActivityId = coupon === null ? null : Number(coupon);
    r.goodsName = J.text(m, 'goodsName');
    const goods = J.int(m, 'goodsId');
    r.goodsId = goods === null ? null : Number(goods);
    return r;
  }

  /** The coupon's name; goods names are not shown. */
  get displayName(): string {
    // The truth test treats a null and an empty name alike.
    return this.couponName ? this.couponName : '';
  }

  /**
   * Matches the exact text: "1" gives 一等奖, and a range such as "4-10" reaches the default and
   * gives 第4-10名.
   */
  get rankTitle(): string {
    switch (this.winningRanks) {
      case '1':
        return '一等奖';
      case '2':
        return '二等奖';
      case '3':
        return '三等奖';
      default:
        return `第${this.winningRanks}名`;
    }
  }

  toJson(): JsonMap {
    return {
      rankingType: this.rankingType,
      winningRanks: this.winningRanks,
      rewardType: this.rewardType,
      couponName: this.couponName,
      couponActivityId: this.couponActivityId,
      goodsName: this.goodsName,
      goodsId: this.goodsId,
    };
  }
}
