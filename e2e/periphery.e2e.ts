/*
 * Drives screens and dialogs of the app through a probe module that is loaded into the running
 * page. A test opens the app, calls openProbe, then shows a view, pushes a route or opens a dialog
 * through window.__lanqiPeriphery and checks the result on the page. The probe lives in the
 * document, so it has to be loaded again after a reload, while stored data stays. The rare-win
 * test goes without the probe: it scripts the API double's answer and moves a held page clock by
 * hand.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './harness/app';
import { addModuleToPage } from './harness/in_page';
import { received, scriptAnswer } from './harness/double';
import { animationsEnded, holdClock, runClockUntil } from './harness/held_clock';

const PROBE = 'e2e/harness/periphery_probe.tsx';

async function openProbe(page: Page): Promise<void> {
  await addModuleToPage(page, PROBE);
}

test('a search history survives a reload and the landing page searches a tapped keyword', async ({
  page,
}) => {
  await page.goto('/');
  await openProbe(page);
  await page.evaluate(async () => {
    await window.__lanqiPeriphery!.insertHistory('box_draw_search', '云端歌姬');
    await window.__lanqiPeriphery!.insertHistory('box_draw_search', '机甲 RX-78');
    await window.__lanqiPeriphery!.insertHistory('mall_search_history', '别的历史');
  });

  await page.reload();
  await openProbe(page);
  await page.evaluate(() => window.__lanqiPeriphery!.show('search'));
  const history = page.getByRole('region', { name: '历史记录' });
  // The array makes toHaveText check count and order at once: the keyword inserted last comes
  // first, and the entry stored under mall_search_history must not appear.
  await expect(history.getByRole('button')).toHaveText(['', '机甲 RX-78', '云端歌姬']);
  await expect(page.getByRole('region', { name: '大家都在搜' }).getByRole('button')).toHaveCount(6);
  await expect(page.getByTestId('bbs-topic-banner')).toBeVisible();
  await shot(page, 'search_landing');

  await history.getByRole('button', { name: '云端歌姬' }).click();
  await expect(page).toHaveTitle('搜索:云端歌姬');
  await page.getByRole('button', { name: '清空历史记录' }).click();
  await expect(history).toHaveCount(0);
  // The reload drops what the page holds in memory, so a history still empty afterwards means that
  // the clearing reached storage.
  await page.reload();
  await openProbe(page);
  await page.evaluate(() => window.__lanqiPeriphery!.show('search'));
  // Waiting for this region comes first for a reason: on a page still blank, the count of 0 below
  // would pass at once.
  await expect(page.getByRole('region', { name: '大家都在搜' })).toBeVisible();
  await expect(page.getByRole('region', { name: '历史记录' })).toHaveCount(0);
});

test('the shared cards show their records; a signed-out like opens the sign-in page', async ({ page }) => {
  await page.goto('/');
  await openProbe(page);
  await page.evaluate(() => window.__lanqiPeriphery!.show('cards'));
  await expect(page.getByTestId('good-item')).toHaveCount(2);
  await expect(page.getByTestId('good-item').first().getByRole('img').first()).toHaveJSProperty(
    'complete',
    true,
  );
  await shot(page, 'cards');
  await page.getByRole('button', { name: '点赞' }).first().click();
  await expect(page.getByText('验证码登录')).toBeVisible();
});

/**
 * Because of ||, an empty port variable falls back to 8787 just as an unset one does.
 */
const media = (name: string) => `http://127.0.0.1:${process.env.API_DOUBLE_PORT || 8787}/media/${name}`;

test('a photo preview opens at its index, swipes to the next picture and closes with a drag down', async ({
  page,
}) => {
  await page.goto('/');
  await openProbe(page);
  const images = ['goods_1.png', 'goods_2.png', 'goods_3.png'].map(media);
  await page.evaluate((list) => {
    window.__lanqiPeriphery!.show('search');
    return window.__lanqiPeriphery!.push('/images/preview', { images: list, selectIndex: 1 });
  }, images);
  const counter = page.getByTestId('photo-preview-counter');
  // selectIndex counts from 0 and the counter from 1, so index 1 of three pictures reads 2/3.
  await expect(counter).toHaveText('2/3');
  await expect(page.getByTestId('photo-preview').locator('.swiper-slide-active img')).toHaveJSProperty(
    'complete',
    true,
  );
  await shot(page, 'photo_preview');

  // A swipe to the left shows the next picture.
  await page.mouse.move(300, 420);
  await page.mouse.down();
  // steps breaks the move into several mouse events, as a real drag gives. In all the pointer goes
  // 240 px left and only 4 px down, clearly a sideways gesture.
  await page.mouse.move(200, 422, { steps: 5 });
  await page.mouse.move(60, 424, { steps: 5 });
  await page.mouse.up();
  await expect(counter).toHaveText('3/3');

  // A short slow drag springs back; a long one closes the viewer.
  const stage = page.getByTestId('photo-preview-stage');
  await page.mouse.move(195, 300);
  await page.mouse.down();
  await page.mouse.move(195, 400, { steps: 20 });
  await expect(counter).toBeHidden();
  // A pause before the release: a slow drag, not a fling.
  await page.waitForTimeout(150);
  await page.mouse.up();
  // The counter back at 3/3 means the viewer is still open on the same picture, and the identity
  // matrix that no offset or scale is left. The CSS check retries until the spring has ended.
  await expect(counter).toHaveText('3/3');
  await expect(stage).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');

  await page.mouse.move(195, 200);
  await page.mouse.down();
  // 21 moves, the first at the starting point, take the pointer from 200 to 520: 320 px, against
  // the 100 px that sprang back above.
  for (let y = 200; y <= 520; y += 16) await page.mouse.move(195, y);
  // A pause before the release: a slow drag, not a fling.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect(page.getByTestId('photo-preview')).toHaveCount(0);
  await expect(page.getByRole('region', { name: '大家都在搜' })).toBeVisible();
});

