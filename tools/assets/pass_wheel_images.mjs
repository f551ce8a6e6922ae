// Draws the pictures of the battle pass (assets/images/pass/, WebP) and of the points-lottery
// image wheel page (assets/images/wheel/, PNG): our own simple artwork, violet and gold for the
// pass, warm oranges for the wheel, at twice their design size, with the chromium the
// end-to-end tests use. Existing files are kept.
//   node tools/assets/pass_wheel_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './canvas_drawings.mjs';

/**
 * The shared parent of the pass/ and wheel/ folders; the folder is added to each path in the last
 * statement.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
/**
 * Pasted into the helper source inside a single-quoted string, so the family name must keep its
 * double quotes: a single quote here would break that source.
 */
const FONT = '"Noto Sans CJK SC", sans-serif';
/**
 * One list for both sets, so a single call at the end can draw them all.
 */
const drawings = [];
/**
 * Adds the folder, ending and image type that belong together, so callers give a bare name. In the
 * draw text, w and h are names read when the drawing runs, not these parameters.
 */
const pass = (name, w, h, draw) =>
  drawings.push({ dir: 'pass', name: `${name}.webp`, type: 'image/webp', w, h, draw });
/**
 * The same for the wheel set, but as PNG.
 */
const wheel = (name, w, h, draw) =>
  drawings.push({ dir: 'wheel', name: `${name}.png`, type: 'image/png', w, h, draw });

/**
 * Source text for the page, with ctx, w and h as free names. lin spreads its colours evenly, three
 * of them at 0, 0.5 and 1, and needs at least two, since one would divide zero by zero. frame
 * skips the fill or the outline when that argument is missing, and falls back to a line width of
 * 3. gold and violet span the canvas from top to bottom, not the shape being filled, so a small
 * shape near the top gets mainly the first colour. hexagon has a point at the top and bottom.
 */
const HELPERS = `
  const lin = (x0, y0, x1, y1, stops) => { const g = ctx.createLinearGradient(x0, y0, x1, y1); stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c)); return g; };
  const frame = (x, y, fw, fh, r, fill, line, lw) => { ctx.beginPath(); ctx.roundRect(x, y, fw, fh, r); if (fill) { ctx.fillStyle = fill; ctx.fill(); } if (line) { ctx.strokeStyle = line; ctx.lineWidth = lw || 3; ctx.stroke(); } };
  const text = (t, x, y, size, fill, weight) => { ctx.font = (weight || 'bold') + ' ' + size + 'px ${FONT}'; ctx.fillStyle = fill; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText(t, x, y); };
  const star = (cx, cy, R, fill) => { ctx.beginPath(); for (let i = 0; i < 10; i++) { const a = -Math.PI / 2 + i * Math.PI / 5; const r = i % 2 ? R * 0.45 : R; ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a)); } ctx.closePath(); ctx.fillStyle = fill; ctx.fill(); };
  const hexagon = (cx, cy, rx, ry, fill, line) => { ctx.beginPath(); for (let i = 0; i < 6; i++) { const a = Math.PI / 6 + i * Math.PI / 3; ctx.lineTo(cx + rx * Math.cos(a), cy + ry * Math.sin(a)); } ctx.closePath(); ctx.fillStyle = fill; ctx.fill(); if (line) { ctx.strokeStyle = line; ctx.lineWidth = 4; ctx.stroke(); } };
  const gold = () => lin(0, 0, 0, h, ['#FFF1B8', '#FFC94A', '#E39A12']);
  const violet = () => lin(0, 0, 0, h, ['#8D5BFF', '#4B22B8']);
`;

