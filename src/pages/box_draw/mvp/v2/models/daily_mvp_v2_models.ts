/** The day-by-day MVP's records: one day, its plays, their leading users and the user's own standing. */
import type { JsonMap, Num } from '@/utils/json';
import { DailyMvpWinner, MvpAwardPlay } from '../../models/daily_mvp_models';
import { mvpFlag, mvpInt, mvpObject, mvpReal, mvpRecords, mvpText } from '../../models/mvp_readers';

/** The day's MVP of a play: the same record as the first version's winner. */
export { DailyMvpWinner as DailyMvpV2Winner };

/**
 * One entry of a play's ranking. When mvpInt gives null for the rank it becomes 0, and
 * podiumSeats, which takes just 1 to 3, leaves that entry without a seat.
 */
export class DailyMvpV2RankUser {
  rank: Num = 0;
  userId: Num = 0;
  nickName = '';
  avatarUrl = '';
  isMe = false;
  /**
   * Null keeps a missing amount apart from a real 0.
   */
  amount: number | null = null;

  static fromJson(m: JsonMap): DailyMvpV2RankUser {
    const u = new DailyMvpV2RankUser();
    u.rank = mvpInt(m, 'rank') ?? 0;
    u.userId = mvpInt(m, 'userId') ?? 0;
    // The second spelling of the key is tried when the first gives null, and the empty name comes
    // last.
    u.nickName = mvpText(m, 'nickName') ?? mvpText(m, 'nickname') ?? '';
    u.avatarUrl = mvpText(m, 'avatarUrl') ?? '';
    u.isMe = mvpFlag(m, 'isMe');
    u.amount = mvpReal(m, 'amount');
    return u;
  }

  toJson(): JsonMap {
    return {
      rank: this.rank,
      userId: this.userId,
      nickName: this.nickName,
      avatarUrl: this.avatarUrl,
      isMe: this.isMe,
      amount: this.amount,
    };
  }
}

/**
 * The user's own standing in a play, which footerOf turns into text once hasConsumed is true. The
 * null numbers matter there: rank null, targetRank 3 and gapAmount null read "第-名", "距第3名" and
 * "¥--", so a 0 in their place would be shown as a real value.
 */
export class DailyMvpV2MyRank {
  hasConsumed = false;
  rank: Num | null = null;
  amount: number | null = null;
  targetRank: Num | null = null;
  gapAmount: number | null = null;

  static fromJson(m: JsonMap): DailyMvpV2MyRank {
    const r = new DailyMvpV2MyRank();
    r.hasConsumed = mvpFlag(m, 'hasConsumed');
    r.rank = mvpInt(m, 'rank');
    r.amount = mvpReal(m, 'amount');
    r.targetRank = mvpInt(m, 'targetRank');
    r.gapAmount = mvpReal(m, 'gapAmount');
    return r;
  }

  toJson(): JsonMap {
    return {
      hasConsumed: this.hasConsumed,
      rank: this.rank,
      amount: this.amount,
      targetRank: this.targetRank,
      gapAmount: this.gapAmount,
    };
  }
}

/**
 * One play of the day: the inherited award fields plus its ranking, the user's standing and the
 * winner. An empty footerText is what lets footerOf build a footer from winner or myRank.
 */
export class DailyMvpV2Play extends MvpAwardPlay {
  topRanks: DailyMvpV2RankUser[] = [];
  myRank: DailyMvpV2MyRank | null = null;
  winner: DailyMvpWinner | null = null;
  footerText = '';

  static fromJson(m: JsonMap): DailyMvpV2Play {
    const p = new DailyMvpV2Play();
    // Fills the inherited award fields on the new object; without it they would keep their initial
    // values.
    p.readAward(m);
    // The record readers are handed over unbound, so a fromJson has to name its class and cannot
    // rely on "this".
    p.topRanks = mvpRecords(m, 'topRanks', DailyMvpV2RankUser.fromJson);
    p.myRank = mvpObject(m, 'myRank', DailyMvpV2MyRank.fromJson);
    p.winner = mvpObject(m, 'winner', DailyMvpWinner.fromJson);
    p.footerText = mvpText(m, 'footerText') ?? '';
    return p;
  }

  get titleText(): string {
    return this.playName + '每日MVP';
  }

  /**
   * The award fields are listed by hand, so a field added to MvpAwardPlay is not written until it
   * is added here too.
   */
  toJson(): JsonMap {
    return {
      playType: this.playType,
      playName: this.playName,
      enabled: this.enabled,
      awardGoodsId: this.awardGoodsId,
      awardGoodsName: this.awardGoodsName,
      awardImage: this.awardImage,
      awardValue: this.awardValue,
      topRanks: this.topRanks.map((u) => u.toJson()),
      myRank: this.myRank?.toJson() ?? null,
      winner: this.winner?.toJson() ?? null,
      footerText: this.footerText,
    };
  }
}

export class DailyMvpV2Data {
  activityDate = '';
  status = 'ongoing';
  canPrev = false;
  canNext = false;
  /**
   * A date alone does not allow a step: stepDate wants the flag as well, so canPrev true with
   * prevDate null still gives null.
   */
  prevDate: string | null = null;
  nextDate: string | null = null;
  ruleDescription = '';
  plays: DailyMvpV2Play[] = [];

  static fromJson(m: JsonMap): DailyMvpV2Data {
    const d = new DailyMvpV2Data();
    d.activityDate = mvpText(m, 'activityDate') ?? '';
    // A day without a status counts as ongoing, so isEnded is false for it and its footers stay
    // those of a running day.
    d.status = mvpText(m, 'status') ?? 'ongoing';
    d.canPrev = mvpFlag(m, 'canPrev');
    d.canNext = mvpFlag(m, 'canNext');
    d.prevDate = mvpText(m, 'prevDate');
    d.nextDate = mvpText(m, 'nextDate');
    d.ruleDescription = mvpText(m, 'ruleDescription') ?? '';
    d.plays = mvpRecords(m, 'plays', DailyMvpV2Play.fromJson);
    return d;
  }

  /** A finished day; any other state counts as ongoing. */
  get isEnded(): boolean {
    return this.status === 'ended';
  }

  toJson(): JsonMap {
    return {
      activityDate: this.activityDate,
      status: this.status,
      canPrev: this.canPrev,
      canNext: this.canNext,
      prevDate: this.prevDate,
      nextDate: this.nextDate,
      ruleDescription: this.ruleDescription,
      plays: this.plays.map((p) => p.toJson()),
    };
  }
}