test('the video page plays a video by itself and closes', async ({ page }) => {
  await page.goto('/');
  await openProbe(page);
  await page.evaluate((url) => {
    window.__lanqiPeriphery!.show('search');
    return window.__lanqiPeriphery!.push('/video/full/preview', { url });
  }, media('sample_video.webm'));
  const video = page.locator('video');
  // Nothing in the test presses play, so a playback time beyond 0.2 s has to come from the page
  // starting the video itself.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  await shot(page, 'video_full');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('video-full-page')).toHaveCount(0);
});

test('the rare-win banner shows over the tabs, leaves after 4 s and comes back with the next poll', async ({
  page,
}) => {
  await scriptAnswer('/boxActivity/recentRareRecords', {
    data: {
      nickname: '小岚',
      goods_name: '隐藏款 夜空小熊',
      box_type: 'blind',
      goods_img: media('goods_3.png'),
    },
  });
  // The page's clock stands while the test looks: the banner's 4 s and the 20 s between polls
  // pass only as the test moves the clock, never with the real time its steps take.
  await page.clock.install({ time: Date.now() });
  // Runs before the page's own scripts and stands for a user who agreed to the privacy terms at an
  // earlier launch.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey', 'false'));
  await holdClock(page);
  await page.goto('/');
  const banner = page.getByTestId('rare-win-banner');
  // The first poll asks once the draw tab is built, as the clock moves on.
  await runClockUntil(page, banner, { limitMs: 25_000 });
  await expect(banner).toHaveAccessibleName('恭喜 小岚 获得 隐藏款 夜空小熊');
  await animationsEnded(banner);
  await shot(page, 'rare_win_banner');
  // It came within the last step (250 ms) of the clock: still there 3.7 s on, gone 4.1 s on.
  await page.clock.runFor(3700);
  await expect(banner).toHaveCount(1);
  // At the check above the banner was at most 250 + 3700 = 3950 ms old; this step makes it at
  // least 4100 ms old, so its 4 s are over in either case.
  await page.clock.runFor(400);
  await expect(banner).toHaveCount(0);
  // 25 s on the page's clock leave room for the 20 s between two polls.
  await runClockUntil(page, banner, { limitMs: 25_000 });
  await expect(banner).toBeVisible();
  const polls = (await received()).filter((r) => r.path === '/boxActivity/recentRareRecords');
  expect(polls.length).toBeGreaterThanOrEqual(2);
});

test("an opened push's link opens its page", async ({ page }) => {
  await page.goto('/');
  await openProbe(page);
  await page.evaluate(() => window.__lanqiPeriphery!.show('search'));
  // Both values are percent-encoded, so the inner address's own colons and slashes stay part of
  // the url parameter.
  const link = `moxley://web/simple?title=${encodeURIComponent('岚栖快讯')}&url=${encodeURIComponent(media('banner_1.png'))}`;
  await page.evaluate((scheme) => window.__lanqiPeriphery!.openPush({ type: '0', scheme }), link);
  await expect(page.getByText('岚栖快讯')).toBeVisible();
  await shot(page, 'push_opened');
});

test('the real-name form, the pop-up picture and the sign-in coupon dialog', async ({ page }) => {
  await page.goto('/');
  await openProbe(page);
  await page.evaluate(() => window.__lanqiPeriphery!.show('search'));
  await page.evaluate(() => window.__lanqiPeriphery!.openDialog('realName'));
  const form = page.getByRole('dialog', { name: '实名认证' });
  await form.getByLabel('真实姓名').fill('张三');
  await form.getByRole('button', { name: '确认认证' }).click();
  await expect(page.getByText('请输入身份证号码')).toBeVisible();
  await shot(page, 'real_name_dialog');
  await form.getByRole('button', { name: '取消' }).click();
  await expect(form).toHaveCount(0);

  await page.evaluate(() => window.__lanqiPeriphery!.openDialog('popImage'));
  await expect(page.getByTestId('pop-image-dialog').getByRole('img', { name: '活动' })).toHaveJSProperty(
    'complete',
    true,
  );
  await shot(page, 'pop_image_dialog');
  await page.getByTestId('pop-image-dialog').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('pop-image-dialog')).toHaveCount(0);

  await page.evaluate(() => window.__lanqiPeriphery!.openDialog('coupon'));
  await expect(page.getByTestId('sign-coupon-dialog')).toBeVisible();
  await shot(page, 'sign_coupon_dialog');
});
