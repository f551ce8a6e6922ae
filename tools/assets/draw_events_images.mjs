// Draws the pictures of the daily MVP (both versions) into public/assets/images/mvp and
// public/assets/images/mvp2 (our own simple artwork: warm oranges and gold), at three times their
// design size, with the chromium the end-to-end tests use. Existing files are kept.
//   node tools/assets/draw_events_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './canvas_drawings.mjs';

/**
 * The version folders, mvp and mvp2, are not part of this path; they are joined on per picture at
 * the end.
 */
const images = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
/**
 * The family name carries double quotes, so canvas code that includes it must wrap the whole font
 * string in single quotes, as the text helper and the main background do.
 */
const FONT = '"Noto Sans CJK SC", sans-serif';
/**
 * Filled as a side effect of the calls below while the module runs, so every picture has to be
 * added before the final drawPictures call reads the list.
 */
const drawings = [];
/** One picture: `draw` is canvas code run with `ctx`, `w` and `h` in scope. */
const add = (dir, name, ext, w, h, draw) => drawings.push({ dir, name: `${name}.${ext}`, w, h, draw });
/**
 * These two wrappers tie a folder to a format: mvp pictures are WebP and mvp2 pictures are PNG.
 * The extension chosen here also decides the encoding type later.
 */
const mvp = (name, w, h, draw) => add('mvp', name, 'webp', w, h, draw);
const mvp2 = (name, w, h, draw) => add('mvp2', name, 'png', w, h, draw);

/**
 * FONT is filled in while this string is built; w, h and ctx are resolved when a picture is drawn.
 * In box and ring a null fill or line skips that step, and a missing line width becomes 4. gold is
 * a function because its gradient has to span the height of the current picture. sparkles uses a
 * seeded generator instead of Math.random, so a redraw gives the same dots: seed 3 first yields
 * 77200 / 233280, about 0.33, which makes the first dot's opacity about 0.5.
 */
const HELPERS = `
  const lin = (x0, y0, x1, y1, stops) => { const g = ctx.createLinearGradient(x0, y0, x1, y1); stops.forEach(([o, c]) => g.addColorStop(o, c)); return g; };
  const box = (x, y, bw, bh, r, fill, line, lw) => { ctx.beginPath(); ctx.roundRect(x, y, bw, bh, r); if (fill) { ctx.fillStyle = fill; ctx.fill(); } if (line) { ctx.strokeStyle = line; ctx.lineWidth = lw || 4; ctx.stroke(); } };
  const text = (t, x, y, size, fill, weight) => { ctx.font = (weight || 'bold') + ' ' + size + 'px ${FONT}'; ctx.fillStyle = fill; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText(t, x, y); };
  const ring = (cx, cy, r, fill, line, lw) => { ctx.beginPath(); ctx.arc(cx, cy, r, 0, Math.PI * 2); if (fill) { ctx.fillStyle = fill; ctx.fill(); } if (line) { ctx.strokeStyle = line; ctx.lineWidth = lw || 4; ctx.stroke(); } };
  const gold = () => lin(0, 0, 0, h, [[0, '#FFF3C4'], [0.5, '#FFC84A'], [1, '#E08A12']]);
  const crown = (cx, top, cw, ch, fill) => { ctx.beginPath(); ctx.moveTo(cx - cw / 2, top + ch); ctx.lineTo(cx - cw / 2, top + ch * 0.3); ctx.lineTo(cx - cw / 4, top + ch * 0.6); ctx.lineTo(cx, top); ctx.lineTo(cx + cw / 4, top + ch * 0.6); ctx.lineTo(cx + cw / 2, top + ch * 0.3); ctx.lineTo(cx + cw / 2, top + ch); ctx.closePath(); ctx.fillStyle = fill; ctx.fill(); ctx.strokeStyle = '#8A4A00'; ctx.lineWidth = 3; ctx.stroke(); };
  const sparkles = (n, seed) => { let s = seed; const r = () => (s = (s * 9301 + 49297) % 233280) / 233280; for (let i = 0; i < n; i++) { ctx.fillStyle = 'rgba(255,240,190,' + (0.3 + r() * 0.6) + ')'; ctx.beginPath(); ctx.arc(r() * w, r() * h, 1 + r() * 3, 0, Math.PI * 2); ctx.fill(); } };
  const arrow = (dir, color) => { ctx.strokeStyle = color; ctx.lineWidth = w * 0.14; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath(); const x0 = dir < 0 ? w * 0.62 : w * 0.38; const x1 = dir < 0 ? w * 0.36 : w * 0.64; ctx.moveTo(x0, h * 0.22); ctx.lineTo(x1, h * 0.5); ctx.lineTo(x0, h * 0.78); ctx.stroke(); };
`;

