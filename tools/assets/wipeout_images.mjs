// Draws the pictures of the wipe-out draw (our own simple artwork: a night sky of blues and
// gold) into public/assets/images/wipeout at twice their design size, with the chromium the
// end-to-end tests use. Existing files are kept.
//   node tools/assets/wipeout_images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * These pictures have a folder of their own below the images folder, again found from the script's
 * location.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images/wipeout');
// Creates the wipeout folder itself as well as any missing parent.
mkdirSync(out, { recursive: true });

/**
 * The family name has double quotes inside it, so the canvas code that embeds this value must put
 * it in a single-quoted string.
 */
const FONT = '"Noto Sans CJK SC", sans-serif';
/**
 * Starts empty and is filled by the `add` calls as the module runs, so every call must come before
 * the `drawAll` at the end.
 */
const drawings = [];
/** One picture: `draw` is canvas code run with `ctx`, `w` and `h` in scope. */
const add = (name, w, h, draw) => drawings.push({ name: `${name}.webp`, w, h, draw });

// Shared canvas helpers, put in front of every drawing.
const HELPERS = `
  const sky = (top, bottom) => { const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, top); g.addColorStop(1, bottom); ctx.fillStyle = g; ctx.fillRect(0, 0, w, h); };
  const stars = (n, seed, alpha) => { let s = seed; const r = () => (s = (s * 9301 + 49297) % 233280) / 233280;
    for (let i = 0; i < n; i++) { ctx.fillStyle = 'rgba(255,255,255,' + (alpha * (0.4 + r() * 0.6)) + ')'; ctx.beginPath(); ctx.arc(r() * w, r() * h, 0.8 + r() * 2.2, 0, Math.PI * 2); ctx.fill(); } };
  const star = (cx, cy, R, fill, stroke) => { ctx.beginPath(); for (let i = 0; i < 10; i++) { const a = -Math.PI / 2 + i * Math.PI / 5; const r = i % 2 ? R * 0.45 : R; ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a)); } ctx.closePath(); ctx.fillStyle = fill; ctx.fill(); if (stroke) { ctx.strokeStyle = stroke; ctx.lineWidth = 2; ctx.stroke(); } };
  const frame = (x, y, fw, fh, r, fill, line, lw) => { ctx.beginPath(); ctx.roundRect(x, y, fw, fh, r); if (fill) { ctx.fillStyle = fill; ctx.fill(); } if (line) { ctx.strokeStyle = line; ctx.lineWidth = lw || 3; ctx.stroke(); } };
  const text = (t, x, y, size, fill, weight) => { ctx.font = (weight || 'bold') + ' ' + size + 'px ${FONT}'; ctx.fillStyle = fill; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText(t, x, y); };
  const gold = () => { const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#FFF1B8'); g.addColorStop(0.5, '#FFC94A'); g.addColorStop(1, '#E39A12'); return g; };
  const blueBtn = () => { const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#6FD3FF'); g.addColorStop(1, '#2F6BFF'); return g; };
`;

