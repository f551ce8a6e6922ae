// Draws the pictures of the web view and the share panels (our own simple artwork) into
// public/assets/images at twice their design size, with the chromium the end-to-end tests use.
// Existing files are kept.
//   node tools/assets/web_share_images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * Built from the module's URL, so the target does not depend on where node is started.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
// Safe to repeat: an existing folder is accepted, and missing parents are created along the way.
mkdirSync(out, { recursive: true });

/** A round platform or tool icon: a filled disc in `bg` with a white glyph drawn by `glyph`. */
function roundIcon(name, bg, glyph) {
  // `glyph` is canvas code here, not a character. It is pasted after the disc and the pen
  // settings, so it starts with white fill and stroke, 5 px lines and round ends, and may change
  // them. live_qq does so: it switches the fill back to the disc's '#12B7F5' to make the eyes look
  // like holes in the white shape. The disc's radius of 46 leaves a 2 px margin in the 96 px
  // canvas.
  return {
    name,
    w: 96,
    h: 96,
    draw: `
      ctx.fillStyle = '${bg}'; ctx.beginPath(); ctx.arc(48, 48, 46, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.fillStyle = '#FFFFFF'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ${glyph}`,
  };
}

/**
 * Two bubbles, each an ellipse with a small triangle as its tail; `fill` closes the triangles by
 * itself. The second is drawn at 0.85 alpha, so the disc's colour shows through a little and sets
 * it apart from the first. The alpha goes back to 1 at the end so that nothing drawn afterwards is
 * affected.
 */
const bubbles = `
  ctx.beginPath(); ctx.ellipse(40, 42, 20, 16, 0, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.moveTo(28, 54); ctx.lineTo(24, 64); ctx.lineTo(36, 57); ctx.fill();
  ctx.globalAlpha = 0.85; ctx.beginPath(); ctx.ellipse(60, 56, 17, 13, 0, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.moveTo(70, 66); ctx.lineTo(74, 74); ctx.lineTo(64, 68); ctx.fill(); ctx.globalAlpha = 1;`;

/**
 * Names may come with or without .png, since the ending is added when the list is handed over. The
 * stars take ten points 36° apart with alternating radii, starting at -90°: in live_zone the first
 * is at (48, 24), since 50 - 26 = 24. share_collect_select and share_collect_normal use the same
 * outline, one filled and one stroked, so a change of shape belongs in both. share_user_bg.png
 * sets no text baseline, so 420 and 470 are the feet of its letters rather than their middles.
 */
