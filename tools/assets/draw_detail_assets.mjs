// Draws the pictures of the draw sheets, bars, banners and rule dialog (our own simple artwork) into
// public/assets/images at twice their design size, with the chromium the end-to-end tests use.
// Existing files are kept. (The rule pages are stored with HtmlUtils.)
//   node tools/assets/draw_detail_assets.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * Taken from the module's own location rather than the working directory, so the script can be
 * started from anywhere. Moving the script to another depth would require changing the '../../'
 * part.
 */
const pub = join(dirname(fileURLToPath(import.meta.url)), '../../public');
/**
 * All the names in the list below are plain file names without a folder, so the pictures land side
 * by side in this one directory.
 */
const out = join(pub, 'assets/images');
// The recursive option creates missing parent folders and also makes the call succeed when the
// directory already exists, so repeated runs do not fail here. It comes before drawAll so that the
// target is there when the drawing starts.
mkdirSync(out, { recursive: true });

/** A round draw button: a coloured disc with its count and a caption. */
function drawButton(name, top, bottom, big, small) {
  // The shadow is set for the disc alone and turned transparent before the ring and the text,
  // which would otherwise cast one as well. The disc is centred at y = 76 rather than 80 to leave
  // room below: it ends at 142, and an offset of 4 with a blur of 8 still stays within 160. The
  // ring, 5 px wide at radius 58, lies inside the disc's radius of 66. Both texts and both colours
  // are pasted between single quotes, so an apostrophe in an argument would break the drawing
  // code.
  return {
    name,
    w: 160,
    h: 160,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 160); g.addColorStop(0, '${top}'); g.addColorStop(1, '${bottom}');
      ctx.shadowColor = 'rgba(0,0,0,0.25)'; ctx.shadowBlur = 8; ctx.shadowOffsetY = 4;
      ctx.fillStyle = g; ctx.beginPath(); ctx.arc(80, 76, 66, 0, Math.PI * 2); ctx.fill();
      ctx.shadowColor = 'transparent';
      ctx.strokeStyle = 'rgba(255,255,255,0.85)'; ctx.lineWidth = 5; ctx.beginPath(); ctx.arc(80, 76, 58, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.font = 'bold 40px "Noto Sans CJK SC", sans-serif'; ctx.fillText('${big}', 80, 66);
      ctx.font = 'bold 20px "Noto Sans CJK SC", sans-serif'; ctx.fillText('${small}', 80, 104);`,
  };
}

/**
 * No shared helpers are passed for this list, so each drawing sets up its own gradients and fonts.
 * Coordinates are literals matched by hand to w and h, so changing a size means changing the
 * drawing too. The coupon head rounds its left corners and the body its right ones, so they join
 * along a straight edge. The head's 'destination-out' mode erases instead of painting: circles at
 * y = 14, 38 and on to 182 bite eight half-round notches out of the right edge. It must come after
 * the fill. The empty coupon's notches are painted in the background colour instead.
 */
const drawings = [
  {
    name: 'lot_box_colck_red_icon.png',
    w: 48,
    h: 48,
    draw: `
      ctx.fillStyle = '#FD3667'; ctx.beginPath(); ctx.arc(24, 24, 21, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.arc(24, 24, 16, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FD3667'; ctx.lineWidth = 4; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(24, 13); ctx.lineTo(24, 25); ctx.lineTo(32, 29); ctx.stroke();`,
  },
  {
    name: 'lot_box_coupon_head.png',
    w: 240,
    h: 200,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 240, 200); g.addColorStop(0, '#FF7A45'); g.addColorStop(1, '#FF3D5A');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 240, 200, [20, 0, 0, 20]); ctx.fill();
      ctx.globalCompositeOperation = 'destination-out';
      for (let y = 14; y < 200; y += 24) { ctx.beginPath(); ctx.arc(240, y, 6, 0, Math.PI * 2); ctx.fill(); }`,
  },
  {
    name: 'lot_box_coupon_body.png',
    w: 480,
    h: 200,
    draw: `
      ctx.fillStyle = '#FFF6F3'; ctx.beginPath(); ctx.roundRect(0, 0, 480, 200, [0, 20, 20, 0]); ctx.fill();
      ctx.strokeStyle = '#FFD6CC'; ctx.lineWidth = 2; ctx.beginPath(); ctx.roundRect(1, 1, 478, 198, [0, 19, 19, 0]); ctx.stroke();`,
  },
  {
    name: 'lot_box_coupon_nodata.png',
    w: 240,
    h: 240,
    draw: `
      ctx.fillStyle = '#EEF1F6'; ctx.beginPath(); ctx.arc(120, 120, 100, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#C9D2E0'; ctx.beginPath(); ctx.roundRect(50, 85, 140, 70, 12); ctx.fill();
      ctx.fillStyle = '#EEF1F6'; ctx.beginPath(); ctx.arc(50, 120, 12, 0, Math.PI * 2); ctx.arc(190, 120, 12, 0, Math.PI * 2); ctx.fill();`,
  },
  drawButton('lot_box_draw_one_time.png', '#4E8CFF', '#2B50E0', '1', '抽一次'),
  drawButton('lot_box_draw_three_times.png', '#8A6BFF', '#5B3BE6', '3', '抽三次'),
  drawButton('lot_box_draw_five_times.png', '#FF8A4C', '#F0522B', '5', '抽五次'),
  drawButton('lot_box_draw_all_times.png', '#FF5C8A', '#E02B5B', '全', '全收'),
  {
    name: 'lot_box_nav_bottom_bg.png',
    w: 780,
    h: 240,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 240); g.addColorStop(0, 'rgba(30,40,110,0)'); g.addColorStop(0.35, '#1E2A6E'); g.addColorStop(1, '#111A4A');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 240);
      ctx.fillStyle = 'rgba(255,255,255,0.08)'; ctx.fillRect(0, 84, 780, 2);`,
  },
  {
    name: 'lot_box_rulesOrigin.webp',
    type: 'image/webp',
    w: 652,
    h: 1172,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 1172); g.addColorStop(0, '#FFF4DC'); g.addColorStop(1, '#FFFFFF');
      ctx.fillStyle = '#C98B2E'; ctx.beginPath(); ctx.roundRect(0, 40, 652, 1132, 36); ctx.fill();
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(10, 50, 632, 1112, 28); ctx.fill();
      const t = ctx.createLinearGradient(146, 0, 506, 0); t.addColorStop(0, '#FF8A3C'); t.addColorStop(1, '#FF5A5A');
      ctx.fillStyle = t; ctx.beginPath(); ctx.roundRect(146, 0, 360, 96, 48); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 44px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('玩法规则', 326, 50);`,
  },
  {
    name: 'lot_box_close_icon.png',
    w: 80,
    h: 80,
    draw: `
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 5; ctx.beginPath(); ctx.arc(40, 40, 34, 0, Math.PI * 2); ctx.stroke();
      ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(27, 27); ctx.lineTo(53, 53); ctx.moveTo(53, 27); ctx.lineTo(27, 53); ctx.stroke();`,
  },
  {
    name: 'lot_box_title_bg.png',
    w: 760,
    h: 256,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 760, 256); g.addColorStop(0, '#EAF0FF'); g.addColorStop(1, '#D6E2FF');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 760, 256, 24); ctx.fill();
      ctx.strokeStyle = '#B8C8F5'; ctx.lineWidth = 3; ctx.beginPath(); ctx.roundRect(2, 2, 756, 252, 22); ctx.stroke();`,
  },
  {
    name: 'lot_box_avatar_frame.png',
    w: 180,
    h: 180,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 180, 180); g.addColorStop(0, '#FFD46B'); g.addColorStop(1, '#FF9F2E');
      ctx.strokeStyle = g; ctx.lineWidth = 14; ctx.beginPath(); ctx.roundRect(12, 12, 156, 156, 24); ctx.stroke();`,
  },
  {
    name: 'lot_box_game_rules.png',
    w: 144,
    h: 44,
    draw: `
      ctx.fillStyle = '#2B50E0'; ctx.beginPath(); ctx.roundRect(0, 0, 144, 44, 22); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 24px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('玩法规则', 72, 23);`,
  },
  {
    name: 'lot_box_change_box.png',
    w: 130,
    h: 44,
    draw: `
      ctx.fillStyle = '#FF7A2E'; ctx.beginPath(); ctx.roundRect(0, 0, 130, 44, 22); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 24px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('换箱', 65, 23);`,
  },
  {
    name: 'lot_box_blind_proress_bg.png',
    w: 120,
    h: 62,
    draw: `
      ctx.fillStyle = 'rgba(20,24,70,0.78)'; ctx.beginPath(); ctx.roundRect(0, 0, 120, 62, 14); ctx.fill();
      ctx.strokeStyle = 'rgba(169,40,255,0.8)'; ctx.lineWidth = 2; ctx.beginPath(); ctx.roundRect(1, 1, 118, 60, 13); ctx.stroke();`,
  },
  {
    name: 'lot_box_pay_close.png',
    w: 48,
    h: 48,
    draw: `
      ctx.strokeStyle = '#8C8C8C'; ctx.lineWidth = 4; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(14, 14); ctx.lineTo(34, 34); ctx.moveTo(34, 14); ctx.lineTo(14, 34); ctx.stroke();`,
  },
  {
    name: 'lot_box_pay_white_bg.png',
    w: 780,
    h: 1200,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 1200); g.addColorStop(0, '#EAF2FF'); g.addColorStop(0.18, '#FFFFFF'); g.addColorStop(1, '#FFFFFF');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 780, 1200, [32, 32, 0, 0]); ctx.fill();`,
  },
  {
    name: 'lot_box_zfb_icon.png',
    w: 56,
    h: 56,
    draw: `
      ctx.fillStyle = '#1677FF'; ctx.beginPath(); ctx.roundRect(0, 0, 56, 56, 14); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 34px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('支', 28, 30);`,
  },
];

// PNG is the default type for the list; the rules background is the one entry that names its own,
// WebP. The quality figure matters for a lossy format such as WebP, while PNG encoding is lossless
// and ignores it. The top-level await keeps the module running until drawing has finished, and a
// rejected promise would end the run with an error.
await drawAll(out, drawings, { type: 'image/png', quality: 0.9 });
