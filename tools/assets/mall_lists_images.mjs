// Draws the pictures of the mall's lists (filter bars, cart, zoz闪购), our own simple artwork, into
// public/assets/images at twice their design size, with the chromium the end-to-end tests use.
// Existing files are kept.
//   node tools/assets/mall_lists_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * The path is worked out from the script's own location, not from the working directory, so the
 * command gives the same folder wherever it is started. Going up twice from tools/assets reaches
 * the project root.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
const BLUE = '#0D59EB';
const GREY = '#666666';

/**
 * The shared pen settings come first in the text, so a drawing can override them by setting its
 * own: chevron's lineWidth of 3 replaces 2.6, while funnel keeps 2.6. The extension is added here,
 * so callers pass the bare name.
 */
const icon = (name, w, h, draw) => ({
  name: `${name}.png`,
  w,
  h,
  draw: `ctx.lineWidth = 2.6; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ${draw}`,
});

/** Two small triangles, the lit one pointing the chosen way. */
const sortArrows = (name, lit) =>
  icon(
    name,
    28,
    28,
    `const up = '${lit === 'up' ? BLUE : '#C8C8C8'}', down = '${lit === 'down' ? BLUE : '#C8C8C8'}';
    ctx.fillStyle = up; ctx.beginPath(); ctx.moveTo(14, 4); ctx.lineTo(20, 12); ctx.lineTo(8, 12); ctx.fill();
    ctx.fillStyle = down; ctx.beginPath(); ctx.moveTo(14, 24); ctx.lineTo(20, 16); ctx.lineTo(8, 16); ctx.fill();`,
  );

/**
 * Only 'up' is tested for, and any other dir draws the downward shape. Up runs from y 17 to a tip
 * at 10 and down from 11 to a tip at 18, so both are 7 tall and sit around the middle of the 28
 * square.
 */
const chevron = (name, color, dir) =>
  icon(
    name,
    28,
    28,
    `ctx.strokeStyle = '${color}'; ctx.lineWidth = 3; ctx.beginPath();
    ${dir === 'up' ? 'ctx.moveTo(7, 17); ctx.lineTo(14, 10); ctx.lineTo(21, 17);' : 'ctx.moveTo(7, 11); ctx.lineTo(14, 18); ctx.lineTo(21, 11);'}
    ctx.stroke();`,
  );

/**
 * The right side of the spout ends at y 23 and the left at 21, which gives the slanted cut.
 * closePath draws the last edge from (12, 15) back to the rim at (4, 6).
 */
const funnel = (name, color) =>
  icon(
    name,
    28,
    28,
    `ctx.strokeStyle = '${color}'; ctx.beginPath(); ctx.moveTo(4, 6); ctx.lineTo(24, 6); ctx.lineTo(16, 15); ctx.lineTo(16, 23); ctx.lineTo(12, 21); ctx.lineTo(12, 15); ctx.closePath(); ctx.stroke();`,
  );

/**
 * The stroke colour is set again between the circle and the tick because a tick in the circle's
 * own colour would vanish on the filled disc. Unfilled, ring and tick share one colour.
 */
const badge = (name, color, filled) =>
  icon(
    name,
    28,
    28,
    `ctx.strokeStyle = '${color}'; ctx.fillStyle = '${color}';
    ctx.beginPath(); ctx.arc(14, 14, 10, 0, Math.PI * 2); ${filled ? 'ctx.fill();' : 'ctx.stroke();'}
    ctx.strokeStyle = '${filled ? '#FFFFFF' : color}'; ctx.beginPath(); ctx.moveTo(9, 14); ctx.lineTo(13, 18); ctx.lineTo(19, 10); ctx.stroke();`,
  );

/** The cart stepper's round buttons. */
const stepper = (name, plus, enabled) =>
  icon(
    name,
    48,
    48,
    `ctx.strokeStyle = '${enabled ? '#333333' : '#CCCCCC'}'; ctx.lineWidth = 3;
    ctx.beginPath(); ctx.roundRect(4, 4, 40, 40, 8); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(15, 24); ctx.lineTo(33, 24); ${plus ? 'ctx.moveTo(24, 15); ctx.lineTo(24, 33);' : ''} ctx.stroke();`,
  );

/**
 * The handle must start close to the ring to look joined. (26, 26) lies about 11.3 from the centre
 * of the lens, and the ring's stroke reaches 10 + 1.7 = 11.7, so the two overlap slightly.
 */
const magnifier = (name, color) =>
  icon(
    name,
    40,
    40,
    `ctx.strokeStyle = '${color}'; ctx.lineWidth = 3.4;
    ctx.beginPath(); ctx.arc(18, 18, 10, 0, Math.PI * 2); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(26, 26); ctx.lineTo(34, 34); ctx.stroke();`,
  );

/**
 * The corner radius is half the height, so 150 by 32 gives a pill with radius 16 and 160 by 160 a
 * full circle with radius 80. The text is neither wrapped nor shrunk, so size must suit the width:
 * five characters at 20 take about 100 of 150. It is pasted between single quotes, so it must not
 * hold a quote or a backslash.
 */
