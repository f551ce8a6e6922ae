/*
 * Checks that focusing a text field changes its look, by comparing pixels instead of styles. Each
 * entry of `PAGES` becomes a test that starts the app signed in, loads the probe, opens the entry
 * through it and waits for the slide-in to end. Only then are the fields shot without and with
 * focus, and those that gain too little blue are returned by name, so an empty list is the pass.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness/app';
import { addModuleToPage } from './harness/in_page';
import { pixelStats } from './harness/pixels';
import { storeSignIn } from './harness/sign_in';

/** Every text field a page shows (not the checkboxes, radios and sliders). */
const FIELDS = [
  'input:not([type="checkbox"], [type="radio"], [type="range"], [type="file"], [type="hidden"])',
  'textarea',
  '[contenteditable="true"]',
].join(', ');

/** How many pixels of a screenshot are drawn in the focus blue (#0d59eb, give or take its edges). */
async function bluePixels(page: Page, png: Buffer): Promise<number> {
  return (await pixelStats(page, png, { rgb: [0x0d, 0x59, 0xeb], within: 60 })).near;
}

/**
 * The pages' text fields whose focus does not show: each field's surroundings (16 px beyond its
 * box, where a frame around it would show) are shot without the focus and with it, the caret
 * hidden; focused, an edge at least the field's width of the focus blue must have come in.
 */
async function fieldsShowingNoFocus(page: Page): Promise<string[]> {
  // A caret drawn in a similar blue would otherwise count towards the focus pixels.
  await page.addStyleTag({ content: '* { caret-color: transparent !important; }' });
  // Pages covered by another are left out through `inert`, so just the fields of the open page are
  // measured.
  const fields = page.locator(`[data-layers-probe] [data-route]:not([inert]) :is(${FIELDS})`);
  // `all()` does not wait: on a page still rendering it would give no fields, and the empty result
  // would pass.
  await expect(fields.first()).toBeVisible();
  const silent: string[] = [];
  for (const field of await fields.all()) {
    if (!(await field.isVisible())) continue;
    const name = await field.evaluate(
      (el) =>
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        (el.closest('[data-placeholder]')?.getAttribute('data-placeholder') || el.outerHTML.slice(0, 80)),
    );
    // Scrolling comes before the box is read, because the box and the clip are relative to the
    // viewport.
    await field.evaluate((el) => (el as HTMLElement).scrollIntoView({ block: 'center' }));
    // A field that took the focus on opening, or in the last round, would already be blue in the
    // first shot.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const box = (await field.boundingBox())!;
    const viewport = page.viewportSize()!;
    // The clip is kept inside the viewport. In one 375 px wide, a field at x 10 with width 355
    // gives a left edge of -6, raised to 0, and a right edge of 381, cut to 375.
    const x = Math.max(0, Math.floor(box.x - 16));
    const y = Math.max(0, Math.floor(box.y - 16));
    const clip = {
      x,
      y,
      width: Math.min(viewport.width, Math.ceil(box.x + box.width + 16)) - x,
      height: Math.min(viewport.height, Math.ceil(box.y + box.height + 16)) - y,
    };
    const before = await page.screenshot({ clip, animations: 'disabled' });
    await field.focus();
    await expect(field).toBeFocused();
    const after = await page.screenshot({ clip, animations: 'disabled' });
    const added = (await bluePixels(page, after)) - (await bluePixels(page, before));
    // Blue that was there before is subtracted: a 300 px wide field going from 50 to 250 blue
    // pixels gained 200 and is reported.
    if (added < box.width) silent.push(name);
  }
  return silent;
}

async function withProbe(page: Page): Promise<void> {
  await storeSignIn(page, { userInfo: true });
  await page.goto('/');
  await addModuleToPage(page, 'e2e/harness/layers_probe.tsx');
  await page.evaluate(() => window.__layersProbe!.mountTabs('christmas'));
}

const PAGES: { name: string; open: (page: Page) => Promise<unknown> }[] = [
  ...(
    [
      ['the nickname editor', '/user/edit/detail', { idtype: 1 }],
      ['the signature editor', '/user/edit/detail', { idtype: 3 }],
      ['the article editor', '/bbs/creat/article', {}],
      ['the post editor', '/bbs/creat/topic', {}],
      ['the forum search', '/bbs/home/search', {}],
      ['the mall search', '/mall/search', {}],
      ['the box goods search', '/mall/box/goods_box_search', {}],
      ['the account deletion', '/manager/setting/writeoff', {}],
      ['集市', '/mall/fleamarket/home', {}],
    ] as const
  ).map(([name, route, args]) => ({
    name,
    // The callback runs in the browser and cannot see this closure, so route and arguments are
    // handed over as data.
    open: (page: Page) => page.evaluate(([r, a]) => window.__layersProbe!.open(r, a), [route, args] as const),
  })),
  { name: 'the address editor', open: (page) => page.evaluate(() => window.__layersProbe!.addressEditor()) },
  {
    name: '集市’s report sheet',
    open: async (page) => {
      await page.evaluate(() => window.__layersProbe!.open('/mall/fleamarket/home'));
      await page
        .locator('[data-layers-probe] [data-order-id]')
        .first()
        .getByRole('button', { name: '举报' })
        .click();
      // Waiting here keeps the fields from being collected before the sheet is there.
      await expect(page.getByTestId('report-sheet')).toBeVisible();
    },
  },
];

test.describe('a focused text field shows it is focused', () => {
  for (const { name, open } of PAGES)
    test(name, async ({ page }) => {
      await withProbe(page);
      await open(page);
      // A page still sliding would move between the reading of the box and the shots.
      await expect(page.locator('[data-route-phase="entering"]')).toHaveCount(0);
      expect(await fieldsShowingNoFocus(page)).toEqual([]);
    });
});
