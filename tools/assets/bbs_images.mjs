// Draws the pictures of the forum's searches, reference pages and unboxing posts, our own simple
// artwork, into public/assets/images at twice their design size, with the chromium the
// end-to-end tests use. Existing files are kept.
//   node tools/assets/bbs_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

/** An empty-result picture: a pale disc with a line drawing of its kind. */
const empty = (name, figure) => ({
  name: `${name}.png`,
  w: 320,
  h: 320,
  draw: `ctx.fillStyle = '#F2F4F8'; ctx.beginPath(); ctx.arc(160, 160, 140, 0, Math.PI * 2); ctx.fill();
    ctx.strokeStyle = '#C9CED8'; ctx.lineWidth = 10; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
    ${figure}
    ctx.beginPath(); ctx.arc(215, 215, 34, 0, Math.PI * 2); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(240, 240); ctx.lineTo(270, 270); ctx.stroke();`,
});

const drawings = [
  // A page of text lines.
  empty(
    'search_topic_empty',
    `ctx.strokeRect(90, 80, 120, 150);
     for (let i = 0; i < 4; i++) { ctx.beginPath(); ctx.moveTo(110, 110 + i * 28); ctx.lineTo(190, 110 + i * 28); ctx.stroke(); }`,
  ),
  // A person.
  empty(
    'search_user_empty',
    `ctx.beginPath(); ctx.arc(150, 120, 36, 0, Math.PI * 2); ctx.stroke();
     ctx.beginPath(); ctx.arc(150, 240, 70, Math.PI * 1.1, Math.PI * 1.9); ctx.stroke();`,
  ),
  // A gift box.
  empty(
    'search_goods_empty',
    `ctx.strokeRect(85, 120, 130, 100); ctx.strokeRect(75, 95, 150, 25);
     ctx.beginPath(); ctx.moveTo(150, 95); ctx.lineTo(150, 220); ctx.stroke();`,
  ),
  {
    name: 'qx_default_photo.png',
    w: 200,
    h: 200,
    draw: `ctx.fillStyle = '#EEF0F4'; ctx.fillRect(0, 0, 200, 200);
      ctx.fillStyle = '#D3D8E0'; ctx.beginPath(); ctx.moveTo(40, 150); ctx.lineTo(85, 95); ctx.lineTo(115, 130);
      ctx.lineTo(135, 110); ctx.lineTo(165, 150); ctx.closePath(); ctx.fill();
      ctx.beginPath(); ctx.arc(140, 65, 15, 0, Math.PI * 2); ctx.fill();`,
  },
];

await drawAll(out, drawings);
