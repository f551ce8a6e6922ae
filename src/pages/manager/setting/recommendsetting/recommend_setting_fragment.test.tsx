/*
 * Opens the recommendation settings page on a fake navigator and checks its switch, its dialogs
 * and the requests it sends. `double` plays the server and records what it receives, while `env`
 * collects the toasts. Status answers are scripted before show(), because the page loads its
 * status as soon as it mounts.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { RecommendSettingFragment } from './recommend_setting_fragment';

configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

function show() {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: '/manager/setting/recommend',
      transition: 'none',
      build: () => <RecommendSettingFragment />,
    });
  });
  return r;
}

/**
 * Lists the statuses sent, in order; switching off and then on gives [0, 1]. The path is compared
 * as a whole, so the load from '/recommend/openStatus' is not counted.
 */
const sent = () =>
  double.received
    .filter((r) => r.path === '/recommend/open')
    .map((r) => (r.body as { openStatus: number }).openStatus);
const theSwitch = () => screen.getByRole('switch');

describe('RecommendSettingFragment', () => {
  it('offers to switch on when off; "保持关闭" keeps it off and sends nothing', async () => {
    // No status is scripted, so this relies on the double answering 0 by itself: the offer opens
    // for that value alone.
    const { navigator } = show();
    fireEvent.click(await screen.findByText('保持关闭'));
    // One route left is the page that show() pushed, so nothing lies on top of it any more.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(theSwitch().getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('开启后将展示个性化推荐内容，提升您的浏览、购物体验')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('switches on without asking and off only after the confirm', async () => {
    double.script('/recommend/openStatus', { data: { openStatus: 1 } });
    show();
    await waitFor(() => expect(theSwitch().getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(theSwitch());
    fireEvent.click(await screen.findByText('确认关闭'));
    await waitFor(() => expect(theSwitch().getAttribute('aria-checked')).toBe('false'));
    fireEvent.click(theSwitch());
    // Checked without waiting, because the switch must turn before the server has answered.
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');
    await waitFor(() => expect(sent()).toEqual([0, 1]));
  });

  it('a refused change shows the old status again with the toast', async () => {
    double.script('/recommend/openStatus', { data: { openStatus: 1 } });
    double.script('/recommend/open', { code: 'SYS_ERROR', errorMsg: '设置失败' });
    show();
    await waitFor(() => expect(theSwitch().getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(theSwitch());
    fireEvent.click(await screen.findByText('确认关闭'));
    await waitFor(() => expect(env.toast.messages).toContain('设置失败'));
    // The toast is said at once; the switch is drawn again after it.
    await waitFor(() => expect(theSwitch().getAttribute('aria-checked')).toBe('true'));
  });

  it('a failed load hides the switch and offers nothing', async () => {
    double.script('/recommend/openStatus', { code: 'SYS_ERROR', errorMsg: '服务繁忙' });
    show();
    // The switch is also absent before the load ends, so the test first waits for the request and
    // its toast. Otherwise the two checks below would pass on a page that is still loading.
    await waitFor(() => expect(double.received.some((r) => r.path === '/recommend/openStatus')).toBe(true));
    await waitFor(() => expect(env.toast.messages.length).toBeGreaterThan(0));
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('立即开启')).toBeNull();
  });
});