// The battle pass.
pass(
  'lot_box_pass_head_bg',
  780,
  600,
  `ctx.fillStyle = lin(0, 0, 0, h, ['#5B2DDB', '#2A1170', '#1B0D4A']); ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 80; i++) { ctx.fillStyle = 'rgba(255,255,255,' + (0.2 + (i * 37 % 10) / 14) + ')'; ctx.beginPath(); ctx.arc((i * 97) % w, (i * 53) % (h * 0.8), 1 + (i % 3), 0, Math.PI * 2); ctx.fill(); }
  const g = ctx.createRadialGradient(390, 250, 20, 390, 250, 300); g.addColorStop(0, 'rgba(255,216,107,0.55)'); g.addColorStop(1, 'rgba(255,216,107,0)'); ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
  star(390, 230, 90, gold()); text('战令', 390, 380, 84, '#FFF1B8'); text('BATTLE PASS', 390, 450, 32, 'rgba(255,241,184,0.8)');`,
);
// The fill may be a gradient as well as a colour, because text only assigns it to fillStyle.
pass('lot_box_battle_pass_title', 440, 80, `text('赛季战令', w / 2, h / 2, 52, gold());`);
// Drawn at inset 2 with a line of 3, the outline ends half a pixel inside the canvas.
pass(
  'lot_box_nor_pass',
  176,
  72,
  `frame(2, 2, w - 4, h - 4, 20, lin(0, 0, 0, h, ['#6FD3FF', '#2F6BFF']), '#BFE9FF', 3);`,
);
// The two stars are mirrored: 40 from the left edge and 40 from the right, at x 318.
pass(
  'lot_box_super_pass',
  358,
  88,
  `frame(2, 2, w - 4, h - 4, 24, gold(), '#FFF6D6', 4); star(40, h / 2, 20, '#B55A00'); star(w - 40, h / 2, 20, '#B55A00');`,
);
// The order gives the depth: the lid (y 18 to 34) covers the top of the body, which starts at 30,
// and the red ribbon then crosses both.
pass(
  'lot_box_pass_box',
  80,
  80,
  `frame(10, 30, 60, 42, 8, gold(), '#7A3E00', 3); frame(6, 18, 68, 16, 6, '#FFE58F', '#7A3E00', 3); ctx.fillStyle = '#FF5A5A'; ctx.fillRect(35, 18, 10, 54);`,
);
// The bar fills the whole height with square ends, so pieces set one above another meet without a
// gap.
pass(
  'lot_box_vbar_sel',
  16,
  64,
  `ctx.fillStyle = lin(0, 0, 0, h, ['#FFE58F', '#FF9F1A']); ctx.fillRect(4, 0, 8, h);`,
);
pass('lot_box_vbar_nor', 16, 64, `ctx.fillStyle = 'rgba(255,255,255,0.35)'; ctx.fillRect(4, 0, 8, h);`);
// The bar, 8 wide like the plain one above, is drawn first and the hexagon covers its middle from
// y 40 to 132. The line thus seems to run into the shape and out again.
pass(
  'lot_box_hex_sel',
  90,
  172,
  `ctx.fillStyle = lin(0, 0, 0, h, ['#FFE58F', '#FF9F1A']); ctx.fillRect(41, 0, 8, h); hexagon(45, 86, 42, 46, gold(), '#FFF6D6');`,
);
// Same geometry as the selected one, so the two can be swapped in place. The violet is opaque and
// hides the translucent bar behind it.
pass(
  'lot_box_hex_nor',
  90,
  172,
  `ctx.fillStyle = 'rgba(255,255,255,0.35)'; ctx.fillRect(41, 0, 8, h); hexagon(45, 86, 42, 46, violet(), 'rgba(255,255,255,0.5)');`,
);
// The blue item and the violet one below differ in colour alone; size, inset and radius should
// stay equal.
pass(
  'lot_box_normal_item_bg',
  176,
  156,
  `frame(3, 3, w - 6, h - 6, 18, lin(0, 0, 0, h, ['#3E74FF', '#243C9E']), '#9CC3FF', 4);`,
);
pass(
  'lot_box_super_item_bg',
  176,
  156,
  `frame(3, 3, w - 6, h - 6, 18, lin(0, 0, 0, h, ['#B46BFF', '#5A22B8']), '#FFD86B', 4);`,
);
pass(
  'lot_box_normal_ticket',
  120,
  120,
  `ctx.beginPath(); ctx.arc(60, 60, 52, 0, Math.PI * 2); ctx.fillStyle = 'rgba(255,255,255,0.18)'; ctx.fill(); ctx.strokeStyle = 'rgba(200,225,255,0.7)'; ctx.lineWidth = 3; ctx.stroke();`,
);
pass(
  'lot_box_super_ticket',
  120,
  120,
  `ctx.beginPath(); ctx.arc(60, 60, 52, 0, Math.PI * 2); ctx.fillStyle = 'rgba(255,216,107,0.22)'; ctx.fill(); ctx.strokeStyle = '#FFD86B'; ctx.lineWidth = 3; ctx.stroke();`,
);
// Moving the origin to the centre lets the tag tilt about its own middle, by 0.12 radians or
// nearly 7 degrees anticlockwise. The context is left turned, so anything added after this in the
// same string would be tilted too.
pass(
  'lot_box_pass_received',
  120,
  52,
  `ctx.translate(60, 26); ctx.rotate(-0.12); frame(-54, -20, 108, 40, 8, 'rgba(255,255,255,0.92)', '#E5484D', 4); text('已领取', 0, 1, 26, '#E5484D');`,
);
// 8 smaller each way than the item backgrounds above. With no line colour passed, frame draws no
// outline.
pass('lot_box_pass_overlay', 168, 148, `frame(0, 0, w, h, 16, 'rgba(10,6,30,0.55)');`);
// The arc from pi to 0 runs clockwise over the top, which gives just the upper half of a ring for
// the shackle. The keyhole comes last, on top of the white body.
pass(
  'lot_box_pass_locked',
  32,
  32,
  `frame(7, 14, 18, 15, 3, '#FFFFFF'); ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(16, 14, 6, Math.PI, 0); ctx.stroke(); ctx.fillStyle = '#5A22B8'; ctx.fillRect(15, 19, 2, 6);`,
);
// The panel starts at y 60 to leave room for the star, which is centred at 64 with radius 60 and
// so rises to y 4 above the panel's edge.
pass(
  'lot_box_pass_super_dialog_bg',
  640,
  800,
  `frame(4, 60, w - 8, h - 64, 36, lin(0, 0, 0, h, ['#6A35E6', '#2A1170']), '#FFD86B', 6);
  star(320, 64, 60, gold()); text('超级战令', 320, 150, 44, '#FFF1B8');`,
);

