import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect } from './app';
import { storeSignIn } from './sign_in';

const POP_PICTURE = readFileSync('tools/api_double/media/pop_width_600_height_800.png');

export const mallHome = (page: Page) => page.getByTestId('mall-home-page');

/**
 * A returning user (signed in unless told) on the 商城 tab, its first goods shown. The double's
 * mall pop-up is an https picture: served here, so it shows; `closePop` closes it.
 */
export async function openMall(page: Page, { signedIn = true, closePop = false } = {}): Promise<void> {
  await page.route('https://media.lanqi.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: POP_PICTURE }),
  );
  await storeSignIn(page, { token: signedIn, userInfo: true });
  await page.goto('/');
  // Start-up, the mall's chunk and its first page: under a fully loaded machine this takes a while.
  await page.getByTestId('bottom-bar').getByText('商城', { exact: true }).click({ timeout: 15_000 });
  await expect(mallHome(page).getByTestId('good-item').first()).toBeVisible({ timeout: 15_000 });
  if (!closePop) return;
  const pop = page.getByTestId('pop-image-dialog');
  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(pop).toHaveCount(0);
}

/** `openMall`, then the goods of that name in the first category: its detail page open. */
export async function openGoods(page: Page, name: string, signedIn = true): Promise<void> {
  await openMall(page, { signedIn, closePop: true });
  await mallHome(page)
    .getByTestId('mall-category-0')
    .getByTestId('good-item')
    .filter({ hasText: name })
    .click();
  await expect(page.getByTestId('goods-detail-page')).toBeVisible();
}

/** 10001 opens the 限定手办 from the mall, 立即购买, and picks the wallet in checkout. */
export async function openWalletCheckout(page: Page): Promise<Locator> {
  await openGoods(page, '星海守望者 限定手办 1/7 比例');
  await page.getByTestId('goods-detail-page').getByRole('button', { name: '立即购买' }).click();
  const checkout = page.getByTestId('submit-order-page');
  await checkout.getByRole('radio', { name: /钱包支付 \(可用余额¥1171\.50\)/ }).click();
  return checkout;
}
