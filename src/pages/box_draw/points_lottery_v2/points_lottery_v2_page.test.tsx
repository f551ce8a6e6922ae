/*
 * Renders the page on a fake navigator against scripted answers of the home request and checks
 * what a user sees. One case has data for a closed activity, the other a refused request that
 * leaves the page without data. Each script must be set before the page is opened, because opening
 * it starts the loading.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { PointsLotteryV2Page } from './points_lottery_v2_page';

// Gives waitFor five seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

function open() {
  const r = renderWithFakeNavigator();
  // The push is not awaited; act flushes the render it causes, and the tests then wait for the
  // loaded content themselves.
  act(() => {
    void r.navigator.push({ name: 'lottery', transition: 'none', build: () => <PointsLotteryV2Page /> });
  });
  return r;
}

describe('PointsLotteryV2Page', () => {
  it('shows the points and the chances, and says a closed activity cannot exchange', async () => {
    double.script('/integralMall/lottery/home', {
      data: {
        enabled: false,
        availablePoints: 250,
        availableChanceCount: 0,
        prizes: [{ id: 1, slotNo: 1, goodsName: 'a' }],
      },
    });
    open();
    await waitFor(() => expect(screen.getByTestId('lottery-points').textContent).toBe('250'));
    // With no chances left the badge is not rendered, so the button holds just its picture and no
    // text.
    expect(screen.getByTestId('lottery-draw').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '兑换抽奖次数' }));
    // The page shows this toast directly in the click handler, so no waiting is needed.
    expect(env.toast.messages).toEqual(['活动未开放']);
  });

  it('without page data keeps the spinner, shows "--", offers no draw, and opens empty rules', async () => {
    double.script('/integralMall/lottery/home', { code: 'FAIL', errorMsg: '' });
    open();
    await waitFor(() => expect(env.toast.messages).toContain('加载失败，请稍后重试'));
    expect(screen.getByTestId('lottery-points').textContent).toBe('--');
    // Without data the page stays in its spinner branch, which has neither wheel nor buttons.
    expect(screen.queryByTestId('lottery-draw')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    expect(screen.getByRole('dialog', { name: '活动规则' }).textContent).toContain('活动规则敬请期待');
  });
});
