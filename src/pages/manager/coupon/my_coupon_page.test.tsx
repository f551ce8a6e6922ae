/*
 * Checks the coupon text helpers with plain values, then the coupon page against a scripted API
 * double. The page is pushed on a fake navigator and asks for both tabs as it mounts; the double
 * tells them apart by the `effective` query, 1 for usable and 4 for unusable. Answers arrive
 * later, so page checks wait for the text they expect.
 */
import 'react-intersection-observer/test-utils';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { SchemeManager } from '../../../utils/scheme_manager';
import { CouponApiService } from '../../box_draw/draw_detail/services/coupon_api_service';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import {
  amountSizes,
  amountText,
  formatDate,
  readCoupon,
  ruleLines,
  targetText,
  thresholdText,
  titleText,
} from './coupon_texts';
import { MyCouponPage } from './my_coupon_page';

// The page's requests go through the double's envelope; a loaded machine may need more than 1 s.
configure({ asyncUtilTimeout: 5000 });

const double = useApiDouble();
const env = setUpLoginTestEnv();

// Undoes the spies on SchemeManager and on the service prototype; a mocked getUserCoupons left in
// place would answer later tests instead of the double.
afterEach(() => vi.restoreAllMocks());

describe('coupon texts', () => {
  // 10000 has five digits, so 24/16 shrink once by 0.8 to 19.2/12.8; 100000 shrinks twice, by
  // 0.64, to 15.36/10.24. The dot in 5.5 is not counted, which leaves two digits and the largest
  // sizes.
  it.each([
    [5, '5', 30, 20],
    [5.5, '5.5', 30, 20],
    [999, '999', 30, 20],
    [1000, '1000', 24, 16],
    [10000, '10000', 19.2, 12.8],
    [100000, '100000', 15.36, 10.24],
  ])('%d reads "%s" at %d with "元" at %d', (v, text, amount, unit) => {
    expect(amountText(v)).toBe(text);
    expect(amountSizes(text)).toEqual({ amount, unit });
  });

  it.each([
    [0, '无门槛'],
    [99, '满99元可用'],
    [9.9, '满9.9元可用'],
  ])('threshold %d reads %s', (t, text) => expect(thresholdText(t)).toBe(text));

  it('names targets, cuts titles after 8 characters and formats dates', () => {
    // 0 and 9 match neither named case and so share the text of 2.
    expect([1, 2, 3, 0, 9].map(targetText)).toEqual([
      '商城可用',
      '抽赏可用',
      '对对碰可用',
      '抽赏可用',
      '抽赏可用',
    ]);
    // Eight characters are still shown whole; the ninth brings the cut and the dots.
    expect([titleText('一二三四五六七八'), titleText('一二三四五六七八九')]).toEqual([
      '一二三四五六七八',
      '一二三四五六七八...',
    ]);
    // A date without a time has no space to cut at and is used whole.
    expect([formatDate('2024-05-01 10:00:00'), formatDate('2024-05-01'), formatDate('')]).toEqual([
      '2024.05.01',
      '2024.05.01',
      '',
    ]);
  });

  it('writes the rule lines by target, none for a target outside 1–3', () => {
    const c = (usableTarget: number, usableForAllBoxTopic: number) =>
      readCoupon({
        usableTarget,
        usableForAllBoxTopic,
        effectiveDate: '2024-05-01 10:00:00',
        expiryDate: '2024-06-01',
      });
    expect(ruleLines(c(1, 1))).toEqual([
      '本券可用于商品购买；',
      '本券对全部商品可用；',
      '本券不与其他优惠券叠加使用；',
      '有效期自2024.05.01至2024.06.01',
    ]);
    // A 0 in usableForAllBoxTopic turns 全部 into 部分, and target 3 puts its own name in both lines.
    expect(ruleLines(c(3, 0)).slice(0, 2)).toEqual(['本券可用于对对碰；', '本券对部分对对碰可用；']);
    expect(ruleLines(c(0, 1))).toEqual([]);
  });
});

