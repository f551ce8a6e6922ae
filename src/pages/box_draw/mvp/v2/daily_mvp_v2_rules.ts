/** The day-by-day MVP's view rules: day stepping, the podium seats, the rank frames and the footer. */
import { toNumber } from '@/utils/json';
import { moneyText } from '../models/mvp_readers';
import type { DailyMvpV2Data, DailyMvpV2Play, DailyMvpV2RankUser } from './models/daily_mvp_v2_models';

/** The date a step asks for, or null when the step is not allowed (no record, flag off, no date). */
export function stepDate(record: DailyMvpV2Data | null, forward: boolean): string | null {
  if (!record) return null;
  const [allowed, date] = forward ? [record.canNext, record.nextDate] : [record.canPrev, record.prevDate];
  return allowed && date ? date : null;
}

/** The first entry of each of the ranks 1 to 3; other ranks and repeats are not shown. */
export function podiumSeats(
  topRanks: readonly DailyMvpV2RankUser[],
): Partial<Record<1 | 2 | 3, DailyMvpV2RankUser>> {
  const seats: Partial<Record<1 | 2 | 3, DailyMvpV2RankUser>> = {};
  for (const u of topRanks) {
    const r = toNumber(u.rank);
    if ((r === 1 || r === 2 || r === 3) && !seats[r]) seats[r] = u;
  }
  return seats;
}

const FRAMES = 'assets/images/mvp2/lot_box_mvp2_frame_rank';

/** The frame over a rank's photo; the user's own entry has its own variant. */
export function rankFrame(rank: number, isMe: boolean): string {
  const n = rank === 1 || rank === 2 ? rank : 3;
  return `${FRAMES}${n}${isMe ? '_me' : ''}.png`;
}

/** The photo's oval in the frame, as fractions of the avatar's width and height. */
export function rankHole(rank: number): { left: number; top: number; width: number; height: number } {
  if (rank === 1) return { left: 19 / 123, top: 14 / 47, width: 85 / 123, height: 26 / 47 };
  if (rank === 2) return { left: 1 / 9, top: 37 / 117, width: 25 / 33, height: 70 / 117 };
  return { left: 14 / 99, top: 4 / 13, width: 71 / 99, height: 71 / 117 };
}

export type MvpFooter =
  | { kind: 'text'; text: string; crown: boolean }
  | { kind: 'mvp'; name: string }
  | { kind: 'rank'; left: string; right: string }
  | { kind: 'none'; text: string };

/** The footer of a play: the server's text, the day's MVP, the user's rank and gap, or the placeholder. */
export function footerOf(play: DailyMvpV2Play, ended: boolean): MvpFooter {
  const text = play.footerText.trim();
  if (text !== '') return { kind: 'text', text, crown: ended };
  if (ended) return { kind: 'mvp', name: play.winner?.nickName || '虚位以待' };
  const my = play.myRank;
  if (my?.hasConsumed) {
    const place = (n: typeof my.rank) => (n === null ? '-' : String(n));
    const gap = my.gapAmount === null ? '--' : moneyText(my.gapAmount);
    return {
      kind: 'rank',
      left: `我的排名  第${place(my.rank)}名`,
      right: `距第${place(my.targetRank)}名还差  ¥${gap}`,
    };
  }
  return { kind: 'none', text: '暂无消费，虚位以待' };
}