// Backgrounds.
add(
  'lot_box_wipe_bg',
  780,
  1688,
  `sky('#0B1B52', '#02040F'); stars(160, 7, 0.9);
  const g = ctx.createRadialGradient(390, 260, 20, 390, 260, 420); g.addColorStop(0, 'rgba(90,140,255,0.45)'); g.addColorStop(1, 'rgba(90,140,255,0)'); ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);`,
);
// Nothing opaque is painted first, so the picture itself is see-through: alpha goes from 0 at the
// top to 0.35 at 40% of the height and 0.85 at the bottom.
add(
  'lot_box_wipe_overlay',
  780,
  1688,
  `const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, 'rgba(0,0,0,0)'); g.addColorStop(0.4, 'rgba(2,6,24,0.35)'); g.addColorStop(1, 'rgba(2,6,24,0.85)'); ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);`,
);
// The frame ends at 141 of the panel's 169 units: the opening countdown shows in the clear band below.
add(
  'lot_box_wipe_top_bg',
  756,
  338,
  `const fh = 282; frame(4, 4, w - 8, fh - 8, 28, 'rgba(16,38,108,0.92)', '#5C9BFF', 4);
  frame(14, 14, w - 28, fh - 28, 22, null, 'rgba(140,200,255,0.35)', 2);`,
);
// The four radii are top left, top right, bottom right and bottom left, so only the top corners
// are rounded. The stars come last and can fall on the border; their fixed seed, 11, puts them in
// the same places on every run.
add(
  'lot_box_wipe_bottom_bg',
  780,
  324,
  `const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, 'rgba(14,32,96,0.96)'); g.addColorStop(1, '#050A22'); ctx.fillStyle = g;
  ctx.beginPath(); ctx.roundRect(0, 0, w, h, [32, 32, 0, 0]); ctx.fill(); ctx.strokeStyle = '#4F8DFF'; ctx.lineWidth = 3; ctx.stroke(); stars(30, 11, 0.5);`,
);
// Same size and outline as lot_box_wipe_bottom_bg, in gold instead of blue and with a different
// star seed.
add(
  'lot_box_wipe_bottom_bg2',
  780,
  324,
  `const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, 'rgba(60,40,10,0.95)'); g.addColorStop(1, '#0A0818'); ctx.fillStyle = g;
  ctx.beginPath(); ctx.roundRect(0, 0, w, h, [32, 32, 0, 0]); ctx.fill(); ctx.strokeStyle = '#FFC94A'; ctx.lineWidth = 3; ctx.stroke(); stars(40, 5, 0.7);`,
);
// Beyond its outer radius a radial gradient continues with its last stop, here fully clear, so
// filling the whole canvas tints only the 520 px around (390, 700). The glow is painted after the
// stars and warms those beneath it.
add(
  'lot_box_wipe_lottery_bg',
  780,
  1688,
  `sky('#1A0F3D', '#020208'); stars(220, 17, 1);
  const g = ctx.createRadialGradient(390, 700, 30, 390, 700, 520); g.addColorStop(0, 'rgba(255,200,80,0.5)'); g.addColorStop(1, 'rgba(255,200,80,0)'); ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);`,
);
// Built like the lottery background, but with a cool glow centred at y = 780, a little above the
// canvas's middle at 844.
add(
  'lot_box_wipe_result_bg',
  780,
  1688,
  `sky('#071A4A', '#010309'); stars(200, 23, 1);
  const g = ctx.createRadialGradient(390, 780, 30, 390, 780, 480); g.addColorStop(0, 'rgba(110,200,255,0.45)'); g.addColorStop(1, 'rgba(110,200,255,0)'); ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);`,
);
// The second frame passes null as its fill, so it adds only a thin line inside the first. `gold()`
// spans the full canvas height, not the star's: around y = 90 of 532 the star takes just the pale
// upper part of the gradient.
add(
  'lot_box_wipe_result_card_bg',
  488,
  532,
  `frame(6, 6, w - 12, h - 12, 36, 'rgba(20,50,140,0.92)', '#8FD0FF', 6); frame(22, 22, w - 44, h - 44, 26, null, 'rgba(255,214,107,0.6)', 3);
  star(244, 90, 46, gold(), '#FFF1B8'); stars(30, 9, 0.6);`,
);

// Small icons.
add(
  'lot_box_wipe_back',
  60,
  60,
  `ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(30, 30, 28, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 6; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath(); ctx.moveTo(35, 16); ctx.lineTo(21, 30); ctx.lineTo(35, 44); ctx.stroke();`,
);
// Uses the same dark disc as the back button, 28 px in radius, so the two look alike side by side.
add(
  'lot_box_wipe_rule',
  60,
  60,
  `ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(30, 30, 28, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#fff'; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(30, 30, 20, 0, Math.PI * 2); ctx.stroke(); text('规', 30, 31, 22, '#fff');`,
);
add(
  'lot_box_wipe_dropdown',
  20,
  20,
  `ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.moveTo(2, 6); ctx.lineTo(18, 6); ctx.lineTo(10, 16); ctx.closePath(); ctx.fill();`,
);
add(
  'lot_box_wipe_avatar_arrow',
  20,
  20,
  `ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 3.5; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(7, 3); ctx.lineTo(14, 10); ctx.lineTo(7, 17); ctx.stroke();`,
);
// The shape is 84 px high, so a radius of 42 makes both ends full half circles.
add(
  'lot_box_wipe_avatar_bg',
  300,
  88,
  `frame(2, 2, w - 4, h - 4, 42, 'rgba(8,24,80,0.85)', 'rgba(111,211,255,0.8)', 3);`,
);
// Both hands start at (12, 13), the ring's centre, so moving the ring means moving both starting
// points too.
add(
  'lot_box_wipe_launch',
  24,
  24,
  `ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 2.5; ctx.beginPath(); ctx.arc(12, 13, 9, 0, Math.PI * 2); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(12, 13); ctx.lineTo(12, 7); ctx.moveTo(12, 13); ctx.lineTo(16, 15); ctx.stroke();`,
);
// The bar runs from 30 to 86 across and 52 to 64 down, which centres it on the disc at (58, 58).
add(
  'lot_box_wipe_remove',
  116,
  116,
  `ctx.fillStyle = blueBtn(); ctx.beginPath(); ctx.arc(58, 58, 52, 0, Math.PI * 2); ctx.fill(); ctx.strokeStyle = '#CFEFFF'; ctx.lineWidth = 5; ctx.stroke();
  ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.roundRect(30, 52, 56, 12, 6); ctx.fill();`,
);
// The disc and bar of lot_box_wipe_remove plus an upright bar with the numbers swapped, so both
// bars cross at (58, 58).
add(
  'lot_box_wipe_add',
  116,
  116,
  `ctx.fillStyle = blueBtn(); ctx.beginPath(); ctx.arc(58, 58, 52, 0, Math.PI * 2); ctx.fill(); ctx.strokeStyle = '#CFEFFF'; ctx.lineWidth = 5; ctx.stroke();
  ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.roundRect(30, 52, 56, 12, 6); ctx.fill(); ctx.beginPath(); ctx.roundRect(52, 30, 12, 56, 6); ctx.fill();`,
);
add(
  'lot_box_wipe_no_sale',
  254,
  144,
  `frame(4, 4, w - 8, h - 8, 24, 'rgba(20,30,70,0.9)', '#8A96B8', 4); text('暂未开售', 127, 72, 40, '#C9D3F0');`,
);

