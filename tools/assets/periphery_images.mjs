// Draws our own simple artwork for the shared cards, dialogs, preview, video page and rare-win
// banner into public/assets/images (exact names the app loads, twice their design size), and
// the API double's sample pictures and short video into tools/api_double/media, in the chromium
// that the end-to-end tests use. Existing files are kept; delete one to draw it again.
//   node tools/assets/periphery_images.mjs
/* global document, MediaRecorder, FileReader, requestAnimationFrame */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Both output roots hang on the script's folder, so the working directory doesn't matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '../../public/assets/images');
/**
 * This folder lies under tools/, outside public/.
 */
const media = join(here, '../api_double/media');

/**
 * Holds the jobs from both folders. It is compared with the disk only once, after the last add.
 */
const drawings = [];
/**
 * The folder is a parameter because the pictures go to different roots. There's no image type
 * here: the loop below encodes each one as PNG, so names should end in .png.
 */
const add = (dir, name, w, h, draw) => drawings.push({ file: join(dir, name), w, h, draw });

// --- Icons --------------------------------------------------------------------
add(
  images,
  'qx_circle_close_icon.png',
  60,
  60,
  `
  ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 4; ctx.beginPath(); ctx.arc(30, 30, 26, 0, Math.PI * 2); ctx.stroke();
  ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(20, 20); ctx.lineTo(40, 40); ctx.moveTo(40, 20); ctx.lineTo(20, 40); ctx.stroke();`,
);
// Both strokes of the cross sit in one path, the second begun with moveTo so that no line joins
// them.
add(
  images,
  'qx_icon_close.png',
  48,
  48,
  `
  ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 5; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(10, 10); ctx.lineTo(38, 38); ctx.moveTo(38, 10); ctx.lineTo(10, 38); ctx.stroke();`,
);
// Built from three separate paths: the lid with its handle, the body, left open at the top where
// the lid closes it, and the two ribs.
add(
  images,
  'lqi_icon_delete.png',
  44,
  44,
  `
  ctx.strokeStyle = '#9A9FA8'; ctx.lineWidth = 3; ctx.lineJoin = 'round'; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(8, 12); ctx.lineTo(36, 12); ctx.moveTo(17, 12); ctx.lineTo(18, 7); ctx.lineTo(26, 7); ctx.lineTo(27, 12); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(11, 12); ctx.lineTo(13, 37); ctx.lineTo(31, 37); ctx.lineTo(33, 12); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(19, 18); ctx.lineTo(19, 31); ctx.moveTo(25, 18); ctx.lineTo(25, 31); ctx.stroke();`,
);
// The arrow is stroked in #1E1E1E, so it suits a light background. It takes up only 16 by 32 of
// the 88 square, with the rest left transparent.
add(
  images,
  'lqi_nav_back_white.png',
  88,
  88,
  `
  ctx.strokeStyle = '#1E1E1E'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
  ctx.beginPath(); ctx.moveTo(50, 28); ctx.lineTo(34, 44); ctx.lineTo(50, 60); ctx.stroke();`,
);
add(
  images,
  'qx_icon_book.png',
  60,
  26,
  `
  ctx.fillStyle = '#FF7A1A'; ctx.beginPath(); ctx.roundRect(0, 0, 60, 26, 6); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 18px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.fillText('预售', 30, 14);`,
);
// The outer flame ends where it began, at (12, 1), so it needs no closePath before the fill.
add(
  images,
  'lot_box_hot_icon.png',
  24,
  24,
  `
  ctx.fillStyle = '#FF5A2A'; ctx.beginPath(); ctx.moveTo(12, 1); ctx.bezierCurveTo(20, 8, 22, 13, 20, 18);
  ctx.bezierCurveTo(18, 23, 6, 23, 4, 18); ctx.bezierCurveTo(2, 13, 6, 10, 8, 6); ctx.bezierCurveTo(9, 10, 11, 11, 12, 1); ctx.fill();
  ctx.fillStyle = '#FFC23A'; ctx.beginPath(); ctx.arc(12, 17, 4, 0, Math.PI * 2); ctx.fill();`,
);
// The dash pattern is set after the border is stroked, so the border stays solid and only the tear
// line at x 12 is dashed.
add(
  images,
  'qx_tag_coupon_bg.png',
  140,
  32,
  `
  ctx.fillStyle = '#FFF0EE'; ctx.strokeStyle = '#F2483A'; ctx.lineWidth = 2;
  ctx.beginPath(); ctx.roundRect(1, 1, 138, 30, 6); ctx.fill(); ctx.stroke();
  ctx.setLineDash([3, 3]); ctx.beginPath(); ctx.moveTo(12, 4); ctx.lineTo(12, 28); ctx.stroke();`,
);
// The triangle looks centred because its three corners average to (20, 20), the middle of the
// disc; its bounding box sits a little to the right.
add(
  images,
  'qx_editor_video_play_btn.png',
  40,
  40,
  `
  ctx.fillStyle = 'rgba(0,0,0,0.45)'; ctx.beginPath(); ctx.arc(20, 20, 19, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.moveTo(15, 11); ctx.lineTo(30, 20); ctx.lineTo(15, 29); ctx.closePath(); ctx.fill();`,
);
/**
 * Just the outline as source text. Each user sets its own colour and ends with fill or stroke, so
 * the selected and plain hearts keep the same shape.
 */
