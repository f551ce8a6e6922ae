/*
 * Mounts the exclusive bonus page on a fake navigator and checks its paths through sign-in,
 * loading and failure. Fake timers hold back the animation frame in which the page starts its
 * work, so `open` puts spies on the sign-in check and the progress request before it pushes the
 * page, and only then runs that frame. The scripted sign-in answers are used up in the order the
 * page asks for them: once on its first frame, and once more after the sign-in page is popped.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { LoginUtils } from '@/global/login_utils';
import { VipWelfareProgressData } from '../models/exclusive_bonus_models';
import { ExclusiveBonusService } from '../services/exclusive_bonus_service';
import { ExclusiveBonusPage } from './exclusive_bonus_page';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs the page's first frame (fake timers) and what follows it. */
async function firstFrame() {
  // Moves the fake clock past one frame of about 16 ms, so that the page's requestAnimationFrame
  // callback runs.
  await act(async () => vi.advanceTimersByTime(20));
  // The empty second `act` lets promise continuations left over from the frame settle and render
  // before anything is asserted.
  await act(async () => {});
}

/** The page pushed on a fake root navigator, after its first frame. */
async function open(signedIn: boolean[]) {
  vi.useFakeTimers();
  // `shift` below consumes the list, so it works on a copy. Once the answers run out, the user
  // counts as signed out.
  const answers = [...signedIn];
  vi.spyOn(LoginUtils, 'isUserLogin').mockImplementation(async () => answers.shift() ?? false);
  const load = vi
    .spyOn(ExclusiveBonusService.prototype, 'getVipWelfareProgress')
    .mockResolvedValue(
      VipWelfareProgressData.fromJson({ nextRewardDistanceAmount: 2319.5, rewardStageList: [{ status: 1 }] }),
    );
  const { navigator } = renderWithFakeNavigator();
  act(
    () =>
      void navigator.push({
        name: '/exclusiveBonus',
        transition: 'slide',
        build: () => <ExclusiveBonusPage />,
      }),
  );
  await firstFrame();
  return { navigator, load };
}

describe('the exclusive bonus', () => {
  it('signed in, loads and shows the progress and stages', async () => {
    const { load } = await open([true]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bonus-dashboard').textContent).toContain('¥ 2,319.50');
    expect(screen.getByTestId('bonus-stage').textContent).toContain('已发放');
  });

  it('signed out, opens the sign-in page and closes when the user comes back signed out', async () => {
    const { navigator, load } = await open([false, false]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/exclusiveBonus', '/loginIndex']);
    // Under the sign-in page the body shows the finished empty result.
    expect(screen.getByText('专属福利数据加载失败')).toBeTruthy();
    // Popping settles the push the page is waiting on. The page then asks again, gets the second
    // `false` and pops itself, which leaves no route.
    await act(async () => navigator.pop());
    expect(navigator.routes).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads once the user comes back signed in', async () => {
    const { navigator, load } = await open([false, true]);
    await act(async () => navigator.pop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/exclusiveBonus']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the failure text and keeps the rules', async () => {
    vi.useFakeTimers();
    vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValue(true);
    const { navigator } = renderWithFakeNavigator();
    vi.spyOn(ExclusiveBonusService.prototype, 'getVipWelfareProgress').mockResolvedValue(null);
    act(
      () =>
        void navigator.push({
          name: '/exclusiveBonus',
          transition: 'slide',
          build: () => <ExclusiveBonusPage />,
        }),
    );
    await firstFrame();
    expect(screen.getByText('专属福利数据加载失败')).toBeTruthy();
    act(() => screen.getByRole('button', { name: '规则' }).click());
    expect(screen.getByRole('dialog', { name: '规则' }).textContent).toContain('福利券仅限专属福利箱使用。');
  });
});
