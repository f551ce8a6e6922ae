/*
 * Checks the bonus service against answers scripted on an API double: what it sends, what it
 * parses, and that refusals, missing data and unreadable data all come out as null instead of a
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { ExclusiveBonusService } from './exclusive_bonus_service';

const SLOW = { timeout: 8000 };
const double = useApiDouble();
setUpLoginTestEnv();

describe('the exclusive bonus service', () => {
  it('reads the progress of one GET without parameters', SLOW, async () => {
    // The amount is scripted as text, "12.5", and expected back as the number 12.5.
    double.script('/coupon/vipWelfareProgress', {
      data: { nextRewardDistanceAmount: '12.5', rewardStageList: [{ targetAmount: 5000, status: 0 }] },
    });
    const d = await new ExclusiveBonusService().getVipWelfareProgress();
    expect(d?.nextRewardDistanceAmount).toBe(12.5);
    expect(d?.rewardStageList.map((s) => s.targetAmount)).toEqual([5000]);
    expect(double.received.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/coupon/vipWelfareProgress', {}],
    ]);
  });

  // The last row's data has none of the keys that mark bare progress data, so it is read as an
  // envelope without a success code and yields null.
  it.each([
    ['a refusal', { code: 'FAIL', errorMsg: '请先登录' }],
    ['no data', { data: null }],
    ['an unreadable answer', { data: { rewardStageList: [{ status: 'done' }] } }],
    ['data without any of its keys', { data: { totalConsumeAmount: 5 } }],
  ])('yields nothing for %s', SLOW, async (_, answer) => {
    double.script('/coupon/vipWelfareProgress', answer);
    expect(await new ExclusiveBonusService().getVipWelfareProgress()).toBeNull();
  });
});