// The first version: background, buttons, time bar and cards.
mvp(
  'lot_box_mvp_bg_main',
  1170,
  2532,
  `ctx.fillStyle = lin(0, 0, 0, h, [[0, '#FF8A2A'], [0.3, '#C2410C'], [1, '#3A1606']]); ctx.fillRect(0, 0, w, h); sparkles(220, 3);
  const g = ctx.createRadialGradient(585, 420, 40, 585, 420, 620); g.addColorStop(0, 'rgba(255,230,150,0.55)'); g.addColorStop(1, 'rgba(255,230,150,0)'); ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
  ctx.font = 'bold 150px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.lineWidth = 16; ctx.strokeStyle = '#7A2A00'; ctx.strokeText('每日MVP', 585, 420); ctx.fillStyle = gold(); ctx.fillText('每日MVP', 585, 420);
  text('天天开奖 · 好礼花落谁家', 585, 560, 54, '#FFF3D6');`,
);
/**
 * The disc is painted first so the symbol lies on top. Its centre, 54 and 57, is half of 108 ×
 * 114, and symbol coordinates must be chosen around that point.
 */
const roundIcon = (name, draw) =>
  mvp(name, 108, 114, `ring(54, 57, 48, 'rgba(90,30,0,0.45)', '#FFE2A0', 5); ${draw}`);
roundIcon(
  'lot_box_mvp_back',
  `ctx.strokeStyle = '#fff'; ctx.lineWidth = 9; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath(); ctx.moveTo(62, 33); ctx.lineTo(40, 57); ctx.lineTo(62, 81); ctx.stroke();`,
);
roundIcon(
  'lot_box_mvp_share_icon',
  `ctx.fillStyle = '#fff'; [[38, 57], [70, 36], [70, 78]].forEach(([x, y]) => { ctx.beginPath(); ctx.arc(x, y, 10, 0, Math.PI * 2); ctx.fill(); }); ctx.strokeStyle = '#fff'; ctx.lineWidth = 5; ctx.beginPath(); ctx.moveTo(38, 57); ctx.lineTo(70, 36); ctx.moveTo(38, 57); ctx.lineTo(70, 78); ctx.stroke();`,
);
roundIcon('lot_box_mvp_rules', `text('规', 54, 58, 46, '#fff');`);
mvp(
  'lot_box_mvp_time_box',
  1098,
  132,
  `box(4, 4, w - 8, h - 8, 60, lin(0, 0, w, 0, [[0, '#7A2A00'], [1, '#B9470C']]), '#FFD27A', 5);`,
);
// Same size, inset and radius as the time box above, so one can replace the other without moving
// anything; just the colours differ.
mvp(
  'lot_box_mvp_time_box_drawn',
  1098,
  132,
  `box(4, 4, w - 8, h - 8, 60, lin(0, 0, w, 0, [[0, '#5A3A10'], [1, '#8A6A20']]), '#FFE9A8', 5);`,
);
mvp(
  'lot_box_mvp_drawn_label',
  240,
  72,
  `box(3, 3, w - 6, h - 6, 34, gold(), '#8A4A00', 4); text('已开奖', 120, 37, 40, '#7A2A00');`,
);
// The card starts at y = 30, which leaves a transparent strip of 26 px above its border. The
// second box has no fill, so it adds an inner line without covering the gradient.
mvp(
  'lot_box_mvp_item_bg',
  1074,
  468,
  `box(6, 30, w - 12, h - 36, 44, lin(0, 0, 0, h, [[0, '#FFF4DC'], [1, '#FFD9A0']]), '#FFB54A', 8); box(24, 50, w - 48, h - 76, 32, null, 'rgba(255,140,40,0.35)', 3);`,
);
// A six-sided banner: the side points sit at half height, 4 px from the edges, while the top and
// bottom edges are inset by 40 px.
mvp(
  'lot_box_mvp_item_title',
  630,
  102,
  `ctx.fillStyle = lin(0, 0, 0, h, [[0, '#FF9A3C'], [1, '#D9480F']]); ctx.beginPath(); ctx.moveTo(40, 6); ctx.lineTo(w - 40, 6); ctx.lineTo(w - 4, h / 2); ctx.lineTo(w - 40, h - 6); ctx.lineTo(40, h - 6); ctx.lineTo(4, h / 2); ctx.closePath(); ctx.fill(); ctx.strokeStyle = '#FFE2A0'; ctx.lineWidth = 5; ctx.stroke();`,
);
mvp(
  'lot_box_mvp_item_image_bg',
  288,
  288,
  `box(6, 6, w - 12, h - 12, 30, '#FFFFFF', '#FFB54A', 8); box(22, 22, w - 44, h - 44, 20, null, 'rgba(255,160,60,0.35)', 3);`,
);
mvp(
  'lot_box_mvp_price_box',
  360,
  72,
  `box(3, 3, w - 6, h - 6, 34, lin(0, 0, w, 0, [[0, '#FF7A1A'], [1, '#FF4D4D']]), null);`,
);
// The shoulders are half an ellipse: going clockwise from π to 0 passes over the top, so the lower
// half is not drawn. The question mark comes last so that it shows on the head.
mvp(
  'lot_box_mvp_avatar_placeholder',
  138,
  138,
  `ring(69, 69, 66, '#F3E2C6'); ring(69, 54, 24, '#D6B88A'); ctx.beginPath(); ctx.ellipse(69, 118, 42, 30, 0, Math.PI, 0); ctx.fillStyle = '#D6B88A'; ctx.fill(); text('?', 69, 56, 30, '#fff');`,
);
// Neither ring has a fill, so the middle stays transparent. The inner one leaves a clear circle of
// radius 71, and the outer one ends at 86, just inside the half width of 87.
mvp(
  'lot_box_mvp_avatar_frame',
  174,
  174,
  `ring(87, 87, 76, null, '#FFB54A', 10); ring(87, 87, 84, null, '#FFE2A0', 4);`,
);
// The hole: a circle 0.96 × 50/67 of the width across, centred at 49.65 % across and 155/261 down.
mvp(
  'lot_box_mvp_avatar_frame_drawn',
  252,
  327,
  `const r = w * 0.96 * 50 / 67 / 2, cx = w * 0.4965, cy = h * 155 / 261;
  ctx.save(); ctx.beginPath(); ctx.rect(0, 0, w, h); ctx.arc(cx, cy, r, 0, Math.PI * 2, true); ctx.clip('evenodd');
  ring(cx, cy, r + 18, gold(), '#8A4A00', 5); ctx.restore(); crown(cx, cy - r - 96, 150, 80, gold());
  box(cx - 90, cy + r + 4, 180, 44, 22, lin(0, 0, w, 0, [[0, '#FF7A1A'], [1, '#D9480F']]), '#FFE2A0', 4); text('MVP', cx, cy + r + 27, 30, '#fff');`,
);

