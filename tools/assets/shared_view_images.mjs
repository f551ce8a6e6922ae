// Draws the pictures of the shared views (our own simple artwork) into public/assets/images at
// twice their design size, with the chromium that the end-to-end tests use. Existing files are kept.
//   node tools/assets/shared_view_images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * Resolved against the module's URL rather than the working directory: from tools/assets, two
 * levels up and then into public/assets/images.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
// With `recursive`, missing parent folders are made too and a folder that already exists is no
// error, so the script can be run again.
mkdirSync(out, { recursive: true });

/** Each drawing: file name, size in px, type, and a canvas routine run in the page. */
const drawings = [
  {
    name: 'network_error.png',
    w: 240,
    h: 240,
    draw: `
      ctx.fillStyle = '#E9ECF1'; ctx.beginPath(); ctx.arc(120, 120, 104, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#AEB6C2'; ctx.lineWidth = 14; ctx.lineCap = 'round';
      for (const r of [70, 46, 22]) { ctx.beginPath(); ctx.arc(120, 160, r, Math.PI * 1.22, Math.PI * 1.78); ctx.stroke(); }
      ctx.fillStyle = '#AEB6C2'; ctx.beginPath(); ctx.arc(120, 160, 9, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#F26B5B'; ctx.lineWidth = 10;
      ctx.beginPath(); ctx.moveTo(156, 150); ctx.lineTo(180, 174); ctx.moveTo(180, 150); ctx.lineTo(156, 174); ctx.stroke();`,
  },
  {
    name: 'dropMenu_container.png',
    w: 300,
    h: 216,
    draw: `
      ctx.shadowColor = 'rgba(0,0,0,0.12)'; ctx.shadowBlur = 12; ctx.shadowOffsetY = 2;
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.moveTo(24, 16); ctx.lineTo(236, 16); ctx.lineTo(250, 2); ctx.lineTo(264, 16); ctx.lineTo(280, 16);
      ctx.arcTo(292, 16, 292, 28, 12); ctx.lineTo(292, 196); ctx.arcTo(292, 208, 280, 208, 12);
      ctx.lineTo(20, 208); ctx.arcTo(8, 208, 8, 196, 12); ctx.lineTo(8, 28); ctx.arcTo(8, 16, 20, 16, 12);
      ctx.closePath(); ctx.fill();`,
  },
  {
    name: 'create_post.png',
    w: 36,
    h: 36,
    draw: `
      ctx.strokeStyle = '#1E1E1E'; ctx.lineWidth = 3; ctx.lineJoin = 'round'; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(16, 6); ctx.lineTo(8, 6); ctx.quadraticCurveTo(5, 6, 5, 9); ctx.lineTo(5, 28);
      ctx.quadraticCurveTo(5, 31, 8, 31); ctx.lineTo(27, 31); ctx.quadraticCurveTo(30, 31, 30, 28); ctx.lineTo(30, 20); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(27, 5); ctx.lineTo(31, 9); ctx.lineTo(18, 22); ctx.lineTo(13, 23); ctx.lineTo(14, 18); ctx.closePath(); ctx.stroke();`,
  },
  {
    name: 'create_article.png',
    w: 36,
    h: 36,
    draw: `
      ctx.strokeStyle = '#1E1E1E'; ctx.lineWidth = 3; ctx.lineJoin = 'round'; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(9, 4); ctx.lineTo(22, 4); ctx.lineTo(30, 12); ctx.lineTo(30, 30); ctx.quadraticCurveTo(30, 32, 28, 32);
      ctx.lineTo(9, 32); ctx.quadraticCurveTo(7, 32, 7, 30); ctx.lineTo(7, 6); ctx.quadraticCurveTo(7, 4, 9, 4); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(21, 4); ctx.lineTo(21, 13); ctx.lineTo(30, 13); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(13, 19); ctx.lineTo(24, 19); ctx.moveTo(13, 25); ctx.lineTo(24, 25); ctx.stroke();`,
  },
];

// The refresh mascot: a round blue cloud with a face that hops and blinks over 17 frames.
for (let f = 0; f <= 16; f++) {
  // `f` is written into the code as a number because the loop variable does not exist in the page.
  // `t` runs from 0 to 1, so `hop` is 0 at frames 0, 8 and 16 and 10 at frames 4 and 12: two hops,
  // with equal first and last poses so the cycle joins up. Scaling by 1 / squash and squash keeps
  // the cloud's area constant, and the shadow's half-width shrinks from 20 to 10 as it rises.
  // Frame 8 blinks, cutting the eye radius from 4 to 0.6. Names are not padded: lq_00000.webp to
  // lq_000016.webp.
  drawings.push({
    name: `lq_0000${f}.webp`,
    w: 120,
    h: 70,
    type: 'image/webp',
    draw: `
      const f = ${f}, t = f / 16, hop = Math.abs(Math.sin(t * Math.PI * 2)) * 10, squash = 1 + Math.cos(t * Math.PI * 4) * 0.04;
      const cx = 60, cy = 38 - hop;
      ctx.fillStyle = 'rgba(13,89,235,0.15)'; ctx.beginPath(); ctx.ellipse(cx, 64, 20 - hop, 3, 0, 0, Math.PI * 2); ctx.fill();
      ctx.save(); ctx.translate(cx, cy); ctx.scale(1 / squash, squash);
      ctx.fillStyle = '#4F86F7';
      for (const [x, y, r] of [[-14, 4, 13], [14, 4, 13], [0, -6, 17], [0, 8, 14]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }
      ctx.fillStyle = '#FFFFFF';
      const blink = f === 8 ? 0.15 : 1;
      ctx.beginPath(); ctx.ellipse(-8, 0, 3.2, 4 * blink, 0, 0, Math.PI * 2); ctx.ellipse(8, 0, 3.2, 4 * blink, 0, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 2.4; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.arc(0, 7, 5, Math.PI * 0.2, Math.PI * 0.8); ctx.stroke();
      ctx.fillStyle = 'rgba(255,160,180,0.8)';
      ctx.beginPath(); ctx.arc(-15, 8, 3, 0, Math.PI * 2); ctx.arc(15, 8, 3, 0, Math.PI * 2); ctx.fill();
      ctx.restore();`,
  });
}

// This has to follow the loop, which adds the mascot frames to the same array. One call therefore
// carries two formats: the frames name image/webp themselves, while the four still pictures have
// no type of their own and rely on the image/png given here. In canvas encoding, quality matters
// for lossy formats such as WebP and has no effect on PNG.
await drawAll(out, drawings, { type: 'image/png', quality: 0.9 });
