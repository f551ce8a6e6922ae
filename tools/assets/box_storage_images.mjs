// Draws the pictures of the box storage and the goods selection (our own simple artwork) into
// public/assets/images at twice their design size, with the chromium the end-to-end tests use.
// Existing files are kept; delete one to draw it again.
//   node tools/assets/box_storage_images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * The folder is worked out from this script's own location, two levels up and into public, so the
 * command gives the same result from any working directory.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
// The recursive option makes missing parent folders too, and keeps the call from throwing when the
// folder is already there, as it is on a second run.
mkdirSync(out, { recursive: true });

/**
 * The drawings run in the browser page, where this constant does not exist, so its text is written
 * into each one as the list is built. The family name has to keep its double quotes: the font
 * settings below wrap the whole value in single quotes, and a single quote here would end that
 * string early. The generic family is the fallback where the named font is not installed.
 */
const FONT = '"Noto Sans CJK SC", sans-serif';

/** A pill-shaped button with its label, for the storage tabs' bottom bar. */
function pillButton(name, from, to, label, icon) {
  // The corner radius of 44 is half the height, which makes both ends full half circles. White
  // fill, white stroke and the line style are set before the icon, so an icon needs path and
  // stroke commands only; one that changed the fill colour would recolour the label drawn after
  // it. Icons have to stay left of x 160, where the label starts: the two below reach 152 at most.
  // The label is placed inside single quotes, so it must not contain one.
  return {
    name,
    w: 344,
    h: 88,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 344, 0); g.addColorStop(0, '${from}'); g.addColorStop(1, '${to}');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 344, 88, 44); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 4; ctx.lineJoin = 'round'; ctx.lineCap = 'round';
      ${icon}
      ctx.font = 'bold 32px ${FONT}'; ctx.textAlign = 'left'; ctx.textBaseline = 'middle';
      ctx.fillText('${label}', 160, 46);`,
  };
}

const drawings = [
  pillButton(
    'lot_box_pick_up.png',
    '#3D8BFF',
    '#0D59EB',
    '提货',
    // a parcel
    `ctx.beginPath(); ctx.moveTo(104, 30); ctx.lineTo(126, 22); ctx.lineTo(148, 30); ctx.lineTo(148, 60); ctx.lineTo(126, 68); ctx.lineTo(104, 60); ctx.closePath(); ctx.stroke();
     ctx.beginPath(); ctx.moveTo(104, 30); ctx.lineTo(126, 38); ctx.lineTo(148, 30); ctx.moveTo(126, 38); ctx.lineTo(126, 68); ctx.stroke();`,
  ),
  pillButton(
    'lot_box_pick_give.png',
    '#FF9A5A',
    '#FF6747',
    '赠送',
    // a gift box with its bow
    `ctx.strokeRect(104, 38, 44, 28); ctx.strokeRect(100, 28, 52, 10);
     ctx.beginPath(); ctx.moveTo(126, 28); ctx.lineTo(126, 66); ctx.stroke();
     ctx.beginPath(); ctx.ellipse(118, 22, 8, 5, 0.5, 0, Math.PI * 2); ctx.ellipse(134, 22, 8, 5, -0.5, 0, Math.PI * 2); ctx.stroke();`,
  ),
  {
    name: 'lot_box_delivery.png',
    w: 48,
    h: 48,
    draw: `
      ctx.strokeStyle = '#333333'; ctx.lineWidth = 3; ctx.lineJoin = 'round';
      ctx.strokeRect(4, 12, 24, 18);
      ctx.beginPath(); ctx.moveTo(28, 18); ctx.lineTo(37, 18); ctx.lineTo(44, 25); ctx.lineTo(44, 30); ctx.lineTo(28, 30); ctx.stroke();
      ctx.fillStyle = '#FFFFFF';
      for (const x of [12, 36]) { ctx.beginPath(); ctx.arc(x, 34, 5, 0, Math.PI * 2); ctx.fill(); ctx.stroke(); }`,
  },
  {
    name: 'check_box_selected.png',
    w: 32,
    h: 32,
    draw: `
      ctx.fillStyle = '#0D59EB'; ctx.beginPath(); ctx.arc(16, 16, 15, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 3; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(9, 16); ctx.lineTo(14, 21); ctx.lineTo(23, 11); ctx.stroke();`,
  },
  {
    name: 'check_box_unselected.png',
    w: 32,
    h: 32,
    draw: `ctx.strokeStyle = '#BBBBBB'; ctx.lineWidth = 2; ctx.beginPath(); ctx.arc(16, 16, 14, 0, Math.PI * 2); ctx.stroke();`,
  },
  {
    name: 'lot_box_add_icon.png',
    w: 48,
    h: 48,
    draw: `
      ctx.fillStyle = '#FF8A00'; ctx.beginPath(); ctx.arc(24, 24, 20, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 4; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(14, 24); ctx.lineTo(34, 24); ctx.moveTo(24, 14); ctx.lineTo(24, 34); ctx.stroke();`,
  },
  {
    name: 'lot_box_remove_icon.png',
    w: 48,
    h: 48,
    draw: `
      ctx.fillStyle = '#FF8A00'; ctx.beginPath(); ctx.arc(24, 24, 20, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 4; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(14, 24); ctx.lineTo(34, 24); ctx.stroke();`,
  },
  {
    name: 'qx_empty_search_goods.png',
    w: 196,
    h: 196,
    draw: `
      ctx.fillStyle = '#F0F2F5'; ctx.beginPath(); ctx.arc(98, 98, 90, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#B8BEC8'; ctx.lineWidth = 5; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(52, 80); ctx.lineTo(98, 60); ctx.lineTo(144, 80); ctx.lineTo(144, 132); ctx.lineTo(98, 152); ctx.lineTo(52, 132); ctx.closePath(); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(52, 80); ctx.lineTo(98, 100); ctx.lineTo(144, 80); ctx.moveTo(98, 100); ctx.lineTo(98, 152); ctx.stroke();
      ctx.fillStyle = '#B8BEC8'; ctx.font = 'bold 30px ${FONT}'; ctx.textAlign = 'center'; ctx.fillText('?', 124, 58);`,
  },
  {
    name: 'qx_icon_book_orange.png',
    w: 40,
    h: 40,
    draw: `
      ctx.fillStyle = '#FF8A00'; ctx.beginPath(); ctx.roundRect(2, 6, 36, 28, 6); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 20px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('预', 20, 21);`,
  },
  {
    name: 'qx_icon_right_orange.png',
    w: 24,
    h: 24,
    draw: `ctx.strokeStyle = '#FF6434'; ctx.lineWidth = 3; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(9, 5); ctx.lineTo(16, 12); ctx.lineTo(9, 19); ctx.stroke();`,
  },
  {
    name: 'qx_box_sell_flash_icon.png',
    w: 88,
    h: 88,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 88, 88); g.addColorStop(0, '#FFB03A'); g.addColorStop(1, '#FF6434');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 88, 88, 20); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.moveTo(50, 12); ctx.lineTo(24, 50); ctx.lineTo(42, 50); ctx.lineTo(36, 76); ctx.lineTo(64, 36); ctx.lineTo(46, 36); ctx.closePath(); ctx.fill();`,
  },
  {
    name: 'qx_box_sell_recycle_icon.png',
    w: 88,
    h: 88,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 88, 88); g.addColorStop(0, '#5FD3A0'); g.addColorStop(1, '#1FAE6E');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 88, 88, 20); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 6; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.arc(44, 44, 22, -Math.PI * 0.9, Math.PI * 0.6); ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.moveTo(14, 30); ctx.lineTo(30, 26); ctx.lineTo(20, 42); ctx.closePath(); ctx.fill();
      ctx.font = 'bold 22px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('¥', 44, 46);`,
  },
  {
    name: 'qx_icon_box_sell.png',
    w: 120,
    h: 96,
    draw: `
      ctx.fillStyle = 'rgba(255, 220, 107, 0.9)'; ctx.beginPath(); ctx.moveTo(20, 36); ctx.lineTo(60, 16); ctx.lineTo(100, 36); ctx.lineTo(100, 80); ctx.lineTo(60, 94); ctx.lineTo(20, 80); ctx.closePath(); ctx.fill();
      ctx.strokeStyle = '#B8860B'; ctx.lineWidth = 3; ctx.beginPath(); ctx.moveTo(20, 36); ctx.lineTo(60, 52); ctx.lineTo(100, 36); ctx.moveTo(60, 52); ctx.lineTo(60, 94); ctx.stroke();
      ctx.fillStyle = '#FF6434'; ctx.font = 'bold 26px ${FONT}'; ctx.textAlign = 'center'; ctx.fillText('¥', 40, 78);`,
  },
  {
    name: 'qx_icon_switch_on_orange.png',
    w: 90,
    h: 68,
    draw: `
      ctx.fillStyle = '#FF6434'; ctx.beginPath(); ctx.roundRect(8, 18, 74, 32, 16); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.arc(66, 34, 13, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    name: 'qx_icon_switch_off_orange.png',
    w: 90,
    h: 68,
    draw: `
      ctx.fillStyle = '#DDDDDD'; ctx.beginPath(); ctx.roundRect(8, 18, 74, 32, 16); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.arc(24, 34, 13, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    name: 'lot_box_share_gift.png',
    w: 500,
    h: 400,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 400); g.addColorStop(0, '#FF9A5A'); g.addColorStop(1, '#FF4D4D');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 500, 400);
      ctx.fillStyle = '#FFE3A3'; ctx.fillRect(150, 150, 200, 150); ctx.fillStyle = '#FFD36B'; ctx.fillRect(135, 120, 230, 40);
      ctx.fillStyle = '#FF4D4D'; ctx.fillRect(238, 120, 24, 180);
      ctx.strokeStyle = '#FF4D4D'; ctx.lineWidth = 10;
      ctx.beginPath(); ctx.ellipse(220, 104, 28, 16, 0.5, 0, Math.PI * 2); ctx.ellipse(280, 104, 28, 16, -0.5, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 40px ${FONT}'; ctx.textAlign = 'center'; ctx.fillText('送你一份礼物', 250, 360);`,
  },
  {
    name: 'empty_order_iv.png',
    w: 240,
    h: 240,
    draw: `
      ctx.fillStyle = '#F0F2F5'; ctx.beginPath(); ctx.arc(120, 120, 110, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#B8BEC8'; ctx.lineWidth = 5;
      ctx.beginPath(); ctx.roundRect(70, 50, 100, 130, 10); ctx.fill(); ctx.stroke();
      ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(90, 90); ctx.lineTo(150, 90); ctx.moveTo(90, 115); ctx.lineTo(150, 115); ctx.moveTo(90, 140); ctx.lineTo(125, 140); ctx.stroke();`,
  },
];

// drawAll joins each name to the folder and hands the list to drawPictures, which picks out the
// files still to be made before it draws the first. Names must therefore be unique: of two new
// entries with the same name, the later would overwrite the earlier. Pictures are written one at a
// time, so if a body throws, those before it are already saved and the next run goes on from
// there. PNG keeps the area around the shapes transparent.
await drawAll(out, drawings, { type: 'image/png' });