const label = (name, w, h, bg, fg, text, size) => ({
  name: `${name}.png`,
  w,
  h,
  draw: `ctx.fillStyle = '${bg}'; ctx.beginPath(); ctx.roundRect(0, 0, ${w}, ${h}, ${h / 2}); ctx.fill();
    ctx.fillStyle = '${fg}'; ctx.font = 'bold ${size}px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
    ctx.fillText('${text}', ${w / 2}, ${h / 2 + 1});`,
});

/**
 * The builder calls run at once but only make text; the canvas commands in it run later in the
 * page. Entries written out as objects bypass icon and label, so they give the full file name and
 * set their own pen. 'none' matches neither direction in sortArrows, which leaves both triangles
 * grey. The circles on qx_box_consign_bg alternate between x 640 and 700 while they move down and
 * grow, from radius 40 at y 60 to radius 70 at y 310.
 */
const drawings = [
  sortArrows('filter_combine_normal', 'none'),
  chevron('filter_combine_up', BLUE, 'up'),
  chevron('filter_combine_down', BLUE, 'down'),
  badge('filter_mySelf_sell_normal', GREY, false),
  badge('filter_mySelf_sell_select', BLUE, true),
  funnel('filter_showSide_more', GREY),
  funnel('filter_showSide_more_selected_blue', BLUE),
  stepper('good_num_add', true, true),
  stepper('good_num_add_dis', true, false),
  stepper('good_num_del', false, true),
  stepper('good_num_del_dis', false, false),
  magnifier('qx_icon_search_black', '#1E1E1E'),
  magnifier('qx_icon_search_white', '#FFFFFF'),
  icon(
    'qx_back_header_white',
    60,
    60,
    `ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 4; ctx.beginPath(); ctx.moveTo(34, 18); ctx.lineTo(22, 30); ctx.lineTo(34, 42); ctx.stroke();`,
  ),
  icon(
    'qx_icon_delete',
    40,
    40,
    `ctx.strokeStyle = '#999999'; ctx.beginPath(); ctx.moveTo(8, 11); ctx.lineTo(32, 11); ctx.moveTo(16, 11); ctx.lineTo(16, 7); ctx.lineTo(24, 7); ctx.lineTo(24, 11); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(11, 11); ctx.lineTo(13, 33); ctx.lineTo(27, 33); ctx.lineTo(29, 11); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(17, 16); ctx.lineTo(17, 28); ctx.moveTo(23, 16); ctx.lineTo(23, 28); ctx.stroke();`,
  ),
  icon(
    'qx_cart_unclick',
    40,
    40,
    `ctx.fillStyle = '#E6E6E6'; ctx.strokeStyle = '#D0D0D0'; ctx.beginPath(); ctx.arc(20, 20, 15, 0, Math.PI * 2); ctx.fill(); ctx.stroke();`,
  ),
  icon(
    'qx_cart_lq_icon',
    40,
    40,
    `ctx.fillStyle = '${BLUE}'; ctx.beginPath(); ctx.roundRect(3, 3, 34, 34, 8); ctx.fill();
    ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 20px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('岚', 20, 21);`,
  ),
  {
    name: 'qx_cart_empty_layout.png',
    w: 320,
    h: 240,
    draw: `ctx.strokeStyle = '#C9CED8'; ctx.lineWidth = 8; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(60, 60); ctx.lineTo(95, 60); ctx.lineTo(120, 170); ctx.lineTo(250, 170); ctx.lineTo(270, 90); ctx.lineTo(105, 90); ctx.stroke();
      ctx.fillStyle = '#C9CED8'; ctx.beginPath(); ctx.arc(135, 200, 13, 0, Math.PI * 2); ctx.fill(); ctx.beginPath(); ctx.arc(235, 200, 13, 0, Math.PI * 2); ctx.fill();`,
  },
  label('qx_good_empty_stock', 160, 160, 'rgba(0,0,0,0.55)', '#FFFFFF', '已下架', 34),
  label('qx_icon_lower_than_market', 150, 32, '#FFEDEB', '#F2483A', '低于市场价', 20),
  {
    name: 'qx_box_consign_bg.png',
    w: 780,
    h: 408,
    draw: `const g = ctx.createLinearGradient(0, 0, 780, 408); g.addColorStop(0, '#1E92F7'); g.addColorStop(1, '#0D59EB');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 408);
      ctx.fillStyle = 'rgba(255,255,255,0.08)';
      for (let i = 0; i < 6; i++) { ctx.beginPath(); ctx.arc(640 + (i % 2) * 60, 60 + i * 50, 40 + i * 6, 0, Math.PI * 2); ctx.fill(); }`,
  },
  {
    name: 'qx_box_consign_text.png',
    w: 500,
    h: 60,
    draw: `ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 40px "Noto Sans CJK SC", sans-serif'; ctx.textBaseline = 'middle';
      ctx.fillText('zoz闪购 · 玩家寄售', 4, 31);`,
  },
];

// With existing files kept, an edited drawing shows up only after its old picture has been
// deleted.
await drawAll(out, drawings);
