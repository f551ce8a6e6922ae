/** The exclusive bonus's records: the spending progress, its reward stages, and the answer's envelope. */
import { JsonReadError, isJsonMap, valueText, type JsonMap, type JsonValue } from '@/utils/json';

/**
 * Matches the whole text, so "12.5", ".5", "5." and "1e3" pass, while "1,000", "0x10" and "12元" do
 * not and end up as 0. Number alone would accept "0x10" as 16.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount: a number as it is, any other value parsed from its text; none or unparseable is 0. */
export function parseAmount(v: JsonValue | undefined): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return v;
  // A bigint becomes a plain number, since the fields and the formatter work on numbers; beyond
  // 2^53 the last digits may be rounded.
  if (typeof v === 'bigint') return Number(v);
  // Booleans and other non-numbers go through their text as well: true gives "true", which fails
  // the pattern and yields 0.
  const t = valueText(v).trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** A count or state: a number truncated; present but not a number fails the answer. */
function count(m: JsonMap, key: string): number {
  // Stricter than parseAmount: a missing or null field is 0, yet "2" throws although it looks
  // numeric. Fractions are cut towards zero, so 2.9 gives 2.
  const v = m[key];
  if (v === null || v === undefined) return 0;
  if (typeof v === 'bigint') return Number(v);
  // NaN and the infinities fail this check and reach the throw below.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new JsonReadError(`字段 "${key}" 应为数字`);
}

/**
 * Missing and null both become the empty text; a number is taken over as text, so 5 reads '5'.
 */
const textForm = (m: JsonMap, key: string): string => {
  const v = m[key];
  return v === null || v === undefined ? '' : valueText(v);
};

export class VipWelfareRewardStageModel {
  targetAmount = 0;
  currentAmount = 0;
  progressAmount = 0;
  gapAmount = 0;
  rewardName = '';
  rewardCount = 0;
  achieved = false;
  /** 0: under way; 1: issued; anything else: the plain look. */
  status = 0;

  /**
   * Amount fields never fail, but a rewardCount or status of the wrong type throws, and the error
   * passes up through the list to the whole answer.
   */
  static fromJson(m: JsonMap): VipWelfareRewardStageModel {
    const s = new VipWelfareRewardStageModel();
    s.targetAmount = parseAmount(m.targetAmount);
    s.currentAmount = parseAmount(m.currentAmount);
    s.progressAmount = parseAmount(m.progressAmount);
    s.gapAmount = parseAmount(m.gapAmount);
    s.rewardName = textForm(m, 'rewardName');
    s.rewardCount = count(m, 'rewardCount');
    // Only the literal true counts; the text "true" and the number 1 both read as false.
    s.achieved = m.achieved === true;
    s.status = count(m, 'status');
    return s;
  }

  toJson(): JsonMap {
    // Writes the values as read, so an amount that came as the text "12.5" goes out as the number
    // 12.5.
    return {
      targetAmount: this.targetAmount,
      currentAmount: this.currentAmount,
      progressAmount: this.progressAmount,
      gapAmount: this.gapAmount,
      rewardName: this.rewardName,
      rewardCount: this.rewardCount,
      achieved: this.achieved,
      status: this.status,
    };
  }
}

export class VipWelfareProgressData {
  activityStartTime = '';
  totalConsumeAmount = 0;
  rewardThresholdAmount = 0;
  achievedRewardCount = 0;
  currentProgressAmount = 0;
  nextRewardTargetAmount = 0;
  nextRewardDistanceAmount = 0;
  /**
   * A percentage, not a fraction, kept unclamped; progressRatio does the limiting.
   */
  nextRewardProgressPercent = 0;
  rewardStageList: VipWelfareRewardStageModel[] = [];