// The count button, its light and the digits.
add(
  'lot_box_wipe_count_bg',
  244,
  204,
  `const g = ctx.createRadialGradient(122, 96, 10, 122, 96, 110); g.addColorStop(0, '#3D8BFF'); g.addColorStop(1, '#102A7A');
  ctx.fillStyle = g; ctx.beginPath(); ctx.ellipse(122, 102, 116, 96, 0, 0, Math.PI * 2); ctx.fill(); ctx.strokeStyle = '#FFD66B'; ctx.lineWidth = 6; ctx.stroke();
  text('点击揽星', 122, 176, 20, '#FFE7A0');`,
);
// The light fades out at radius 128, just inside the left and right edges at 130. The top and
// bottom edges are only 122 away, where an alpha of about 0.05 is left, so the cut hardly shows.
add(
  'lot_box_wipe_count_light_bg',
  260,
  244,
  `const g = ctx.createRadialGradient(130, 122, 20, 130, 122, 128); g.addColorStop(0, 'rgba(255,255,255,0.75)'); g.addColorStop(0.6, 'rgba(140,210,255,0.35)'); g.addColorStop(1, 'rgba(140,210,255,0)');
  ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);`,
);
// One picture per digit, with the digit written into both the file name and the canvas code.
for (let d = 0; d <= 9; d++) {
  // The outline goes first and the fill covers its inner half, leaving about 4 px of brown around
  // the digit. The common baseline at y = 92 keeps all ten digits level.
  add(
    `lot_box_wipe_count${d}`,
    60,
    100,
    `ctx.font = 'bold 96px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'alphabetic';
    ctx.lineWidth = 8; ctx.strokeStyle = '#7A3E00'; ctx.strokeText('${d}', 30, 92); ctx.fillStyle = gold(); ctx.fillText('${d}', 30, 92);`,
  );
}
// Outlined like the digits but smaller, with a flat pale gold fill and its baseline at 44 of 50.
add(
  'lot_box_wipe_count',
  40,
  50,
  `ctx.font = 'bold 34px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'alphabetic';
  ctx.lineWidth = 5; ctx.strokeStyle = '#7A3E00'; ctx.strokeText('次', 20, 44); ctx.fillStyle = '#FFE7A0'; ctx.fillText('次', 20, 44);`,
);

// Prize cards and star badges, three grades.
const GRADE = [
  null,
  ['#2A4FA8', '#15265E', '#6FA8FF'],
  ['#6A2FB8', '#2A1260', '#C49BFF'],
  ['#B8861F', '#4A2C05', '#FFD66B'],
];
// Starts at 1 because GRADE[0] is null, which keeps index and grade equal; taking colours from
// that entry would throw.
for (let l = 1; l <= 3; l++) {
  const [a, b, line] = GRADE[l];
  // `frame` uses its fill as a canvas fill style, so a gradient works as well as a colour. The
  // inner panel gives no line and so has no border.
  add(
    `lot_box_wipe_prize_bg${l}`,
    244,
    300,
    `const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '${a}'); g.addColorStop(1, '${b}');
    frame(4, 4, w - 8, h - 8, 18, g, '${line}', 4); frame(20, 14, w - 40, 170, 12, 'rgba(255,255,255,0.08)');`,
  );
  // The width grows by 24 px per star: 56, 80 and 104. The last star's centre is at 20, 44 or 68,
  // always 36 px from the right edge.
  add(
    `lot_box_wipe_star${l}`,
    36 + 24 * (l - 1) + 20,
    32,
    `frame(1, 1, w - 2, h - 2, 15, 'rgba(0,0,0,0.45)', '${line}', 2);
    for (let i = 0; i < ${l}; i++) star(20 + i * 24, 16, 10, gold());`,
  );
}

