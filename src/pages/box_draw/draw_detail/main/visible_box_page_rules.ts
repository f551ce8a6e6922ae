import type { GoodInfoModel } from '../models/good_info_model';
import { rateSumText } from '../widgets/prize_good';

export enum ViewType {
  prizeOverview = 'prizeOverview',
  winningRecords = 'winningRecords',
}

/** Level → summed rate, in order of first appearance: "1.750%", or "0%" when the sum is 0 or less. */
export function buildOpenGradeRateMap(goods: readonly GoodInfoModel[]): Record<string, string> {
  const sums = new Map<string, number>();
  for (const g of goods) {
    if (g.level === '' || g.rate === '') continue;
    const t = g.rate.replaceAll('%', '').trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) continue;
    sums.set(g.level, (sums.get(g.level) ?? 0) + Number(t));
  }
  return Object.fromEntries([...sums].map(([level, sum]) => [level, rateSumText(sum)]));
}
