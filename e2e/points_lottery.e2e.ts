/*
 * Checks the points lottery against the API double, which holds the points, the chances and the
 * draws. openLottery signs in and waits until the balance and the wheel are on screen; the tests
 * then compare the page's text, the slice under the pointer and the requests the double received.
 * A test that needs a known slot sets it through fixtureControl before it presses the draw button.
 * The last group leaves the prize pictures loading for ever and checks that a draw is still
 * completed.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { fixtureControl, received, scriptAnswer } from './harness/double';
import { addModuleToPage } from './harness/in_page';
import { storeSignIn } from './harness/sign_in';

/** A signed-in user opens the points lottery from its icon on the draw tab. */
async function openLottery(page: Page) {
  await storeSignIn(page);
  await page.goto('/');
  await page.getByTestId('box-draw-home').getByTestId('vajra_7').click();
  const lottery = page.getByTestId('points-lottery-v2-page');
  await expect(lottery.getByTestId('lottery-points')).toHaveText('1280');
  await expect(lottery.getByTestId('asset-lottery-wheel-face')).toBeVisible();
  return lottery;
}

const paths = async (p: string) => (await received()).filter((r) => r.path === p);

/**
 * The colour drawn under the pointer: the face canvas's own pixel at the point that the wheel's
 * rotation has brought under 12 o'clock, halfway out to the pictures.
 */
