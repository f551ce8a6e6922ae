/**
 * What the prize views read of a prize, a stock entry and a stage reward. The draw records
 * carry more; the views take any value with these fields, so the result dialog can hand them
 * a prize merged from a drawn award and the catalogue.
 */
export interface PrizeGood {
  readonly awardId: string;
  readonly goodId: string;
  readonly goodName: string;
  readonly goodImg: string;
  readonly goodPrice?: string | null;
  readonly level: string;
  /** "normal" or "special". */
  readonly type: string;
  readonly rate: string;
  readonly count: number;
  readonly rare: number;
  readonly desc?: string | null;
  readonly isBook: boolean;
  readonly awardType: number;
}

export interface PrizeStock {
  readonly awardId: string;
  readonly remainingStock: number;
  readonly totalStock: number;
  readonly triggerGrade: string;
  readonly specialDrawCount: number;
  readonly supriseOpened: boolean;
  readonly supriseWinnerNickName?: string | null;
  readonly supriseCurrentTriggerCount: number;
}

export interface StageReward {
  readonly level: string;
  readonly name: string;
  readonly goodId: string;
  readonly goodImg: string;
  readonly progress: number;
  readonly rate?: string | null;
  readonly desc?: string | null;
}

/** The price a viewer shows: "0" stands for none. */
export function viewerPrice(price: string | null | undefined): string {
  return price == null || price === '' ? '0' : price;
}

/** The grade picture of a prize: its first letter, lower-cased ("B" → lot_box_b.png), else "a". */
export function gradeLetterImage(level: string): string {
  const first = level.charAt(0).toLowerCase();
  return `assets/images/lot_box_${/^[a-z]$/.test(first) ? first : 'a'}.png`;
}

/** Sums rate texts such as "0.5%" or " 1.25 % "; unreadable ones are skipped. */
export function sumRates(rates: Iterable<string>): number {
  let sum = 0;
  for (const rate of rates) {
    if (rate === '') continue;
    const t = rate.replaceAll('%', '').trim();
    if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) continue;
    sum += Number(t);
  }
  return sum;
}

/** A summed probability as the draw pages write it: three decimals and "%", or "0%". */
export function rateSumText(sum: number): string {
  return sum > 0 ? `${sum.toFixed(3)}%` : '0%';
}
