/*
 * Tests the points mall home: the balance header, the banners, the reload on coming back, the tabs
 * and the font sizes. The page is shown as a route of a fake navigator, so a case can cover it
 * with another route and uncover it again. Paths a case does not script are answered by the double
 * itself.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { nicknameFontSize, PointsMallPage, pointsFontSize } from './points_mall_page';

configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
setUpLoginTestEnv();

function show() {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({ name: 'page', transition: 'none', build: () => <PointsMallPage /> });
  });
  return r;
}

const asked = (path: string) => double.received.filter((r) => r.path === path).length;

describe('PointsMallPage', () => {
  it('shows the balance and only the banners with a picture, in their order', async () => {
    // A balance with a fraction checks rounding and grouping together: 1234567.6 becomes
    // 1,234,568.
    double.script('/integralMall/userPoints', {
      data: { userId: 7, currentPoints: 1234567.6, userNickname: '小岚' },
    });
    show();
    expect(await screen.findByText('1,234,568')).toBeTruthy();
    expect(screen.getByText('ID: 7')).toBeTruthy();
    const links = [...document.querySelectorAll('[data-banner-link]')].map((e) =>
      e.getAttribute('data-banner-link'),
    );
    // Compared as sets, so a link that occurs more than once in the document counts once.
    expect(new Set(links)).toEqual(new Set(['moxley://my/coupons', 'moxley://my/goodsInBox']));
    expect(links).not.toContain('moxley://my/wallet');
  });

  it('keeps the header empty when the balance fails, and leaves out the carousel without banners', async () => {
    double.script('/integralMall/userPoints', { code: 'LOGIN_FAIL', errorMsg: '请登录' });
    double.script('/integralMall/banners', { data: [] });
    show();
    // The header is empty before the answers too, so both requests are awaited before anything is
    // checked.
    await waitFor(() => expect(asked('/integralMall/banners')).toBe(1));
    await waitFor(() => expect(asked('/integralMall/userPoints')).toBe(1));
    // The page renders "ID: " with a trailing blank, which getByText trims before matching.
    expect(screen.getByText('ID:')).toBeTruthy();
    expect(screen.getByTestId('points-balance').textContent).toBe('');
    expect(screen.queryByTestId('points-banners')).toBeNull();
  });

  it('reads the balance again when the user comes back to the page, and keeps it when that read fails', async () => {
    double.script('/integralMall/userPoints', [
      { data: { userId: 7, currentPoints: 1280 } },
      { data: { userId: 7, currentPoints: 780 } },
      { code: 'SYS_ERROR', errorMsg: '忙' },
    ]);
    const { navigator } = show();
    expect(await screen.findByText('1,280')).toBeTruthy();
    // Pushing a route makes the page no longer current and popping it makes it current again; one
    // such visit causes one balance read.
    const visitAbove = () => {
      act(() => void navigator.push({ name: 'above', transition: 'none', build: () => null }));
      act(() => navigator.pop());
    };
    visitAbove();
    expect(await screen.findByText('780')).toBeTruthy();
    visitAbove();
    // 780 is already on screen, so only the third request shows that the failing read took place.
    await waitFor(() => expect(asked('/integralMall/userPoints')).toBe(3));
    expect(screen.getByTestId('points-balance').textContent).toBe('780');
  });

  it('builds a tab anew from page 1 each time it is selected; the selected tab changes nothing', async () => {
    show();
    await screen.findAllByTestId('points-goods-card');
    fireEvent.click(screen.getByRole('tab', { name: '全部商品' }));
    fireEvent.click(screen.getByRole('tab', { name: '积分记录' }));
    fireEvent.click(screen.getByRole('tab', { name: '全部商品' }));
    await screen.findAllByTestId('points-goods-card');
    const pages = double.received
      .filter((r) => r.path === '/integralMall/goods/pageQuery')
      .map((r) => (r.body as { pageNum: number }).pageNum);
    // Three clicks, but two goods requests: one from the first show and one from returning to the
    // tab. The click on the selected tab adds none.
    expect(pages).toEqual([1, 1]);
  });

  // Empty text takes the largest size, and 60 nines fit at no size and end at the smallest, 10 or
  // 11.
  it.each([
    ['', 18, 20],
    ['1,234', 18, 20],
    ['9'.repeat(60), 10, 11],
  ])('fits the balance and the nickname %s on one line', (text, balance, nickname) => {
    expect(pointsFontSize(text)).toBe(balance);
    // The '1,234' row tests the nickname with '小岚' instead.
    expect(nicknameFontSize(text === '1,234' ? '小岚' : text)).toBe(nickname);
  });
});
