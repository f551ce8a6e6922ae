/** What the blind box page computes from its topic detail, apart from the page itself. */
import { GoodInfoModel, GoodType } from '../models/good_info_model';
import type { SemiBoxTopicDetailModel } from '../models/semi_box_topic_detail_model';
import type { StageRewardModel } from '../models/stage_reward_model';

export const DRAW_BUTTONS: Record<'normal' | 'passion', [number, string][]> = {
  normal: [
    [1, 'assets/images/lot_box_hidden_once.png'],
    [3, 'assets/images/lot_box_hidden_three.png'],
    [5, 'assets/images/lot_box_hidden_five.png'],
    [10, 'assets/images/lot_box_hidden_ten.png'],
  ],
  passion: [
    [20, 'assets/images/lot_box_hidden_twenty.png'],
    [30, 'assets/images/lot_box_hidden_thirty.png'],
    [50, 'assets/images/lot_box_hidden_fifty.png'],
    [100, 'assets/images/lot_box_hidden_hundred.png'],
  ],
};

/** The lower area's pictures, off and in passion mode. */
export function passionImages(on: boolean) {
  const pick = (off: string, fm: string) => `assets/images/${on ? fm : off}.png`;
  return {
    priceTag: pick('lot_box_price_bg', 'lot_box_price_fm_bg'),
    frame: pick('lot_box_group_hidden_bg', 'lot_box_group_hidden_fm_bg'),
    rulesTicket: pick('lot_box_ticket_bg', 'lot_box_ticket_fm_bg'),
    recordsTicket: pick('lot_box_receipt_bg', 'lot_box_receipt_fm_bg'),
  };
}

/**
 * A draw of `count` is refused without a detail, or when a limit is set and what is left of it
 * (at least 0) is less than `count`. More bought than the limit refuses nothing: the server decides.
 */
export function isDrawDisabled(detail: SemiBoxTopicDetailModel | null, count: number): boolean {
  if (!detail) return true;
  const limit = detail.limitQuantity;
  if (limit <= 0) return false;
  const left = limit - detail.buyQuantity;
  return left >= 0 && left < count;
}

/** The first decimal number in a stage reward's rate text, else "0". */
export function stageRewardPrice(rate: string | null): string {
  const m = /(\d+(?:\.\d+)?)/.exec(rate ?? '');
  return m ? m[1] : '0';
}

function stageRewardGood(s: StageRewardModel, withRate: boolean): GoodInfoModel {
  return new GoodInfoModel({
    awardId: '',
    goodId: s.goodId,
    goodName: s.name,
    goodImg: s.goodImg,
    level: s.level,
    type: GoodType.normal,
    goodPrice: stageRewardPrice(s.rate),
    rate: withRate ? (s.rate ?? '') : '',
    desc: withRate ? s.desc : null,
    sortOrder: 0,
    probability: 0,
    count: 0,
    rare: 0,
    awardType: 0,
    isBook: false,
  });
}

/**
 * Every goods item level by level, then the stage rewards. The result dialog keeps the rewards'
 * rate and description; the records sheet (`forRecords`) only needs their reference price.
 */
export function catalogGoods(detail: SemiBoxTopicDetailModel | null, forRecords = false): GoodInfoModel[] {
  if (!detail) return [];
  const goods = [...detail.goodsByLevel.values()].flat();
  const stages = (detail.stageRewards ?? []).map((s) => stageRewardGood(s, !forRecords));
  return [...goods, ...stages];
}

const isSpecialLucky = (g: GoodInfoModel) => g.level === 'LUCKY' && g.type === GoodType.special;

/** The prize list's input: the grid's goods (without the special LUCKY prize) and the LUCKY card. */
export function prizeListInput(detail: SemiBoxTopicDetailModel | null): {
  goodsByLevel: Map<string, GoodInfoModel[]>;
  luckyGood: GoodInfoModel | null;
} {
  const goodsByLevel = new Map<string, GoodInfoModel[]>();
  if (!detail) return { goodsByLevel, luckyGood: null };
  for (const [level, list] of detail.goodsByLevel) {
    const kept = level === 'LUCKY' ? list.filter((g) => !isSpecialLucky(g)) : list;
    if (level === 'LUCKY' && kept.length === 0) continue;
    goodsByLevel.set(level, kept);
  }
  const lucky = detail.goodsByLevel.get('LUCKY') ?? [];
  const luckyGood = lucky.length === 0 ? null : (lucky.find((g) => g.type === GoodType.special) ?? lucky[0]);
  return { goodsByLevel, luckyGood };
}