// Buttons and titles.
const pill = (name, label, w, h) =>
  add(
    name,
    w,
    h,
    `const g = ctx.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#FFE7A0'); g.addColorStop(1, '#F0A21C');
    frame(w * 0.04, h * 0.15, w * 0.92, h * 0.7, h * 0.35, g, '#FFF6D6', 4); text('${label}', w / 2, h / 2 + 1, h * 0.3, '#6A3300');`,
  );
// `pill` takes its measures from the canvas size. At 598 × 128 the button is 89.6 px high with a
// radius of 44.8, exactly half, so the ends are round, and the text is 38.4 px.
pill('lot_box_wipe_result', '查看开奖结果', 598, 128);
// The same label on a taller canvas: at 158 px high the text grows to 47.4 px.
pill('lot_box_wipe_result2', '查看开奖结果', 586, 158);
pill('lot_box_wipe_result_btn', '查看星愿轨迹', 586, 158);
// The words are centred at 245, half the width, and the two stars stand 40 px from either edge.
add(
  'lot_box_wipe_thwj',
  490,
  206,
  `ctx.font = 'bold 84px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.lineWidth = 10; ctx.strokeStyle = '#5A2A00'; ctx.strokeText('头号玩家', 245, 110); ctx.fillStyle = gold(); ctx.fillText('头号玩家', 245, 110);
  star(40, 60, 22, '#FFE7A0'); star(450, 60, 22, '#FFE7A0');`,
);

// Trace group headers (closed and open) and their badges.
const HEAD = {
  three_star: ['#8A5A12', '#3A2204', '#F3DFA2'],
  two_star: ['#4A2C9A', '#1C1050', '#C49BFF'],
  blue: ['#1F4CB0', '#0C1C50', '#5C9BFF'],
};
// Each key becomes part of the file name, and its colours are the left end, the right end and the
// border. With two states each, this makes six pictures.
for (const [k, [a, b, line]] of Object.entries(HEAD)) {
  // `open` holds the state's name, not a boolean; both strings are truthy, so it must be compared.
  for (const open of ['collapse', 'expand']) {
    const hh = open === 'expand' ? 120 : 116;
    // This is source text pasted unquoted into `roundRect`: an array that squares the bottom
    // corners when expanded, or a plain 16 for all four.
    const radius = open === 'expand' ? '[16, 16, 0, 0]' : '16';
    add(
      `lot_box_wipe_trace_header_${k}_${open}`,
      716,
      hh,
      `const g = ctx.createLinearGradient(0, 0, w, 0); g.addColorStop(0, '${a}'); g.addColorStop(1, '${b}');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(2, 2, w - 4, h - 4, ${radius}); ctx.fill(); ctx.strokeStyle = '${line}'; ctx.lineWidth = 3; ctx.stroke();`,
    );
  }
}
// `frame` hands its radius to `roundRect`, so a list works: only the top right and bottom left
// corners are rounded. The stars at 34, 70 and 106 are centred on the 140 px width.
add(
  'lot_box_wipe_trace_three_star',
  140,
  48,
  `frame(2, 2, w - 4, h - 4, [0, 14, 0, 20], gold()); for (let i = 0; i < 3; i++) star(34 + i * 36, 24, 13, '#7A3E00');`,
);
// Two stars at 30 and 66 balance around 48, half of this narrower badge.
add(
  'lot_box_wipe_trace_two_star',
  96,
  48,
  `frame(2, 2, w - 4, h - 4, [0, 14, 0, 20], '#C49BFF'); for (let i = 0; i < 2; i++) star(30 + i * 36, 24, 13, '#2A1260');`,
);

// The helpers read `ctx`, `w` and `h` directly, so those names must exist where the code runs;
// `size` passes the two size names. Every name made by `add` ends in .webp, which the type here
// has to match.
await drawAll(out, drawings, { helpers: HELPERS, size: ['w', 'h'], type: 'image/webp', quality: 0.9 });
