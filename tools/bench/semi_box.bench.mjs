/* global document */
/**
 * The semi box page in the built app, in chromium, unthrottled and with the CPU slowed 4× (CDP
 * Emulation.setCPUThrottlingRate), against the API double on loopback:
 *  - the rare-prize carousel: frame times over 4 s while it slides (an arrow tap every 700 ms);
 *  - the passion switch: frame times while a swipe over the draw bar switches the mode and the
 *    rows, the price tag, the tabs and the prize list play their change (eight switches).
 * Prints median, 95th percentile and worst frame time of each. Target: p95 ≤ 16.7 ms unthrottled.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  fmt,
  frameGaps,
  launchChromium,
  phoneContext,
  post,
  scriptLaunchAd,
  startServers,
  startToLaunchAd,
  stopServers,
} from './bench_servers.mjs';

async function prepare() {
  await post('/__double/reset', {});
  await scriptLaunchAd('lot_box_semi_bg.png', 'moxley://box/detail?topicId=3101&boxType=semi');
}

async function run(browser, throttle) {
  await prepare();
  const context = await phoneContext(browser, {}, { cache_token: 'token-bench' });
  const page = await context.newPage();
  await (await startToLaunchAd(page, 'lot_box_semi_bg.png')).click({ timeout: 20_000 });
  await page.getByTestId('semi-drawn').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(300);

  // Frame times while the carousel slides: the right arrow every 700 ms, six times.
  await page.evaluate(() => {
    const next = document.querySelector('[aria-label="下一个"]');
    let taps = 0;
    const timer = setInterval(() => {
      next.click();
      if (++taps === 6) clearInterval(timer);
    }, 700);
  });
  const carouselFrames = await frameGaps(page, 6 * 700 + 700);

  const area = await page.getByTestId('passion-swipe-area').boundingBox();
  const y = area.y + area.height / 2;
  const x = area.x + area.width / 2;
  const passionFrames = [];
  for (let i = 0; i < 8; i++) {
    const dx = i % 2 === 0 ? -90 : 90;
    const frames = frameGaps(page, 700);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let s = 1; s <= 6; s++) await page.mouse.move(x + (dx * s) / 6, y);
    await page.mouse.up();
    passionFrames.push(...(await frames));
  }
  const ended = await page.getByRole('button', { name: '抽10次' }).count();
  await context.close();
  return { carouselFrames, passionFrames, ended };
}

try {
  await startServers();
  const browser = await launchChromium();
  for (const throttle of [1, 4]) {
    const r = await run(browser, throttle);
    const label = throttle === 1 ? 'unthrottled' : `CPU ${throttle}× slower`;
    console.log(`[${label}] carousel, sliding: ${fmt(r.carouselFrames)}`);
    console.log(
      `[${label}] passion switch, 8 swipes: ${fmt(r.passionFrames)}${r.ended === 1 ? '' : ' (the last swipe did not switch back)'}`,
    );
  }
  await browser.close();
  console.log('target: p95 ≤ 16.7 ms unthrottled');
} catch (e) {
  console.error(e);
  process.exitCode = 1;
} finally {
  // The servers keep this process alive until they are stopped.
  stopServers();
}