const heart = `ctx.beginPath(); ctx.moveTo(16, 28); ctx.bezierCurveTo(2, 18, 2, 6, 10, 5); ctx.bezierCurveTo(13, 5, 15, 7, 16, 9);
  ctx.bezierCurveTo(17, 7, 19, 5, 22, 5); ctx.bezierCurveTo(30, 6, 30, 18, 16, 28); ctx.closePath();`;
add(images, 'lqi_like_selected.png', 32, 32, `ctx.fillStyle = '#F2483A'; ${heart} ctx.fill();`);
add(
  images,
  'lqi_like_def.png',
  32,
  32,
  `ctx.strokeStyle = '#9A9FA8'; ctx.lineWidth = 2.5; ctx.lineJoin = 'round'; ${heart} ctx.stroke();`,
);
add(
  images,
  'qx_order_service_process_cur_icon.png',
  22,
  22,
  `
  ctx.fillStyle = 'rgba(20,88,252,0.25)'; ctx.beginPath(); ctx.arc(11, 11, 11, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#1458FC'; ctx.beginPath(); ctx.arc(11, 11, 6, 0, Math.PI * 2); ctx.fill();`,
);

// --- Rare-win banner looks, one colour scheme per box type -------------------------
const looks = {
  open: ['#DCEBFF', '#9CC4FF', '#1565C0', '欧皇'],
  semi: ['#1C3F6E', '#2F6FB8', '#80D8FF', '稀有'],
  blind: ['#4A2A12', '#8A4B1D', '#FFCC80', '隐藏'],
  matchgame: ['#4B1C5E', '#8D3AA8', '#FFB74D', '对对碰'],
  catchall: ['#2E2A12', '#6B5A14', '#FFEB3B', '一番'],
  mvp: ['#5A2E0A', '#A8641C', '#FFE082', 'MVP'],
};
/**
 * Folder for the banner parts; it's created when the first picture is written.
 */
const pop = join(images, 'notify_pop');
// The key becomes the end of the file names, so renaming one renames its files. Five looks give
// three pictures each and mvp gives two, 17 in all.
for (const [type, [a, b, accent, word]] of Object.entries(looks)) {
  // globalAlpha is lowered twice, to 0.6 for the border and 0.18 for the bubbles, and never raised
  // again. That's harmless because each drawing gets a new canvas.
  add(
    pop,
    `lot_box_nofify_bg_${type}.png`,
    740,
    144,
    `
    const g = ctx.createLinearGradient(0, 0, 740, 144); g.addColorStop(0, '${a}'); g.addColorStop(1, '${b}');
    ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 740, 144, 24); ctx.fill();
    ctx.strokeStyle = '${accent}'; ctx.globalAlpha = 0.6; ctx.lineWidth = 3; ctx.beginPath(); ctx.roundRect(3, 3, 734, 138, 22); ctx.stroke();
    ctx.globalAlpha = 0.18; ctx.fillStyle = '${accent}';
    for (const [x, y, r] of [[600, 30, 40], [680, 110, 26], [520, 120, 16]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }`,
  );
  // This look has a round ring with a crown in place of the square goods frame and the title tag.
  if (type === 'mvp') {
    add(
      pop,
      'lot_box_nofify_head_mvp_bg.png',
      104,
      104,
      `
      ctx.strokeStyle = '${accent}'; ctx.lineWidth = 6; ctx.beginPath(); ctx.arc(52, 52, 46, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = '${accent}'; ctx.beginPath(); ctx.moveTo(30, 14); ctx.lineTo(40, 4); ctx.lineTo(52, 14); ctx.lineTo(64, 4); ctx.lineTo(74, 14); ctx.closePath(); ctx.fill();`,
    );
    // Skips the two pictures below, which are for the other looks.
    continue;
  }
  // 104 square, the same as the mvp ring, with a transparent middle apart from a light veil.
  add(
    pop,
    `lot_box_nofify_goods_${type}.png`,
    104,
    104,
    `
    ctx.fillStyle = 'rgba(255,255,255,0.25)'; ctx.beginPath(); ctx.roundRect(0, 0, 104, 104, 16); ctx.fill();
    ctx.strokeStyle = '${accent}'; ctx.lineWidth = 5; ctx.beginPath(); ctx.roundRect(3, 3, 98, 98, 14); ctx.stroke();`,
  );
  // The letters take the banner's first gradient colour on an accent ground, so for open they are
  // #DCEBFF on #1565C0.
  add(
    pop,
    `lot_box_nofify_title_${type}.png`,
    112,
    28,
    `
    ctx.fillStyle = '${accent}'; ctx.beginPath(); ctx.roundRect(0, 0, 112, 28, 14); ctx.fill();
    ctx.fillStyle = '${a}'; ctx.font = 'bold 18px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
    ctx.fillText('${word}', 56, 15);`,
  );
}