const drawings = [
  {
    name: 'lqi_nav_back_white.png',
    w: 48,
    h: 48,
    draw: `ctx.strokeStyle = '#1E1E1E'; ctx.lineWidth = 4.4; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(30, 10); ctx.lineTo(16, 24); ctx.lineTo(30, 38); ctx.stroke();`,
  },
  roundIcon('live_wechat', '#2DC100', bubbles),
  roundIcon(
    'live_moments',
    '#3FB950',
    `ctx.lineWidth = 6; for (let i = 0; i < 6; i++) { const a = i * Math.PI / 3; ctx.beginPath(); ctx.arc(48 + Math.cos(a) * 9, 48 + Math.sin(a) * 9, 14, a + 0.4, a + 1.9); ctx.stroke(); }`,
  ),
  roundIcon(
    'live_qq',
    '#12B7F5',
    `ctx.beginPath(); ctx.ellipse(48, 44, 16, 20, 0, 0, Math.PI * 2); ctx.fill();
     ctx.beginPath(); ctx.ellipse(48, 68, 22, 7, 0, 0, Math.PI * 2); ctx.fill();
     ctx.fillStyle = '#12B7F5'; ctx.beginPath(); ctx.arc(42, 40, 3, 0, Math.PI * 2); ctx.arc(54, 40, 3, 0, Math.PI * 2); ctx.fill();`,
  ),
  roundIcon(
    'live_zone',
    '#FDBE3D',
    `ctx.beginPath(); for (let i = 0; i < 10; i++) { const r = i % 2 ? 11 : 26, a = -Math.PI / 2 + i * Math.PI / 5; ctx.lineTo(48 + Math.cos(a) * r, 50 + Math.sin(a) * r); } ctx.closePath(); ctx.fill();`,
  ),
  roundIcon(
    'rbw_live_weibo',
    '#E6162D',
    `ctx.beginPath(); ctx.ellipse(44, 54, 22, 16, -0.2, 0, Math.PI * 2); ctx.fill();
     ctx.fillStyle = '#E6162D'; ctx.beginPath(); ctx.ellipse(42, 56, 9, 7, 0, 0, Math.PI * 2); ctx.fill();
     ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 4; ctx.beginPath(); ctx.arc(62, 34, 12, -1.6, 0.2); ctx.stroke();`,
  ),
  roundIcon(
    'live_report',
    '#8E97A6',
    `ctx.beginPath(); ctx.moveTo(48, 22); ctx.lineTo(72, 66); ctx.lineTo(24, 66); ctx.closePath(); ctx.stroke();
     ctx.beginPath(); ctx.moveTo(48, 38); ctx.lineTo(48, 52); ctx.stroke(); ctx.beginPath(); ctx.arc(48, 59, 2.5, 0, Math.PI * 2); ctx.fill();`,
  ),
  roundIcon(
    'live_copylink',
    '#5B8DEF',
    `ctx.lineWidth = 6; ctx.beginPath(); ctx.ellipse(38, 56, 14, 9, -0.8, 0, Math.PI * 2); ctx.stroke();
     ctx.beginPath(); ctx.ellipse(58, 40, 14, 9, -0.8, 0, Math.PI * 2); ctx.stroke();`,
  ),
  roundIcon(
    'live_delete',
    '#8E97A6',
    `ctx.beginPath(); ctx.moveTo(28, 32); ctx.lineTo(68, 32); ctx.moveTo(40, 32); ctx.lineTo(42, 24); ctx.lineTo(54, 24); ctx.lineTo(56, 32); ctx.stroke();
     ctx.beginPath(); ctx.moveTo(33, 38); ctx.lineTo(36, 70); ctx.lineTo(60, 70); ctx.lineTo(63, 38); ctx.stroke();`,
  ),
  roundIcon(
    'managePorch',
    '#8E97A6',
    `ctx.beginPath(); ctx.arc(48, 48, 10, 0, Math.PI * 2); ctx.stroke();
     for (let i = 0; i < 8; i++) { const a = i * Math.PI / 4; ctx.beginPath(); ctx.moveTo(48 + Math.cos(a) * 16, 48 + Math.sin(a) * 16); ctx.lineTo(48 + Math.cos(a) * 24, 48 + Math.sin(a) * 24); ctx.stroke(); }`,
  ),
  roundIcon(
    'live_shield',
    '#8E97A6',
    `ctx.beginPath(); ctx.arc(48, 48, 20, 0, Math.PI * 2); ctx.stroke(); ctx.beginPath(); ctx.moveTo(34, 62); ctx.lineTo(62, 34); ctx.stroke();`,
  ),
  roundIcon(
    'share_collect_select',
    '#FFB400',
    `ctx.beginPath(); for (let i = 0; i < 10; i++) { const r = i % 2 ? 10 : 24, a = -Math.PI / 2 + i * Math.PI / 5; ctx.lineTo(48 + Math.cos(a) * r, 50 + Math.sin(a) * r); } ctx.closePath(); ctx.fill();`,
  ),
  roundIcon(
    'share_collect_normal',
    '#8E97A6',
    `ctx.beginPath(); for (let i = 0; i < 10; i++) { const r = i % 2 ? 10 : 24, a = -Math.PI / 2 + i * Math.PI / 5; ctx.lineTo(48 + Math.cos(a) * r, 50 + Math.sin(a) * r); } ctx.closePath(); ctx.stroke();`,
  ),
  {
    name: 'share_user_bg.png',
    w: 592,
    h: 840,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 840); g.addColorStop(0, '#DCE8FF'); g.addColorStop(1, '#FFFFFF');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 592, 840, 32); ctx.fill();
      ctx.fillStyle = 'rgba(79,134,247,0.16)';
      for (const [x, y, r] of [[90, 640, 60], [500, 700, 90], [300, 780, 50]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }
      ctx.fillStyle = '#4F86F7'; ctx.font = 'bold 44px sans-serif'; ctx.textAlign = 'center';
      ctx.fillText('岚栖', 296, 420); ctx.font = '26px sans-serif'; ctx.fillStyle = '#6B7A90'; ctx.fillText('邀你一起来收藏', 296, 470);`,
  },
  {
    name: 'qx_default_user_login.png',
    w: 160,
    h: 160,
    draw: `ctx.fillStyle = '#E9ECF1'; ctx.beginPath(); ctx.arc(80, 80, 80, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#B8C0CC'; ctx.beginPath(); ctx.arc(80, 64, 28, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(80, 136, 48, 34, 0, Math.PI, 0); ctx.fill();`,
  },
];

// Completes the file names on copies and leaves `drawings` unchanged: live_qq becomes live_qq.png,
// while share_user_bg.png stays as it is. Only a lower-case .png counts as an ending, so a name
// with another extension would get .png added after it.
await drawAll(
  out,
  drawings.map((d) => ({ ...d, name: d.name.endsWith('.png') ? d.name : d.name + '.png' })),
  { type: 'image/png' },
);