// The points-lottery image wheel page.
wheel(
  'lot_box_wheel_bg',
  780,
  1688,
  `ctx.fillStyle = lin(0, 0, 0, h, ['#FF8A3D', '#FF5E3A', '#C2185B']); ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 60; i++) { ctx.fillStyle = 'rgba(255,243,224,' + (0.15 + (i % 5) / 12) + ')'; ctx.beginPath(); ctx.arc((i * 131) % w, (i * 71) % h, 2 + (i % 4), 0, Math.PI * 2); ctx.fill(); }
  text('积分大转盘', 390, 360, 84, '#FFF3C4'); text('好运转不停', 390, 450, 40, 'rgba(255,243,196,0.85)');`,
);
// The arrow is one open path bent at (24, 32); its round caps soften the two ends.
wheel(
  'lot_box_wheel_back',
  64,
  64,
  `ctx.beginPath(); ctx.arc(32, 32, 30, 0, Math.PI * 2); ctx.fillStyle = 'rgba(0,0,0,0.25)'; ctx.fill(); ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(38, 18); ctx.lineTo(24, 32); ctx.lineTo(38, 46); ctx.stroke();`,
);
// Five dots, four at the corners and one in the middle, like the five on a die.
wheel(
  'lot_box_wheel_title_icon',
  48,
  48,
  `frame(6, 6, 36, 36, 8, '#FFFFFF'); ctx.fillStyle = '#FF5E3A'; [[16, 16], [32, 32], [24, 24], [16, 32], [32, 16]].forEach(([x, y]) => { ctx.beginPath(); ctx.arc(x, y, 3.5, 0, Math.PI * 2); ctx.fill(); });`,
);
wheel(
  'lot_box_wheel_rules',
  44,
  44,
  `ctx.beginPath(); ctx.arc(22, 22, 19, 0, Math.PI * 2); ctx.fillStyle = '#FFFFFF'; ctx.fill(); text('?', 22, 23, 28, '#FF5E3A');`,
);
wheel(
  'lot_box_wheel_coin',
  48,
  48,
  `ctx.beginPath(); ctx.arc(24, 24, 21, 0, Math.PI * 2); ctx.fillStyle = gold(); ctx.fill(); ctx.strokeStyle = '#B55A00'; ctx.lineWidth = 3; ctx.stroke(); text('积', 24, 25, 22, '#8A3B00');`,
);
// The radius of 33 is half the frame's height of 66, so the ends are full half circles.
wheel(
  'lot_box_wheel_record_btn',
  200,
  72,
  `frame(3, 3, w - 6, h - 6, 33, 'rgba(255,255,255,0.92)', '#FFB74D', 4); text('抽奖记录', w / 2, h / 2 + 1, 30, '#D84315');`,
);
// The frame is 108 high and leaves 8 free below it; the label at h / 2 - 2 = 58 is the frame's
// middle, not the canvas's. The radius of 56 is more than half the height, and roundRect scales it
// down to 54.
wheel(
  'lot_box_wheel_draw_btn',
  408,
  120,
  `frame(4, 4, w - 8, h - 12, 56, lin(0, 0, 0, h, ['#FFE082', '#FFB300', '#FF8F00']), '#FFF8E1', 5); text('点击抽奖', w / 2, h / 2 - 2, 46, '#8A3B00');`,
);
// Keeps the height, inset and text line of the draw button, so the two line up side by side.
wheel(
  'lot_box_wheel_exchange_btn',
  272,
  120,
  `frame(4, 4, w - 8, h - 12, 56, 'rgba(255,243,224,0.95)', '#FFB74D', 5); text('兑换次数', w / 2, h / 2 - 2, 38, '#D84315');`,
);
// The left edge ends at (6, 40), exactly where the arc starts (43 - 37), so the outline has no
// kink. The arc goes over the top to (80, 40), and closePath draws the right edge back to the tip
// at the bottom.
wheel(
  'lot_box_wheel_pointer',
  86,
  136,
  `ctx.beginPath(); ctx.moveTo(43, 132); ctx.lineTo(6, 40); ctx.arc(43, 40, 37, Math.PI, 0); ctx.closePath(); ctx.fillStyle = lin(0, 0, 0, h, ['#FF7043', '#E64A19']); ctx.fill(); ctx.strokeStyle = '#FFE0B2'; ctx.lineWidth = 4; ctx.stroke(); ctx.beginPath(); ctx.arc(43, 40, 14, 0, Math.PI * 2); ctx.fillStyle = '#FFF3E0'; ctx.fill();`,
);
// The triangle is drawn first because the disc, whose top is at y 30, must cover its base at y 40.
// The gradient starts at 30 as well, so the disc gets the full range of colours.
wheel(
  'lot_box_wheel_center',
  160,
  186,
  `ctx.beginPath(); ctx.moveTo(80, 2); ctx.lineTo(100, 40); ctx.lineTo(60, 40); ctx.closePath(); ctx.fillStyle = '#E65100'; ctx.fill();
  ctx.beginPath(); ctx.arc(80, 104, 74, 0, Math.PI * 2); ctx.fillStyle = lin(0, 30, 0, 180, ['#FFF3C4', '#FFB300']); ctx.fill(); ctx.strokeStyle = '#FF8F00'; ctx.lineWidth = 6; ctx.stroke(); text('GO', 80, 106, 52, '#BF360C');`,
);

// The folder and name become a full path here. size passes on the names w and h that the draw
// strings and helpers use for the canvas size. There's no force option in this script, so a
// picture has to be deleted to be drawn again.
await drawPictures(
  drawings.map((d) => ({ ...d, path: join(root, d.dir, d.name) })),
  { helpers: HELPERS, size: ['w', 'h'], quality: 0.9 },
);