async function colourUnderPointer(page: Page): Promise<string> {
  return page.getByTestId('asset-lottery-wheel-face').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const angle = Number(/rotate\((-?[\d.e+-]+)rad\)/.exec(canvas.style.transform)?.[1] ?? 0);
    const c = canvas.width / 2;
    // The CSS rotation leaves the canvas's own pixels where they are, so the turn has to be undone
    // in the coordinates. With a canvas 600 wide and no rotation, c is 300 and r is 98.4, and the
    // pixel read is (300, 202).
    const r = 0.82 * c * 0.4;
    // The screen point at 12 o'clock is the face point at angle −π/2 − rotation.
    const a = -Math.PI / 2 - angle;
    const [R, G, B] = canvas
      .getContext('2d')!
      .getImageData(Math.round(c + r * Math.cos(a)), Math.round(c + r * Math.sin(a)), 1, 1).data;
    // Each channel is padded to two digits, or a 5 would shorten the string; 255, 224, 130 gives
    // #FFE082.
    return `#${[R, G, B].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  });
}

test('an exchange adds chances, and a draw lands on the server’s slot and shows its prize', async ({
  page,
  consoleErrors,
}) => {
  const lottery = await openLottery(page);
  await shot(page, 'points_lottery');
  await expect(lottery.getByTestId('lottery-draw')).toContainText('3');

  await lottery.getByRole('button', { name: '兑换抽奖次数' }).click();
  const dialog = page.getByRole('dialog', { name: '兑换抽奖次数' });
  await dialog.getByRole('button', { name: '增加' }).click();
  await expect(dialog).toContainText('所需积分 200');
  await shot(page, 'points_lottery_exchange');
  await dialog.getByRole('button', { name: '确认兑换' }).click();
  await expect(dialog).toHaveCount(0);
  // Two chances at 100 points each: 1280 − 200 = 1080 points, and 3 + 2 = 5 chances.
  await expect(lottery.getByTestId('lottery-points')).toHaveText('1080');
  await expect(lottery.getByTestId('lottery-draw')).toContainText('5');

  await fixtureControl('points-lottery/next-slots', { slots: [5] });
  await lottery.getByTestId('lottery-draw').click();
  await expect(lottery.getByTestId('lottery-draw')).toContainText('4');
  const prize = page.getByRole('dialog', { name: '恭喜获得' });
  // The pixel below is read once, without a retry, so the wheel has to be at rest by the time this
  // dialog shows. The longer timeout leaves room for the spin.
  await expect(prize).toContainText('云朵钥匙扣', { timeout: 10_000 });
  // Slot 5 is the fifth slice of the wheel (slots 1–12 in order), painted #FFE082.
  expect(await colourUnderPointer(page)).toBe('#FFE082');
  await shot(page, 'points_lottery_prize');
  await prize.getByRole('button', { name: '开心收下' }).click();
  const completes = await paths('/integralMall/lottery/draw/complete');
  expect(completes.map((r) => (r.body as { drawRecordId: number }).drawRecordId)).toEqual([815]);
  expect(consoleErrors).toEqual([]);
});

test('a draw the double drops goes again with its id and draws once', async ({ page }) => {
  const lottery = await openLottery(page);
  // The first answer is dropped after the double has carried the draw out; the second gets
  // through. The server then holds a draw the app has not heard of, the case in which a fresh id
  // would cost a second chance.
  await scriptAnswer('/integralMall/lottery/draw', [
    { drop: true, afterFixture: true },
    { afterFixture: true },
  ]);
  await lottery.getByTestId('lottery-draw').click();
  await expect(page.getByRole('dialog', { name: '恭喜获得' })).toBeVisible({ timeout: 10_000 });
  // The browser may repeat the dropped bytes itself, which the double refuses as a replay.
  const draws = (await paths('/integralMall/lottery/draw')).filter((r) => r.rejected === null);
  expect(draws).toHaveLength(2);
  expect(new Set(draws.map((r) => (r.body as { clientRequestId: string }).clientRequestId)).size).toBe(1);
  // Two accepted requests with one id leave 3 − 1 = 2 chances and a single draw.
  const state = (await fixtureControl('points-lottery/state')) as { chances: number; draws: unknown[] };
  expect([state.chances, state.draws.length]).toEqual([2, 1]);
  await expect(lottery.getByTestId('lottery-draw')).toContainText('2');
});

test('the records dialog lists everybody’s wins and the user’s own', async ({ page }) => {
  const lottery = await openLottery(page);
  await lottery.getByRole('button', { name: '抽奖记录' }).click();
  const records = page.getByRole('dialog', { name: '抽奖记录' });
  await expect(records.getByTestId('lottery-record').first()).toBeVisible();
  await shot(page, 'points_lottery_records');
  await records.getByRole('tab', { name: '我的记录' }).click();
  await expect(records).toContainText('暂无抽奖记录');
  const queries = (await paths('/integralMall/lottery/records/pageQuery')).map((r) => r.query.recordType);
  // The dialog opens with type 2, everybody's wins, and the second tab asks for type 1. The exact
  // list also rules out a repeated query.
  expect(queries).toEqual(['2', '1']);
});

test('the painted-wheel page spins to the server’s slot too', async ({ page }) => {
  await storeSignIn(page);
  await page.goto('/');
  await addModuleToPage(page, 'e2e/harness/lottery_probe.tsx');
  const lottery = page.getByTestId('points-lottery-page');
  await expect(lottery).toContainText('积分余额 1280');
  await shot(page, 'points_lottery_painted');
  await fixtureControl('points-lottery/next-slots', { slots: [2] });
  await lottery.getByTestId('lottery-draw').click();
  await expect(page.getByRole('dialog', { name: '恭喜获得' })).toContainText('手绘明信片', {
    timeout: 10_000,
  });
  const turned = await lottery.getByTestId('lottery-wheel-face').evaluate((el) => {
    const angle = Number(/rotate\((-?[\d.e+-]+)rad\)/.exec((el as HTMLElement).style.transform)?.[1] ?? 0);
    const s = (Math.PI * 2) / 12;
    // In JavaScript % keeps the sign of its left side, hence the added full turn. A rotation of
    // 1755° (five turns less 45°) gives −315°, then 45°, and 45 / 30 = 1.5, which floors to index
    // 1.
    const at = (((-angle % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2)) / s;
    return Math.floor(at);
  });
  // Slot 2 is the second slice.
  expect(turned).toBe(1);
});

test.describe('prize pictures that never load', () => {
  test.beforeEach(async ({ page }) => {
    // The picture requests stay open for ever.
    await page.route('**/pictures/cover/**', () => undefined);
  });

  test('the wheel draws without them and the draw is completed', async ({ page }) => {
    // openLottery waits for the wheel's face to be visible, so getting past it already shows that
    // the wheel does not wait for its pictures for ever.
    const lottery = await openLottery(page);
    await shot(page, 'points_lottery_no_pictures');
    await lottery.getByTestId('lottery-draw').click();
    const prize = page.getByRole('dialog', { name: '恭喜获得' });
    await expect(prize).toBeVisible({ timeout: 10_000 });
    await prize.getByRole('button', { name: '开心收下' }).click();
    expect(await paths('/integralMall/lottery/draw/complete')).toHaveLength(1);
  });

  test('a draw whose page is closed before its wheel could turn is completed', async ({ page }) => {
    // The steps of openLottery are written out here because that helper waits for the face, and
    // this test has to draw while the face is still hidden.
    await storeSignIn(page);
    await page.goto('/');
    await page.getByTestId('box-draw-home').getByTestId('vajra_7').click();
    const lottery = page.getByTestId('points-lottery-v2-page');
    // The face still waits for its pictures.
    await expect(lottery.getByTestId('asset-lottery-wheel-face')).toBeHidden();
    await lottery.getByTestId('lottery-draw').click();
    // The draw must have reached the double before the page is left, or there would be nothing to
    // complete.
    await expect.poll(async () => (await paths('/integralMall/lottery/draw')).length).toBe(1);
    await lottery.getByRole('button', { name: '返回' }).click();
    await expect(lottery).toHaveCount(0);
    await expect.poll(async () => (await paths('/integralMall/lottery/draw/complete')).length).toBe(1);
    await expect(page.getByRole('dialog', { name: '恭喜获得' })).toHaveCount(0);
  });
});
