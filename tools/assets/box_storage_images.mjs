// Draws the pictures of the box storage and the goods selection (our own simple artwork) into
// public/assets/images at twice their design size, with the chromium the end-to-end tests use.
// Existing files are kept; delete one to draw it again.
//   node tools/assets/box_storage_images.mjs
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/* global document */

const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
mkdirSync(out, { recursive: true });

const FONT = '"Noto Sans CJK SC", sans-serif';

/** A pill-shaped button with its label, for the storage tabs' bottom bar. */
function pillButton(name, from, to, label, icon) {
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
];

const todo = drawings.filter((d) => !existsSync(join(out, d.name)));
if (todo.length > 0) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  for (const d of todo) {
    const url = await page.evaluate(
      ({ w, h, draw }) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        new Function('ctx', draw)(canvas.getContext('2d'));
        return canvas.toDataURL('image/png');
      },
      { w: d.w, h: d.h, draw: d.draw },
    );
    writeFileSync(join(out, d.name), Buffer.from(url.split(',')[1], 'base64'));
    console.log('drew', d.name);
  }
  await browser.close();
}
