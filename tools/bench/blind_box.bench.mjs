/* global document, requestAnimationFrame, MutationObserver, window */
/**
 * The blind box page in the built app, in chromium, unthrottled and with the CPU slowed 4× (CDP
 * Emulation.setCPUThrottlingRate), against the API double on loopback. Once the start-up has built
 * the draw home beneath it, a draw of one plays the burst (119 frames of 25 ms); then, the result
 * dialog closed, the header's idle loop runs for 8 s. Every frame a player asks for ("data-want" of its canvas) is matched with the display
 * frames (requestAnimationFrame) that show it ("data-shown"):
 *  - late: first shown more than one display frame after the one it was due in (> 33.4 ms);
 *  - skipped: replaced by the next frame before it was ever shown;
 *  - blank: display frames on which the player's canvas had nothing drawn.
 * Target: no blank frame, late < 5 %.
 * Ports: BENCH_API_PORT / BENCH_APP_PORT, else API_DOUBLE_PORT / E2E_APP_PORT, else 8797 / 4184.
 */
import {
  launchChromium,
  phoneContext,
  post,
  scriptLaunchAd,
  startServers,
  startToLaunchAd,
  stopServers,
} from './bench_servers.mjs';

const DISPLAY_FRAME = 1000 / 60;

async function prepare() {
  await post('/__double/reset', {});
  await scriptLaunchAd('lot_box_hidden_bg.png', 'moxley://box/detail?topicId=3201&boxType=blind');
}

/** Late, skipped and blank counts of one player from its asks and the display frames' samples. */
function judge(asks, samples) {
  let late = 0;
  let skipped = 0;
  asks.forEach((a, i) => {
    const until = i + 1 < asks.length ? asks[i + 1].t : Infinity;
    const seen = samples.find((s) => s.t >= a.t && s.shown === a.name);
    if (!seen || seen.t > until + 2 * DISPLAY_FRAME) skipped++;
    else if (seen.t - a.t > 2 * DISPLAY_FRAME) late++;
  });
  const first = asks[0]?.t ?? Infinity;
  const blank = samples.filter((s) => s.t > first + 2 * DISPLAY_FRAME && s.present && s.shown === '').length;
  const during = samples.filter(
    (s) => s.present && s.t >= first && s.t <= (asks[asks.length - 1]?.t ?? first),
  );
  const span = (during[during.length - 1]?.t ?? first) - first;
  return { frames: asks.length, late, skipped, blank, fps: span > 0 ? (during.length * 1000) / span : 0 };
}

const fmt = (r) =>
  `${r.frames} frames asked, late ${r.late} (${((100 * r.late) / Math.max(1, r.frames)).toFixed(1)} %), skipped ${r.skipped}, blank display frames ${r.blank}, display ${r.fps.toFixed(0)} fps`;

async function run(browser, throttle) {
  await prepare();
  const context = await phoneContext(browser, {}, { cache_token: 'token-bench' });
  await context.addInitScript(() => {
    const rec = { asks: { 'header-animation': [], 'frame-player-canvas': [] }, samples: [] };
    window.__frames = rec;
    new MutationObserver((muts) => {
      const t = performance.now();
      for (const m of muts) {
        const el = m.target;
        const list = rec.asks[el.dataset.testid];
        if (list && el.dataset.want !== list[list.length - 1]?.name) list.push({ name: el.dataset.want, t });
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-want'] });
    // The time the sample is taken, not the frame's start: a frame asked after its start still shows in it.
    const sample = () => {
      const t = performance.now();
      for (const id of ['header-animation', 'frame-player-canvas']) {
        const el = document.querySelector(`[data-testid="${id}"]`);
        rec.samples.push({ id, t, present: !!el, shown: el ? (el.dataset.shown ?? '') : null });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const page = await context.newPage();
  const ad = await startToLaunchAd(page, 'lot_box_hidden_bg.png');
  await ad.waitFor({ timeout: 20_000 });
  // The launch ad's countdown goes on under the linked page, and when it ends the start-up builds
  // the tabs and the draw home beneath it (a trace showed that work landing on the burst): the
  // draw waits for the home's topic list, so the players are measured rather than the start-up.
  const homeLoaded = page
    .waitForResponse((r) => r.url().includes('/boxActivity/listBoxTopic'), { timeout: 30_000 })
    .catch(() => null);
  await ad.click();
  // A draw of one with the currency (the double gives the rare figure), once the page has settled.
  const blind = page.getByTestId('hidden-box-page');
  await blind.getByTestId('blind-title').filter({ hasText: '星海盲盒' }).waitFor({ timeout: 20_000 });
  await homeLoaded;
  await page.waitForTimeout(3000);
  await blind.getByRole('button', { name: '抽1次' }).click();
  const sheet = page.getByRole('dialog', { name: '订单确认' });
  await sheet.getByText('岚栖石支付').click();
  const agree = sheet.getByRole('checkbox', { name: '同意协议' });
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await sheet.getByText('立即抽奖').click();
  await page.getByTestId('blind-burst').waitFor({ timeout: 30_000 });
  await page.getByTestId('blind-burst').waitFor({ state: 'detached', timeout: 60_000 });
  // The result dialog's own animations are not the header's: close it before the header counts.
  const result = page.getByRole('dialog', { name: '抽奖结果' });
  await result.getByRole('button', { name: '再来一次' }).click({ timeout: 30_000 });
  await result.waitFor({ state: 'detached', timeout: 30_000 });
  const headerFrom = await page.evaluate(() => performance.now());
  await page.waitForTimeout(8000);
  const rec = await page.evaluate(() => window.__frames);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  const of = (id, from = 0) => ({
    asks: rec.asks[id].filter((a) => a.t >= from),
    samples: rec.samples.filter((s) => s.id === id && s.t >= from),
  });
  const burst = of('frame-player-canvas');
  const header = of('header-animation', headerFrom);
  return { burst: judge(burst.asks, burst.samples), header: judge(header.asks, header.samples) };
}

try {
  await startServers();
  const browser = await launchChromium();
  for (const throttle of [1, 4]) {
    const r = await run(browser, throttle);
    const label = throttle === 1 ? 'unthrottled' : `CPU ${throttle}× slower`;
    console.log(`[${label}] burst (000–118, 25 ms): ${fmt(r.burst)}`);
    console.log(`[${label}] header idle loop, 8 s: ${fmt(r.header)}`);
  }
  await browser.close();
  console.log('target: no blank frame, late < 5 %');
} catch (e) {
  console.error(e);
  process.exitCode = 1;
} finally {
  // The servers' pipes would keep this process alive.
  stopServers();
  process.exit();
}
