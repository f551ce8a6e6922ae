/** The daily MVP's records: the day, its plays and their winners. */
import type { JsonMap, Num } from '../../../../utils/json';
import { mvpFlag, mvpInt, mvpObject, mvpReal, mvpRecords, mvpText, priceTextOf } from './mvp_readers';

export class DailyMvpWinner {
  userId: Num = 0;
  nickName = '';
  avatarUrl = '';

  static fromJson(m: JsonMap): DailyMvpWinner {
    const w = new DailyMvpWinner();
    w.userId = mvpInt(m, 'userId') ?? 0;
    w.nickName = mvpText(m, 'nickName') ?? mvpText(m, 'nickname') ?? '';
    w.avatarUrl = mvpText(m, 'avatarUrl') ?? '';
    return w;
  }

  toJson(): JsonMap {
    return { userId: this.userId, nickName: this.nickName, avatarUrl: this.avatarUrl };
  }
}

export class DailyMvpPlay {
  playType: Num = 0;
  playName = '';
  enabled = false;
  drawn = false;
  drawTime: Num | null = null;
  awardGoodsId: Num | null = null;
  awardGoodsName: string | null = null;
  awardImage: string | null = null;
  awardValue: number | null = null;
  awardCount: Num | null = null;
  winner: DailyMvpWinner | null = null;

  static fromJson(m: JsonMap): DailyMvpPlay {
    const p = new DailyMvpPlay();
    p.playType = mvpInt(m, 'playType') ?? 0;
    p.playName = mvpText(m, 'playName') ?? '';
    p.enabled = mvpFlag(m, 'enabled');
    p.drawn = mvpFlag(m, 'drawn');
    p.drawTime = mvpInt(m, 'drawTime');
    p.awardGoodsId = mvpInt(m, 'awardGoodsId');
    p.awardGoodsName = mvpText(m, 'awardGoodsName');
    p.awardImage = mvpText(m, 'awardImage');
    p.awardValue = mvpReal(m, 'awardValue');
    p.awardCount = mvpInt(m, 'awardCount');
    p.winner = mvpObject(m, 'winner', DailyMvpWinner.fromJson);
    return p;
  }

  get titleText(): string {
    return this.playName + '今日MVP';
  }

  get priceText(): string {
    return priceTextOf(this.awardValue);
  }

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
  nextDrawTime: Num = 0;
  plays: DailyMvpPlay[] = [];
  ruleDescription = '';

  static fromJson(m: JsonMap): DailyMvpData {
    const d = new DailyMvpData();
    d.activityDate = mvpText(m, 'activityDate') ?? '';
    d.drawn = mvpFlag(m, 'drawn');
    d.nextDrawTime = mvpInt(m, 'nextDrawTime') ?? 0;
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
