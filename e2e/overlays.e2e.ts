import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { DOUBLE_URL } from './harness/double';
import { addModuleToPage } from './harness/in_page';
import { pixelStats } from './harness/pixels';

async function withProbe(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
  await addModuleToPage(page, 'e2e/harness/layers_probe.tsx');
}

/** Mean brightness (0–255) of a part of the screen, read from a screenshot. */
async function brightness(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  return (await pixelStats(page, await page.screenshot({ clip }))).brightness;
}

/** The bar's painted box, its frame included (the Christmas frame reaches above the bar). */
async function barBox(bar: Locator) {
  return bar.evaluate((nav) => {
    let top = Infinity;
    let bottom = -Infinity;
    for (const el of [nav, ...nav.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      if (r.height === 0) continue;
      top = Math.min(top, r.top);
      bottom = Math.max(bottom, r.bottom);
    }
    const r = nav.getBoundingClientRect();
    const y = Math.max(0, Math.floor(top));
    return {
      x: Math.floor(r.left),
      y,
      width: Math.floor(r.width),
      height: Math.floor(Math.min(bottom, innerHeight) - y),
    };
  });
}

/** Points of the bar (each tab and the frame's top edge) where something other than the bar is hit. */
async function barPointsStillOnTop(bar: Locator) {
  return bar.evaluate((nav) => {
    const r = nav.getBoundingClientRect();
    const ys = [r.top + 2, r.top + r.height / 2, r.bottom - 2];
    for (const img of nav.querySelectorAll('img')) ys.push(img.getBoundingClientRect().top + 2);
    const hits: string[] = [];
    for (let i = 0; i < 5; i++) {
      const x = r.left + (r.width * (i + 0.5)) / 5;
      for (const y of ys) {
        const el = document.elementFromPoint(x, Math.min(y, innerHeight - 1));
        if (el && nav.contains(el)) hits.push(`${Math.round(x)},${Math.round(y)}`);
      }
    }
    return hits;
  });
}

const modals = [
  {
    name: 'dialog',
    open: (page: Page) => page.evaluate(() => window.__layersProbe!.dialog()),
    shown: (page: Page) => page.getByRole('alertdialog', { name: '温馨提示' }),
    // Its barrier is black at 20 %.
    dims: true,
  },
  {
    name: 'sheet',
    open: (page: Page) => page.evaluate(() => window.__layersProbe!.sheet()),
    shown: (page: Page) =>
      page
        .getByText('来岚栖一起抽赏')
        .or(page.getByRole('button', { name: '取消' }))
        .first(),
    // The sheet's own white panel lies over the bar: covered, yet not darker.
    dims: false,
  },
  {
    name: 'viewer',
    open: (page: Page) =>
      page.evaluate((url) => window.__layersProbe!.viewer(url), `${DOUBLE_URL}/pictures/cover/1.svg`),
    shown: (page: Page) => page.getByTestId('photo-preview-counter'),
    dims: true,
  },
];

for (const skin of ['midAutumn', 'christmas', 'newYear'] as const) {
  test(`the ${skin} bottom bar lies under every dialog, sheet and viewer`, async ({ page }) => {
    await withProbe(page);
    await page.evaluate((s) => window.__layersProbe!.mountTabs(s), skin);
    // The bar as shown (during the fixed wait it is already in the page, unseen).
    const bar = page.locator('[data-layers-probe] [data-testid="bottom-bar"]').filter({ visible: true });
    await expect(bar).toHaveAttribute('data-theme', skin);
    // The pages' lists end clear of the bar: the taller festive bars leave a taller inset.
    const inset = await bar.evaluate((nav) => getComputedStyle(nav).getPropertyValue('--tab-bar-inset'));
    expect(inset).toMatch(skin === 'midAutumn' ? /^max\(/ : /^calc\(72 \*/);
    await expect(page.locator('[data-layers-probe] [data-route="/main"]')).toHaveAttribute(
      'data-route-phase',
      'active',
    );
    const box = await barBox(bar);
    const plain = await brightness(page, box);
    expect(await barPointsStillOnTop(bar)).not.toEqual([]);

    for (const modal of modals) {
      await modal.open(page);
      await expect(modal.shown(page)).toBeVisible();
      await expect(page.locator('[data-layers-probe] [data-route-phase="entering"]')).toHaveCount(0);
      expect(await barPointsStillOnTop(bar), `${modal.name}: bar points above it`).toEqual([]);
      if (modal.dims)
        expect(await brightness(page, box), `${modal.name} dims the bar`).toBeLessThan(plain * 0.9);
      if (skin === 'midAutumn' || modal.name === 'sheet') await shot(page, `bar_${skin}_${modal.name}`);
      await page.evaluate(() => window.__layersProbe!.close());
      await expect(page.locator('[data-layers-probe] [data-route-phase="exiting"]')).toHaveCount(0);
    }
  });
}

test('a centred toast is as wide as its text, on one line, up to 80 % of the column', async ({ page }) => {
  await withProbe(page);
  const lineOf = async (text: string) => {
    await page.evaluate((t) => window.__layersProbe!.toast(t), text);
    const toast = page.getByRole('status').filter({ hasText: text });
    await expect(toast).toBeVisible();
    return toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      const lines =
        (r.height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom)) / parseFloat(cs.lineHeight);
      return { left: r.left, right: innerWidth - r.right, width: r.width, lines: Math.round(lines) };
    });
  };

  const welcome = await lineOf('登录成功，欢迎来到岚栖App');
  await shot(page, 'toast_center');
  expect(welcome.lines).toBe(1);
  expect(Math.abs(welcome.left - welcome.right)).toBeLessThanOrEqual(1);
  expect(welcome.width).toBeLessThan(390 * 0.8);

  // A long text wraps at 80 % of the column, and waits for the first toast to go.
  const long = await lineOf('网络好像失去连接了，请检查网络设置后再试一次，或者稍后再来看看吧');
  expect(long.lines).toBeGreaterThan(1);
  expect(long.width).toBeCloseTo(390 * 0.8, 0);
  await expect(page.getByRole('status')).toHaveCount(1);
});
