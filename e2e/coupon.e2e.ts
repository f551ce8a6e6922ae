/*
 * Takes one browser run through the coupon page, opened from the profile tab: the usable coupons,
 * the unusable ones, then out again through a coupon's button. The steps share one page, so a step
 * starts from the tab and scroll position left before it. What the list asked for is judged by the
 * requests the double received.
 */
import { expect, shot, test } from './harness/app';
import { received } from './harness/double';
import { storeSignIn } from './harness/sign_in';
import { repeatUntil } from './harness/waits';

test('coupon tabs page by page, their rules, and "去使用"', async ({ page, consoleErrors }) => {
  await storeSignIn(page, { userInfo: true });
  await page.goto('/');
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('manager-bbs-view').getByText('优惠券').click();
  const coupons = page.getByTestId('my-coupon-page');
  await expect(coupons.getByRole('tab', { name: '可用优惠券(26)' })).toBeVisible();
  await expect(coupons.getByRole('tab', { name: '不可用优惠券(7)' })).toBeVisible();
  const usable = coupons.getByTestId('coupon-usable-tab');
  await usable.getByRole('button', { name: '使用规则' }).first().click();
  await expect(usable.getByText('本券不与其他优惠券叠加使用；').first()).toBeVisible();
  await shot(page, 'coupons_usable');

  const scroller = usable.getByTestId('refresh-view');
  // To the list's end: its last page is in.
  await repeatUntil(
    () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
    () => usable.getByText('没有更多内容了').isVisible(),
  );
  // The whole sequence is compared, so a page asked twice, or a third page asked at the list's
  // end, fails here.
  const pages = (await received()).filter(
    (r) => r.path === '/coupon/userCoupon' && r.query.effective === '1',
  );
  expect(pages.map((r) => r.query.pageNum)).toEqual(['1', '2']);

  await coupons.getByRole('tab', { name: '不可用优惠券(7)' }).click();
  const unusable = coupons.getByTestId('coupon-unusable-tab');
  await expect(unusable.getByAltText('已使用').first()).toBeVisible();
  // Checked once a used mark is visible; on a tab still empty this count would be zero anyway.
  await expect(unusable.getByText('去使用')).toHaveCount(0);
  await shot(page, 'coupons_unusable');

  // A coupon without a link leads to the draw home.
  await coupons.getByRole('tab', { name: '可用优惠券(26)' }).click();
  // The paging step left this list at its end, so it goes back to the top before its first button
  // is taken.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await usable.getByRole('button', { name: '去使用' }).first().click();
  await expect(coupons).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
