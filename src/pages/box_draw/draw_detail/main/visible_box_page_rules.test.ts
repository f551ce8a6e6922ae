/*
 * Pins three rules the open-box page relies on, using hand-made values with no rendering and no
 * requests: summing grade rates, choosing what to do with a waiting order, and turning an award
 * into a prize for the dialog.
 */
import { describe, expect, it } from 'vitest';
import { AwardModel } from '../models/draw_pay_result_model';
import { GoodInfoModel, GoodType } from '../models/good_info_model';
import { awardToGood } from './draw_page_kit';
import { buildOpenGradeRateMap } from './visible_box_page_rules';
import { waitingOrderAction } from './wait_pay_order';

describe('open-box page rules', () => {
  it('sums rates by level: "%" and blanks stripped, unreadable rates and empty levels skipped', () => {
    // Level A sums 0.5 and 1.25 to 1.75, written "1.750%". Level C has a readable rate of 0, so it
    // stays as "0%", while B and D vanish because none of their rates can be read.
    const g = (level: string, rate: string) => new GoodInfoModel({ level, rate });
    expect(
      buildOpenGradeRateMap([
        g('A', '0.5%'),
        g('A', '1.25 %'),
        g('B', 'abc'),
        g('', '9%'),
        g('C', '0'),
        g('D', ''),
      ]),
    ).toEqual({ A: '1.750%', C: '0%' });
  });

  // Only status 1 depends on the award count.
  it.each([
    [1, 2, 'show'],
    [1, 0, 'paidNoAwards'],
    [3, 0, 'cancelAndOffer'],
    [4, 0, 'cancelAndOffer'],
    [2, 0, 'leave'],
    [0, 0, 'leave'],
  ])('a waiting order with status %s and %s awards: %s', (status, awards, action) => {
    expect(waitingOrderAction(status, awards)).toBe(action);
  });

  it('turns an award into the dialog’s prize', () => {
    const a = AwardModel.fromJson({
      unionId: 'u1',
      goodsId: 88,
      awardName: '手办',
      awardImage: 'a.png',
      grade: 'A',
      price: '99',
      count: 2,
      rare: 1,
      type: 3,
    });
    const g = awardToGood(a);
    // The award's numeric type 3 is kept as awardType beside the derived special type, while its
    // rare value of 1 isn't carried over.
    expect(g).toMatchObject({
      awardId: 'u1',
      goodId: '88',
      goodName: '手办',
      goodImg: 'a.png',
      level: 'A',
      type: GoodType.special,
      goodPrice: '99',
      count: 2,
      awardType: 3,
      rate: '',
      rare: 0,
      sortOrder: 0,
      isBook: false,
    });
  });
});
