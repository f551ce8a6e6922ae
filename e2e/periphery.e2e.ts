import type { Page } from '@playwright/test';
import { expect, test } from './harness/app';
import { addModuleToPage } from './harness/in_page';

const SHOTS = process.env.E2E_SCREENSHOTS_DIR;
const PROBE = 'e2e/harness/periphery_probe.tsx';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openProbe(page: Page): Promise<void> {
  await addModuleToPage(page, PROBE);
}

test('a search history survives a reload and the landing page searches a tapped keyword', async ({ page }) => {
  await page.goto('/');
  await openProbe(page);
  await page.evaluate(async () => {
    await window.__lanqiPeriphery!.insertHistory('box_draw_search', '初音未来');
    await window.__lanqiPeriphery!.insertHistory('box_draw_search', '高达 RX-78');
    await window.__lanqiPeriphery!.insertHistory('mall_search_history', '别的历史');
  });

  await page.reload();
  await openProbe(page);
  await page.evaluate(() => window.__lanqiPeriphery!.show('search'));
  const history = page.getByRole('region', { name: '历史记录' });
  await expect(history.getByRole('button')).toHaveText(['', '高达 RX-78', '初音未来']);
  await expect(page.getByRole('region', { name: '大家都在搜' }).getByRole('button')).toHaveCount(6);
  await expect(page.getByTestId('bbs-topic-banner')).toBeVisible();
  await shot(page, 'search_landing');

  await history.getByRole('button', { name: '初音未来' }).click();
  await expect(page).toHaveTitle('搜索:初音未来');
  await page.getByRole('button', { name: '清空历史记录' }).click();
  await expect(history).toHaveCount(0);
  await page.reload();
  await openProbe(page);
  await page.evaluate(() => window.__lanqiPeriphery!.show('search'));
  await expect(page.getByRole('region', { name: '大家都在搜' })).toBeVisible();
  await expect(page.getByRole('region', { name: '历史记录' })).toHaveCount(0);
});

test('the shared cards show their records; a signed-out like opens the sign-in page', async ({ page }) => {
  await page.goto('/');
  await openProbe(page);
  await page.evaluate(() => window.__lanqiPeriphery!.show('cards'));
  await expect(page.getByTestId('good-item')).toHaveCount(2);
  await expect(page.getByTestId('good-item').first().getByRole('img').first()).toHaveJSProperty('complete', true);
  await shot(page, 'cards');
  await page.getByRole('button', { name: '点赞' }).first().click();
  await expect(page.getByText('验证码登录')).toBeVisible();
});