// --- The double's sample pictures ---------------------------------------------------
// Many goods share these pictures, so they carry no name: a name on one would contradict the others.
const figure = (bg, body) => `
  ctx.fillStyle = '${bg}'; ctx.fillRect(0, 0, 600, 600);
  ctx.fillStyle = '${body}'; ctx.beginPath(); ctx.ellipse(300, 250, 120, 130, 0, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.roundRect(190, 360, 220, 170, 40); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.arc(255, 240, 22, 0, Math.PI * 2); ctx.arc(345, 240, 22, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#1E1E1E'; ctx.beginPath(); ctx.arc(258, 244, 10, 0, Math.PI * 2); ctx.arc(348, 244, 10, 0, Math.PI * 2); ctx.fill();`;
// The four goods differ only in the two colours given to figure. In that source the eyes are two
// arcs in one path; the line that joins them encloses no area, so filling shows just the circles.
add(media, 'goods_1.png', 600, 600, figure('#E8F0FF', '#6C8EF5'));
add(media, 'goods_2.png', 600, 600, figure('#FFF1E6', '#F59A5C'));
add(media, 'goods_3.png', 600, 600, figure('#EAF8EE', '#4DBB7A'));
add(media, 'goods_4.png', 600, 600, figure('#F6ECFF', '#A070E8'));
// The shoulders are an ellipse centred on the bottom edge, at y 200, so only its upper half is
// seen.
add(
  media,
  'avatar_1.png',
  200,
  200,
  `
  ctx.fillStyle = '#FFD9B8'; ctx.fillRect(0, 0, 200, 200); ctx.fillStyle = '#F08A4B';
  ctx.beginPath(); ctx.arc(100, 80, 42, 0, Math.PI * 2); ctx.fill(); ctx.beginPath(); ctx.ellipse(100, 200, 80, 62, 0, 0, Math.PI * 2); ctx.fill();`,
);
// No textBaseline is set, so y 118 is the line the text stands on, not its middle.
add(
  media,
  'banner_1.png',
  750,
  200,
  `
  const g = ctx.createLinearGradient(0, 0, 750, 200); g.addColorStop(0, '#1458FC'); g.addColorStop(1, '#6FA0FF');
  ctx.fillStyle = g; ctx.fillRect(0, 0, 750, 200);
  ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 52px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.fillText('岚栖 新品上架', 375, 118);`,
);
// Same layout as the first banner; keep the size and text line equal so that the two can follow
// each other without a jump.
add(
  media,
  'banner_2.png',
  750,
  200,
  `
  const g = ctx.createLinearGradient(0, 0, 750, 200); g.addColorStop(0, '#FF7A1A'); g.addColorStop(1, '#FFC23A');
  ctx.fillStyle = g; ctx.fillRect(0, 0, 750, 200);
  ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 52px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.fillText('每周开箱 好运连连', 375, 118);`,
);
// The flash sale's bar behind its prices: no text of its own.
add(
  media,
  'sale_bg.png',
  750,
  120,
  `
  const g = ctx.createLinearGradient(0, 0, 750, 0); g.addColorStop(0, '#FF4D3A'); g.addColorStop(1, '#FF9A3C');
  ctx.fillStyle = g; ctx.fillRect(0, 0, 750, 120);
  ctx.fillStyle = 'rgba(255,255,255,0.12)'; ctx.beginPath(); ctx.arc(660, 20, 90, 0, Math.PI * 2); ctx.fill();`,
);
// The file name states the size, so it must change together with the two numbers below it.
// textAlign is set once and holds for all three texts, whereas the font is changed for each.
add(
  media,
  'pop_width_600_height_800.png',
  600,
  800,
  `
  const g = ctx.createLinearGradient(0, 0, 0, 800); g.addColorStop(0, '#FF5A4A'); g.addColorStop(1, '#FFB36B');
  ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 600, 800, 40); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.font = 'bold 72px "Noto Sans CJK SC", sans-serif'; ctx.fillText('限时福利', 300, 300);
  ctx.font = '40px "Noto Sans CJK SC", sans-serif'; ctx.fillText('新人首抽立减', 300, 380);
  ctx.fillStyle = '#FFF4D6'; ctx.beginPath(); ctx.roundRect(150, 560, 300, 90, 45); ctx.fill();
  ctx.fillStyle = '#E8432F'; ctx.font = 'bold 40px "Noto Sans CJK SC", sans-serif'; ctx.fillText('立即查看', 300, 620);`,
);

