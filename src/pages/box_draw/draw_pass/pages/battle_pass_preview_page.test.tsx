/*
 * Drives the battle-pass page through a fake navigator and a scripted API, from the sign-in check
 * to claims and dialogs. `open` pushes the page as a route, so a test can check both what is
 * rendered and which routes are left. Tests that need a signed-in user store a token first,
 * because the page checks the login as soon as it mounts.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { CacheUtils } from '@/utils/cache_utils';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { BattlePassPreviewPage } from './battle_pass_preview_page';

configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * The push is not awaited, since its promise may stay open as long as the route does. The
 * navigator is returned for inspecting and popping routes.
 */
function open(battlePassId = 30002) {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: 'battlePass',
      transition: 'none',
      build: () => <BattlePassPreviewPage battlePassId={battlePassId} />,
    });
  });
  return r;
}

const claims = () => double.received.filter((r) => r.path === '/battlePass/reward/claim');

describe('BattlePassPreviewPage', () => {
  it('sends a signed-out user to sign in, and closes when they come back signed out', async () => {
    const { navigator } = open();
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['battlePass', '/loginIndex']));
    act(() => navigator.pop());
    await waitFor(() => expect(navigator.routes).toEqual([]));
    // No request may go out before a sign-in, not even a page load whose answer would be dropped.
    expect(double.received).toEqual([]);
  });

  it('loads with its own id after a sign-in and shows every level of the season', async () => {
    const { navigator } = open();
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The token has to be stored before the login route is popped: the page checks the login again
    // as soon as that route closes, and would otherwise close itself.
    await CacheUtils.setCacheToken('token-1');
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getAllByTestId('battle-pass-level')).toHaveLength(8));
    expect(double.received[0].query).toMatchObject({ battle_pass_id: '30002' });
    expect(screen.getByTestId('battle-pass-countdown').textContent).toBe('赛季剩余 12 天 08 小时');
  });

  it('claims a reward once however often it is tapped, then reloads', async () => {
    await CacheUtils.setCacheToken('token-1');
    open(20001);
    await waitFor(() => expect(screen.getAllByTestId('battle-pass-reward').length).toBeGreaterThan(0));
    // The 50 ms delay keeps the first claim unanswered while the second click lands.
    double.script('/battlePass/reward/claim', { afterFixture: true, delayMs: 50 });
    const tile = screen.getAllByTestId('battle-pass-reward').find((t) => t.dataset.status === '1')!;
    fireEvent.click(tile);
    // Fired with no await in between, so the guard must already be set when the first handler
    // reaches its request.
    fireEvent.click(tile);
    await waitFor(() => expect(env.toast.messages).toContain('领取成功'));
    expect(claims()).toHaveLength(1);
    expect(claims()[0].body).toEqual({ battlePassId: 20001, rewardId: 'b-2-0' });
    // One load on opening and one after the claim.
    await waitFor(() => expect(double.received.filter((r) => r.path === '/battlePass/page')).toHaveLength(2));
  });

  it('opens the preview of a locked reward and the rules only when there are any', async () => {
    await CacheUtils.setCacheToken('token-1');
    const { navigator } = open(20001);
    await waitFor(() => expect(screen.getAllByTestId('battle-pass-reward').length).toBeGreaterThan(0));
    // Chosen by track, not by status.
    const superTile = screen.getAllByTestId('battle-pass-reward').find((t) => t.dataset.track === 'super')!;
    fireEvent.click(superTile);
    expect(await screen.findByRole('button', { name: '购买超级战令' })).toBeTruthy();
    // The preview is closed first so that the rules button is tapped on the page itself.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    expect((await screen.findByRole('dialog', { name: '规则说明' })).textContent).toContain(
      '2. 达到等级后可领取对应奖励；',
    );
  });
});