  static fromJson(m: JsonMap): VipWelfareProgressData {
    const d = new VipWelfareProgressData();
    d.activityStartTime = textForm(m, 'activityStartTime');
    d.totalConsumeAmount = parseAmount(m.totalConsumeAmount);
    d.rewardThresholdAmount = parseAmount(m.rewardThresholdAmount);
    d.achievedRewardCount = count(m, 'achievedRewardCount');
    d.currentProgressAmount = parseAmount(m.currentProgressAmount);
    d.nextRewardTargetAmount = parseAmount(m.nextRewardTargetAmount);
    d.nextRewardDistanceAmount = parseAmount(m.nextRewardDistanceAmount);
    d.nextRewardProgressPercent = parseAmount(m.nextRewardProgressPercent);
    const list = m.rewardStageList;
    // A missing or null list is read as empty, but any other non-list throws, so a malformed
    // answer is not mistaken for one without stages.
    if (list !== null && list !== undefined && !Array.isArray(list))
      throw new JsonReadError('字段 "rewardStageList" 应为列表');
    // The index goes into the error text to point at the bad entry; entries are not skipped, so
    // the list keeps the answer's length and order.
    d.rewardStageList = (list ?? []).map((e, i) => {
      if (!isJsonMap(e)) throw new JsonReadError(`字段 "rewardStageList[${i}]" 应为对象`);
      return VipWelfareRewardStageModel.fromJson(e);
    });
    return d;
  }

  /** The bar's fill, 0 to 1. */
  get progressRatio(): number {
    // NaN is tested apart because Math.min and Math.max would pass it through. Otherwise 37.5
    // gives 0.375, 150 gives 1 and -5 gives 0.
    const r = this.nextRewardProgressPercent / 100;
    return Number.isNaN(r) ? 0 : Math.min(1, Math.max(0, r));
  }

  toJson(): JsonMap {
    return {
      activityStartTime: this.activityStartTime,
      totalConsumeAmount: this.totalConsumeAmount,
      rewardThresholdAmount: this.rewardThresholdAmount,
      achievedRewardCount: this.achievedRewardCount,
      currentProgressAmount: this.currentProgressAmount,
      nextRewardTargetAmount: this.nextRewardTargetAmount,
      nextRewardDistanceAmount: this.nextRewardDistanceAmount,
      nextRewardProgressPercent: this.nextRewardProgressPercent,
      rewardStageList: this.rewardStageList.map((s) => s.toJson()),
    };
  }
}

export class VipWelfareProgressResponse {
  code = '';
  errorMsg: string | null = null;
  data: VipWelfareProgressData | null = null;

  static fromJson(m: JsonMap): VipWelfareProgressResponse {
    const r = new VipWelfareProgressResponse();
    r.code = textForm(m, 'code');
    // Null is kept distinct from the empty text, so a caller can tell an absent message from a
    // blank one.
    r.errorMsg = m.errorMsg === null || m.errorMsg === undefined ? null : valueText(m.errorMsg);
    // A data field that is not an object gives null without an error, while an object with
    // malformed counts or stages still throws.
    r.data = isJsonMap(m.data) ? VipWelfareProgressData.fromJson(m.data) : null;
    return r;
  }

  toJson(): JsonMap {
    return { code: this.code, errorMsg: this.errorMsg, data: this.data?.toJson() ?? null };
  }
}

/** An amount as shown: whole numbers without decimals, else two; "," between groups of three digits. */
export function formatWelfareAmount(amount: number): string {
  // Whole amounts skip the decimals; the others are rounded to two, which can itself carry into
  // the whole part.
  const fixed = amount % 1 === 0 ? amount.toFixed(0) : amount.toFixed(2);
  const [whole, decimals] = fixed.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  // Places a comma wherever a multiple of three digits remains to the end; \B keeps one from the
  // very front, so 100000 becomes 100,000. The sign was set aside so that only digits are grouped.
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // Decimals of 00 can still arise by rounding and are dropped: 12.001 becomes 12.00 and shows 12,
  // while 0.5 keeps its two places as 0.50.
  return sign + grouped + (decimals !== undefined && decimals !== '00' ? '.' + decimals : '');
}