// The second version: date bar, arrows, cards, rank frames and footer.
mvp2('lot_box_mvp2_date_bar', 1098, 120, `box(4, 4, w - 8, h - 8, 56, 'rgba(90,26,0,0.72)', '#FFD27A', 4);`);
mvp2(
  'lot_box_mvp2_calendar',
  48,
  48,
  `box(4, 8, 40, 36, 6, '#FFE9B0', '#8A4A00', 3); ctx.fillStyle = '#D9480F'; ctx.fillRect(5, 9, 38, 10); ctx.fillStyle = '#8A4A00'; ctx.fillRect(13, 3, 4, 10); ctx.fillRect(31, 3, 4, 10);`,
);
// The sign picks the direction. At 60 px wide, -1 puts the tip at x = 21.6 and the open ends at
// 37.2; 1 mirrors this to 38.4 and 22.8.
mvp2('lot_box_mvp2_arrow_left', 60, 60, `ring(30, 30, 27, gold()); arrow(-1, '#7A2A00');`);
mvp2('lot_box_mvp2_arrow_right', 60, 60, `ring(30, 30, 27, gold()); arrow(1, '#7A2A00');`);
// Drawn pointing right; the previous-day arrow shows it mirrored.
mvp2(
  'lot_box_mvp2_arrow_disabled',
  60,
  60,
  `ring(30, 30, 27, 'rgba(255,255,255,0.25)'); arrow(1, 'rgba(255,255,255,0.55)');`,
);
mvp2(
  'lot_box_mvp2_card_bg',
  1074,
  510,
  `box(6, 20, w - 12, h - 26, 44, lin(0, 0, 0, h, [[0, '#FFF4DC'], [1, '#FFD9A0']]), '#FFB54A', 8);`,
);
mvp2(
  'lot_box_mvp2_title_bar',
  630,
  96,
  `ctx.fillStyle = lin(0, 0, 0, h, [[0, '#FF9A3C'], [1, '#C2410C']]); ctx.beginPath(); ctx.moveTo(30, 6); ctx.lineTo(w - 30, 6); ctx.lineTo(w - 60, h - 6); ctx.lineTo(60, h - 6); ctx.closePath(); ctx.fill(); ctx.strokeStyle = '#FFE2A0'; ctx.lineWidth = 5; ctx.stroke();`,
);
mvp2('lot_box_mvp2_goods_bg', 264, 264, `box(6, 6, w - 12, h - 12, 28, '#FFFFFF', '#FFB54A', 8);`);
mvp2(
  'lot_box_mvp2_price_box',
  330,
  66,
  `box(3, 3, w - 6, h - 6, 30, lin(0, 0, w, 0, [[0, '#FF7A1A'], [1, '#FF4D4D']]), null);`,
);
// The circle is centred at y = 66, below the middle of the 126 px height; with its border it ends
// at 125, so a larger radius would be cut off at the bottom.
mvp2(
  'lot_box_mvp2_avatar_empty',
  132,
  126,
  `ring(66, 66, 56, 'rgba(255,255,255,0.7)', '#FFB54A', 6); text('?', 66, 68, 52, '#D6A060');`,
);
mvp2(
  'lot_box_mvp2_footer_bar',
  1014,
  84,
  `box(3, 3, w - 6, h - 6, 40, lin(0, 0, w, 0, [[0, '#FFB54A'], [1, '#FF7A1A']]), null);`,
);
// Rank frames: the hole (an oval given as fractions of the size) is left clear for the photo.
const HOLES = {
  1: [123, 141, 19 / 123, 14 / 47, 85 / 123, 26 / 47],
  2: [99, 117, 1 / 9, 37 / 117, 25 / 33, 70 / 117],
  3: [99, 117, 14 / 99, 4 / 13, 71 / 99, 71 / 117],
};
/**
 * Keys must match those of HOLES, since the loop reads both tables with the same rank. The pairs
 * are the gradient's top and bottom colours.
 */
