// Draws our own simple artwork for the forum's writing pages, topic square and topic pages into
// public/assets/images (exact names the app loads, twice their design size), in the chromium that
// the end-to-end tests use. Existing files are kept; delete one to draw it again.
//   node tools/assets/bbs_create_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './canvas_drawings.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '../../public/assets/images');

const drawings = [];
const add = (name, w, h, draw) => drawings.push({ file: join(images, name), w, h, draw });

add(
  'lqi_icon_search.png',
  44,
  44,
  `ctx.strokeStyle = '#999999'; ctx.lineWidth = 3.5; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.arc(19, 19, 11, 0, Math.PI * 2); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(27, 27); ctx.lineTo(36, 36); ctx.stroke();`,
);
// The photo icons and the chooser's arrow are drawn by bbs_images.mjs (the comment box uses them too).
const video = (
  c,
) => `ctx.strokeStyle = '${c}'; ctx.fillStyle = '${c}'; ctx.lineWidth = 3.5; ctx.lineJoin = 'round';
  ctx.beginPath(); ctx.roundRect(4, 11, 27, 24, 5); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(31, 20); ctx.lineTo(42, 13); ctx.lineTo(42, 33); ctx.lineTo(31, 26); ctx.closePath(); ctx.stroke();`;
add('editorTool_video.png', 46, 46, video('#1E1E1E'));
add('keyboardToo_videoDisable.png', 46, 46, video('#CCCCCC'));
add(
  'editorTool_goods.png',
  46,
  46,
  `ctx.strokeStyle = '#1E1E1E'; ctx.lineWidth = 3.5; ctx.lineJoin = 'round'; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(7, 15); ctx.lineTo(39, 15); ctx.lineTo(36, 40); ctx.lineTo(10, 40); ctx.closePath(); ctx.stroke();
  ctx.beginPath(); ctx.arc(23, 15, 8, Math.PI, 0); ctx.stroke();`,
);

await drawPictures(
  drawings.map((d) => ({ ...d, path: d.file })),
  { type: 'image/png' },
);