describe('MyCouponPage', () => {
  // `from` shifts ids and titles together. No status or link is given, so readCoupon fills in 0
  // and an empty text: no stamp, and the default link.
  const coupons = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      reducePrice: 5,
      title: `券${from + i}`,
      usableTarget: 2,
    }));

  // The push runs inside act so that the page is mounted, and its first requests begun, before the
  // test goes on.
  function open() {
    const r = renderWithFakeNavigator();
    act(() => {
      void r.navigator.push({ name: 'page', transition: 'none', build: () => <MyCouponPage /> });
    });
    return r;
  }
  const usable = () => screen.getByTestId('coupon-usable-tab');
  const unusable = () => screen.getByTestId('coupon-unusable-tab');

  it('counts both tabs; an empty link uses the draw home', async () => {
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    double.script('/coupon/userCoupon', (req) =>
      req.query.effective === '1'
        ? { data: { list: coupons(3), totalCount: 3 } }
        : { data: { list: [{ id: 9, status: 3, title: '旧券' }], totalCount: 1 } },
    );
    open();
    // The two counts come from two requests, answered in either order.
    await waitFor(() => expect(screen.getByRole('tab', { name: '可用优惠券(3)' })).toBeInTheDocument());
    await waitFor(() => expect(screen.getByRole('tab', { name: '不可用优惠券(1)' })).toBeInTheDocument());
    fireEvent.click(within(usable()).getAllByText('去使用')[0]);
    expect(go).toHaveBeenCalledWith('moxley://draw/home');
    // Unusable cards carry their stamp and neither "去使用" nor "使用规则".
    expect(within(unusable()).getByAltText('已过期')).toBeInTheDocument();
    // Both panes stay in the DOM, the inactive one merely hidden, so the queries are limited to
    // one pane; the usable cards do have these buttons.
    expect(within(unusable()).queryByText('去使用')).toBeNull();
    expect(within(unusable()).queryByText('使用规则')).toBeNull();
  });

  it('a failed first load offers a retry instead of an empty "(0)" tab', async () => {
    double.script('/coupon/userCoupon', [{ code: 'FAIL', errorMsg: '忙' }]);
    open();
    await waitFor(() => expect(within(usable()).getByText('点击重试')).toBeInTheDocument());
    expect(within(usable()).queryByText('暂无优惠券')).toBeNull();
    double.script('/coupon/userCoupon', { data: { list: coupons(2), totalCount: 2 } });
    fireEvent.click(within(usable()).getByText('点击重试'));
    await waitFor(() => expect(within(usable()).getAllByTestId('coupon-card')).toHaveLength(2));
  });

  it('a load that throws says so in its own words, never the error text', async () => {
    // A rejection takes the catch branch of the page's load, unlike a FAIL answer, which the test
    // above covers.
    vi.spyOn(CouponApiService.prototype, 'getUserCoupons').mockRejectedValue(
      new TypeError("Cannot read properties of undefined (reading 'list')"),
    );
    open();
    await waitFor(() => expect(env.toast.messages).toContain('可用优惠券加载失败，请重试'));
    expect(env.toast.messages.join()).not.toMatch(/Cannot|list/);
  });

  it('an empty tab shows "暂无优惠券"; opening the unusable tab while empty loads it again', async () => {
    double.script('/coupon/userCoupon', { data: { list: [], totalCount: 0 } });
    open();
    await waitFor(() => expect(within(usable()).getByText('暂无优惠券')).toBeInTheDocument());
    // Counted before the tap, since mounting already asks for this tab; the one extra request then
    // comes from opening it.
    const before = double.received.filter((r) => r.query.effective === '4').length;
    fireEvent.click(screen.getByRole('tab', { name: '不可用优惠券(0)' }));
    await waitFor(() =>
      expect(double.received.filter((r) => r.query.effective === '4').length).toBe(before + 1),
    );
  });
});