const RANK = { 1: ['#FFE27A', '#E0A012'], 2: ['#E8F0FF', '#9AAAC8'], 3: ['#FFD2B0', '#C2773C'] };
for (const rank of [1, 2, 3]) {
  // Left and width are fractions of the picture's width, top and height fractions of its height.
  // For rank 1 the hole runs from x = 19 to 104 and from y = 42 to 120.
  const [fw, fh, l, t, hw, hh] = HOLES[rank];
  // Each rank is drawn twice, giving six files. The "_me" one has a red, thicker edge and shows 我
  // in place of the rank number.
  for (const me of [false, true]) {
    const [a, b] = RANK[rank];
    const edge = me ? '#FF3D6E' : '#8A4A00';
    // With the even-odd rule, points inside both the rectangle and the oval are left out of the
    // clip, so the larger oval paints just a band around the hole. For rank 1 the centre is 61.5,
    // 81 with radii 42.5 and 39, and the band adds 7. The clip is lifted before the crown and
    // label: the rank 1 label starts at y = 117, above the hole's lower end at 120, and would
    // otherwise be cut.
    mvp2(
      `lot_box_mvp2_frame_rank${rank}${me ? '_me' : ''}`,
      fw,
      fh,
      `const cx = w * (${l} + ${hw} / 2), cy = h * (${t} + ${hh} / 2), rx = w * ${hw} / 2, ry = h * ${hh} / 2;
      ctx.save(); ctx.beginPath(); ctx.rect(0, 0, w, h); ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2, true); ctx.clip('evenodd');
      ctx.beginPath(); ctx.ellipse(cx, cy, rx + 7, ry + 7, 0, 0, Math.PI * 2); ctx.fillStyle = lin(0, 0, 0, h, [[0, '${a}'], [1, '${b}']]); ctx.fill(); ctx.strokeStyle = '${edge}'; ctx.lineWidth = ${me ? 5 : 3}; ctx.stroke(); ctx.restore();
      ${rank === 1 ? `crown(cx, 2, w * 0.5, h * 0.22, lin(0, 0, 0, h * 0.26, [[0, '#FFF3C4'], [1, '#E0A012']]));` : ''}
      box(cx - 16, h - 24, 32, 22, 11, '${edge}', null); text('${me ? '我' : rank}', cx, h - 13, 15, '#fff');`,
    );
  }
}

// The encoding type follows the file extension, with anything but .png treated as WebP. The size
// names are lower case here and must match the w and h used in the helpers and drawings.
await drawPictures(
  drawings.map((d) => ({
    ...d,
    path: join(images, d.dir, d.name),
    type: d.name.endsWith('.png') ? 'image/png' : 'image/webp',
  })),
  { helpers: HELPERS, size: ['w', 'h'], quality: 0.9 },
);