/**
 * Decided before chromium starts. Since only existence is tested, a changed drawing isn't redrawn
 * while its old file is there.
 */
const todo = drawings.filter((d) => !existsSync(d.file));
const video = join(media, 'sample_video.webm');
// When everything is already on disk the browser is never launched, so a repeated run ends at
// once.
if (todo.length > 0 || !existsSync(video)) {
  // CHROMIUM overrides the default path. The ?? falls back only when the variable is unset; an
  // empty one is used as it is.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  for (const d of todo) {
    // The function runs inside the page and can't see variables of this module, so the size and
    // source go in as an argument. The result must be something that can be passed back, hence a
    // data URL rather than the canvas.
    const url = await page.evaluate(
      ({ w, h, draw }) => {
        // A new canvas for each picture means that alpha, dashes or line caps left by one drawing
        // can't reach the next.
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        // Turns the text into a function whose only parameter is ctx; w and h aren't visible
        // inside it, so the strings in this file write their sizes as numbers. A syntax mistake in
        // a string shows up here, not when the script loads.
        new Function('ctx', draw)(canvas.getContext('2d'));
        return canvas.toDataURL('image/png');
      },
      { w: d.w, h: d.h, draw: d.draw },
    );
    // With recursive set, missing parents are created and an existing folder is no error.
    mkdirSync(dirname(d.file), { recursive: true });
    // A data URL is a short header, a comma and then the base64 data, so part 1 of the split is
    // the image. Writing inside the loop means that pictures finished before a failure stay on
    // disk and are skipped next time.
    writeFileSync(d.file, Buffer.from(url.split(',')[1], 'base64'));
    console.log('drew', d.file);
  }
  // Checked again because the browser may have been started for pictures alone.
  if (!existsSync(video)) {
    // Two seconds of a ball rolling over a gradient, recorded from a canvas.
    const url = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The canvas is never added to the document; drawing and captureStream work without
          // that.
          const canvas = document.createElement('canvas');
          canvas.width = 320;
          canvas.height = 180;
          const ctx = canvas.getContext('2d');
          // captureStream(25) takes at most 25 frames a second from the canvas. The container is
          // WebM, as the file's ending says.
          const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
          const parts = [];
          // start() gets no time slice below, so the data arrives when the recorder stops, ahead
          // of the stop event. By then parts is complete.
          rec.ondataavailable = (e) => parts.push(e.data);
          rec.onstop = () => {
            const r = new FileReader();
            // The promise settles only here, after the recording has been joined and read as
            // base64, so evaluate waits for the whole clip.
            r.onload = () => resolve(r.result);
            // The plain type without a codec keeps the URL's header free of commas, which the
            // split after the recording depends on.
            r.readAsDataURL(new Blob(parts, { type: 'video/webm' }));
          };
          const start = performance.now();
          const frame = () => {
            // The share of the two seconds that has passed. Position follows the clock and not a
            // frame count, so slow frames don't lengthen the clip.
            const t = (performance.now() - start) / 2000;
            ctx.fillStyle = '#1E2A44';
            // Repaints the whole canvas, which wipes the ball from the frame before.
            ctx.fillRect(0, 0, 320, 180);
            ctx.fillStyle = '#6FA0FF';
            ctx.beginPath();
            // x runs from 40 to 280, which with radius 24 stays inside 320. y makes two full waves
            // between 50 and 130: at 250 ms t is 0.125 and the ball is at (70, 130).
            ctx.arc(40 + 240 * t, 90 + Math.sin(t * Math.PI * 4) * 40, 24, 0, Math.PI * 2);
            ctx.fill();
            ctx.fillStyle = '#FFFFFF';
            ctx.font = '20px sans-serif';
            ctx.fillText('岚栖 视频', 12, 28);
            // The test comes after drawing, so the last frame, at t of 1 or slightly more, is
            // still painted before the recorder stops.
            if (t < 1) requestAnimationFrame(frame);
            else rec.stop();
          };
          // Starts before the first frame is drawn, and after both handlers are in place, so no
          // event is missed.
          rec.start();
          frame();
        }),
    );
    // The same decoding as for the pictures: what follows the comma is the clip.
    writeFileSync(video, Buffer.from(String(url).split(',')[1], 'base64'));
    console.log('recorded', video);
  }
  // Closed once, after both the pictures and the clip, because they share the one page.
  await browser.close();
}
