/** The daily MVP's records: the day, its plays and their winners. */
import type { JsonMap, Num } from '@/utils/json';
import { mvpFlag, mvpInt, mvpObject, mvpReal, mvpRecords, mvpText, priceTextOf } from './mvp_readers';

/**
 * A drawn play's winner. Missing fields become 0 or empty text, so the fields are never null, but
 * a userId that is not a number still throws.
 */
export class DailyMvpWinner {
  userId: Num = 0;
  nickName = '';
  avatarUrl = '';

  static fromJson(m: JsonMap): DailyMvpWinner {
    const w = new DailyMvpWinner();
    w.userId = mvpInt(m, 'userId') ?? 0;
    // Either spelling of the key is accepted. The ?? moves on only for null or an absent key, so
    // an empty "nickName" stays empty and hides "nickname".
    w.nickName = mvpText(m, 'nickName') ?? mvpText(m, 'nickname') ?? '';
    w.avatarUrl = mvpText(m, 'avatarUrl') ?? '';
    return w;
  }

  toJson(): JsonMap {
    return { userId: this.userId, nickName: this.nickName, avatarUrl: this.avatarUrl };
  }
}

/** What a play of either version says of itself and its award goods. */
export abstract class MvpAwardPlay {
  playType: Num = 0;
  playName = '';
  enabled = false;
  awardGoodsId: Num | null = null;
  awardGoodsName: string | null = null;
  awardImage: string | null = null;
  awardValue: number | null = null;

  /**
   * Fills the shared fields on an instance the subclass has just created. A subclass's fromJson
   * has to call it, or these fields keep their defaults.
   */
  protected readAward(m: JsonMap): void {
    this.playType = mvpInt(m, 'playType') ?? 0;
    this.playName = mvpText(m, 'playName') ?? '';
    this.enabled = mvpFlag(m, 'enabled');
    // The award fields stay null when absent, so "no award" can be told from an id or price of 0:
    // priceText gives "--" for null but "¥0" for 0.
    this.awardGoodsId = mvpInt(m, 'awardGoodsId');
    this.awardGoodsName = mvpText(m, 'awardGoodsName');
    this.awardImage = mvpText(m, 'awardImage');
    this.awardValue = mvpReal(m, 'awardValue');
  }

  get priceText(): string {
    return priceTextOf(this.awardValue);
  }
}

export class DailyMvpPlay extends MvpAwardPlay {
  drawn = false;
  drawTime: Num | null = null;
  awardCount: Num | null = null;
  winner: DailyMvpWinner | null = null;

  static fromJson(m: JsonMap): DailyMvpPlay {
    const p = new DailyMvpPlay();
    p.readAward(m);
    p.drawn = mvpFlag(m, 'drawn');
    p.drawTime = mvpInt(m, 'drawTime');
    p.awardCount = mvpInt(m, 'awardCount');
    // The reader is passed as a bare function, which works because it names its class instead of
    // using this.
    p.winner = mvpObject(m, 'winner', DailyMvpWinner.fromJson);
    return p;
  }

  get titleText(): string {
    return this.playName + '今日MVP';
  }

  /**
   * Keys are written in the fixed table order that the round-trip test compares as text; moving
   * one changes the output.
   */
  toJson(): JsonMap {
    return {
      playType: this.playType,
      playName: this.playName,
      enabled: this.enabled,
      drawn: this.drawn,
      drawTime: this.drawTime,
      awardGoodsId: this.awardGoodsId,
      awardGoodsName: this.awardGoodsName,
      awardImage: this.awardImage,
      awardValue: this.awardValue,
      awardCount: this.awardCount,
      winner: this.winner?.toJson() ?? null,
    };
  }
}

export class DailyMvpData {
  activityDate = '';
  drawn = false;
  /**
   * Absent reads as 0, so 0 also stands for "no time given".
   */
  nextDrawTime: Num = 0;
  plays: DailyMvpPlay[] = [];
  ruleDescription = '';

  static fromJson(m: JsonMap): DailyMvpData {
    const d = new DailyMvpData();
    d.activityDate = mvpText(m, 'activityDate') ?? '';
    d.drawn = mvpFlag(m, 'drawn');
    d.nextDrawTime = mvpInt(m, 'nextDrawTime') ?? 0;
    // One unreadable play throws out of fromJson, so a day with only some of its plays is never
    // returned.
    d.plays = mvpRecords(m, 'plays', DailyMvpPlay.fromJson);
    d.ruleDescription = mvpText(m, 'ruleDescription') ?? '';
    return d;
  }

  toJson(): JsonMap {
    return {
      activityDate: this.activityDate,
      drawn: this.drawn,
      nextDrawTime: this.nextDrawTime,
      plays: this.plays.map((p) => p.toJson()),
      ruleDescription: this.ruleDescription,
    };
  }
}
