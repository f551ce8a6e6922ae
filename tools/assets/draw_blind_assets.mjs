// Draws the blind box page's artwork of our own in Debian's chromium, under the exact names the
// app loads: the header's idle frames "zstlr00–58.webp" and draw frames "jst01–48.webp", the
// burst "lot_box_boom000–118.png" (public/assets/frame_animations), the page's and records
// sheet's pictures (public/assets/images) and the rare-win sound "winning_sound_blind.MP3" (a
// tone made here, encoded with lame when it is installed). Frames are small (480 × 360 and
// 240 × 240) so the page stays light. Existing files are kept; pass --force to redraw.
//   node tools/assets/draw_blind_assets.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures, helpers } from './canvas_drawings.mjs';
import { wav, writeSound } from './sounds.mjs';

/**
 * The folder is worked out from this module's own URL, two levels above it, so the script writes
 * to the same place whatever directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const pub = join(root, 'public');
/**
 * Matches the exact argument anywhere on the command line. The one flag goes to both writeSound
 * and drawPictures, so sound and pictures are redrawn or kept together.
 */
const force = process.argv.includes('--force');

/**
 * This is source text for the drawing page, so nothing else in this module is visible to it:
 * outside values must be written in with ${...} while the string is built. The first line asks for
 * the shared names that text and pill rely on. In box, the lid and bow come after translate(0,
 * -lift), so they rise while the body stays. With s = 150 the lid's lower edge is at -39 and the
 * body's top at -45, so they overlap by 6 px when closed and part by 54 px at a lift of 60.
 */
const HELPERS = `${helpers('FONT', 'rr', 'lin', 'star')}
  const text = (t, x, y, size, color, weight = 800) => {
    ctx.font = weight + ' ' + size + 'px ' + FONT; ctx.fillStyle = color; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText(t, x, y);
  };
  const pill = (label, c1, c2, ink = '#fff') => {
    rr(1, 1, W - 2, H - 2, H / 2); ctx.fillStyle = lin(0, 0, W, 0, [[0, c1], [1, c2]]); ctx.fill();
    text(label, W / 2, H / 2 + 1, H * 0.6, ink);
  };
  // The blind box: a wrapped cube with a question mark; lid lifted by "lift" px, tilted by "tilt".
  const box = (cx, cy, s, lift, tilt, glow) => {
    ctx.save(); ctx.translate(cx, cy); ctx.rotate(tilt);
    if (glow > 0) { ctx.fillStyle = 'rgba(255, 214, 102,' + (0.35 * glow) + ')'; ctx.beginPath(); ctx.arc(0, -s * 0.2, s * (0.9 + glow * 0.5), 0, Math.PI * 2); ctx.fill(); }
    ctx.fillStyle = '#6C3CE0'; rr(-s / 2, -s * 0.3, s, s * 0.8, 10); ctx.fill();
    ctx.fillStyle = '#FFC53D'; ctx.fillRect(-s * 0.07, -s * 0.3, s * 0.14, s * 0.8);
    text('?', 0, s * 0.12, s * 0.42, '#FFFFFF', 900);
    ctx.translate(0, -lift);
    ctx.fillStyle = '#8B5CF6'; rr(-s * 0.56, -s * 0.46, s * 1.12, s * 0.2, 8); ctx.fill();
    ctx.fillStyle = '#FFC53D'; ctx.fillRect(-s * 0.07, -s * 0.46, s * 0.14, s * 0.2);
    ctx.beginPath(); ctx.ellipse(-s * 0.14, -s * 0.52, s * 0.14, s * 0.08, -0.5, 0, Math.PI * 2); ctx.ellipse(s * 0.14, -s * 0.52, s * 0.14, s * 0.08, 0.5, 0, Math.PI * 2); ctx.fill();
    ctx.restore();
  };
  const stage = () => {
    ctx.fillStyle = lin(0, 0, 0, H, [[0, '#2A1B5C'], [1, '#4B2C8F']]); ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = 'rgba(255,255,255,0.08)'; ctx.beginPath(); ctx.ellipse(W / 2, H * 0.86, W * 0.36, H * 0.07, 0, 0, Math.PI * 2); ctx.fill();
  };
`;

/** Frames: directory, name, size, drawing code (f is the frame number). */
const frames = [];
// Both bounds count, giving 59 frames in two movements that start and end with the box at rest: a
// hop over frames 0–30 and a glow over 31–58. At frame 15, t is 0.5 and the sine is 1, so the box
// stands 18 px higher with its lid up 6 px.
for (let f = 0; f <= 58; f++) {
  // The frame number is written into the string as a literal, since the loop variable does not
  // exist where the code runs. In the second half, 1.2566 is a fifth of a full turn, which spaces
  // the five stars evenly, and t carries them once round the ellipse.
  const draw =
    f <= 30
      ? `stage(); const t = ${f} / 30; box(W / 2, H * 0.6 - Math.sin(t * Math.PI) * 18, 150, Math.sin(t * Math.PI) * 6, Math.sin(t * Math.PI * 2) * 0.06, 0);`
      : `stage(); const t = (${f} - 31) / 27; box(W / 2, H * 0.6, 150, 0, 0, Math.sin(t * Math.PI) * 0.6);
         for (let k = 0; k < 5; k++) { const a = t * Math.PI * 2 + k * 1.2566; star(W / 2 + Math.cos(a) * 140, H * 0.5 + Math.sin(a) * 60, 10, 4, 4, 'rgba(255,236,153,' + (0.4 + 0.6 * Math.sin(t * Math.PI)) + ')'); }`;
  frames.push({ name: `zstlr${String(f).padStart(2, '0')}.webp`, w: 480, h: 360, draw });
}
// Counting starts at 1 here, unlike the two other frame loops, and the file names follow it.
for (let f = 1; f <= 48; f++) {
  // Frame 24 is the turning point. Up to it the shake grows to at most 0.12 radians with no lift
  // or glow; after it the shake is 0, the lid reaches 60 px at frame 40 and the glow is full at
  // frame 44. Frame 32 therefore has a lift of 30 px, a glow of 0.4 and rays 104 px long. The rays
  // rely on rotations adding up, 12 steps of 30 degrees, so save and restore must enclose them
  // before the box is drawn.
  frames.push({
    name: `jst${String(f).padStart(2, '0')}.webp`,
    w: 480,
    h: 360,
    draw: `stage(); const f = ${f};
      const shake = f <= 24 ? Math.sin(f * 1.9) * 0.12 * (f / 24) : 0;
      const lift = f > 24 ? Math.min(1, (f - 24) / 16) * 60 : 0;
      const glow = f > 24 ? Math.min(1, (f - 24) / 20) : 0;
      if (glow > 0) { ctx.save(); ctx.translate(W / 2, H * 0.5); for (let k = 0; k < 12; k++) { ctx.rotate(Math.PI / 6); ctx.fillStyle = 'rgba(255,230,140,' + (0.25 * glow) + ')'; ctx.beginPath(); ctx.moveTo(0, 0); ctx.lineTo(-18, -260 * glow); ctx.lineTo(18, -260 * glow); ctx.fill(); } ctx.restore(); }
      box(W / 2, H * 0.6, 150, lift, shake, glow);`,
  });
}
for (let f = 0; f <= 118; f++) {
  // The burst is laid out on a 320 px square and scaled by 0.75 to fit 240; the inner block lets W
  // and H be redeclared for that square. It skips stage(), so no backdrop is painted. Opacity
  // stays at 1 until t = 0.8, is 0.5 at t = 0.9 and ends at practically nothing. The three rings
  // run a third of a cycle apart, and their radius stays below 150, so dividing by 160 keeps the
  // line width above 0.5.
  frames.push({
    name: `lot_box_boom${String(f).padStart(3, '0')}.png`,
    w: 240,
    h: 240,
    draw: `ctx.scale(0.75, 0.75); { const W = 320, H = 320; const t = ${f} / 118; const fade = t < 0.8 ? 1 : 1 - (t - 0.8) / 0.2;
      ctx.translate(W / 2, H / 2); ctx.globalAlpha = Math.max(0, fade);
      for (let k = 0; k < 3; k++) { const r = ((t * 3 + k / 3) % 1) * 150; ctx.strokeStyle = k === 1 ? '#FF7AC6' : '#FFD666'; ctx.lineWidth = 8 * (1 - r / 160); ctx.beginPath(); ctx.arc(0, 0, r, 0, Math.PI * 2); ctx.stroke(); }
      ctx.rotate(t * Math.PI); for (let k = 0; k < 8; k++) { ctx.rotate(Math.PI / 4); ctx.fillStyle = k % 2 ? '#FFE58F' : '#FFFFFF'; ctx.beginPath(); ctx.moveTo(0, -30); ctx.lineTo(-6, -60 - 70 * Math.sin(t * Math.PI)); ctx.lineTo(6, -60 - 70 * Math.sin(t * Math.PI)); ctx.fill(); }
      star(0, 0, 36 + 10 * Math.sin(t * 12), 16, 5, '#FFC53D'); text('SSP', 0, 4, 18, '#7A2E00'); }`,
  });
}

/** Page and sheet pictures: name → [width, height, drawing]. */
const images = {};
/**
 * The file name is the key, so a second call with the same name would replace the first picture
 * without an error.
 */
const img = (name, w, h, draw) => (images[name] = { w, h, draw });
img(
  'lot_box_hidden_bg.png',
  390,
  844,
  `ctx.fillStyle = lin(0, 0, 0, H, [[0, '#1B1233'], [0.4, '#2D1B5E'], [1, '#160E2B']]); ctx.fillRect(0, 0, W, H);`,
);
/**
 * The count and colours are fixed when the string is built, while W and H are left to be resolved
 * at drawing time. Arguments land inside single quotes, so an apostrophe in one would break the
 * drawing code.
 */
const drawButton = (name, n, c1, c2) =>
  img(
    name,
    160,
    133,
    `rr(6, 10, W - 12, H - 20, 30); ctx.fillStyle = lin(0, 0, 0, H, [[0, '${c1}'], [1, '${c2}']]); ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.8)'; ctx.lineWidth = 4; ctx.stroke(); text('${n}', W / 2, H * 0.42, 40, '#fff', 900); text('抽', W / 2, H * 0.74, 22, '#fff', 800);`,
  );
drawButton('lot_box_hidden_once.png', 1, '#9F7AEA', '#6B46C1');
drawButton('lot_box_hidden_three.png', 3, '#B794F4', '#805AD5');
drawButton('lot_box_hidden_five.png', 5, '#F687B3', '#D53F8C');
drawButton('lot_box_hidden_ten.png', 10, '#F6AD55', '#DD6B20');
drawButton('lot_box_hidden_twenty.png', 20, '#FC8181', '#C53030');
drawButton('lot_box_hidden_thirty.png', 30, '#F56565', '#9B2C2C');
drawButton('lot_box_hidden_fifty.png', 50, '#ED64A6', '#97266D');
drawButton('lot_box_hidden_hundred.png', 100, '#F6E05E', '#D69E2E');
/**
 * Because the size is read at drawing time, one snippet serves both the 390 × 560 and the 218 ×
 * 274 panels. The 4 px inset leaves room for the outer half of the 5 px border.
 */
const panel = (c1, c2, border) =>
  `rr(4, 4, W - 8, H - 8, 28); ctx.fillStyle = lin(0, 0, 0, H, [[0, '${c1}'], [1, '${c2}']]); ctx.fill(); ctx.strokeStyle = '${border}'; ctx.lineWidth = 5; ctx.stroke();`;
img('lot_box_group_hidden_bg.png', 390, 560, panel('#3B2A78', '#22184A', '#8B7BFF'));
img('lot_box_group_hidden_fm_bg.png', 390, 560, panel('#6B1F3F', '#3A0F24', '#FF6B9A'));
/**
 * The radius list rounds the two right-hand corners and leaves the left edge square.
 */
const ticket = (c1, c2) =>
  `rr(2, 2, W - 4, H - 4, [0, 30, 30, 0]); ctx.fillStyle = lin(0, 0, W, 0, [[0, '${c1}'], [1, '${c2}']]); ctx.fill();`;
img('lot_box_ticket_bg.png', 196, 64, ticket('#7C5CFF', '#A78BFA'));
img('lot_box_ticket_fm_bg.png', 196, 64, ticket('#E11D74', '#FF7AB6'));
// Flipping and then shifting by -W maps x to W - x, so the ticket's left edge at 2 lands at 194
// and the round end faces left. Without the shift everything would fall at negative x, outside the
// canvas. The gradient is mirrored too.
img(
  'lot_box_receipt_bg.png',
  196,
  64,
  `ctx.scale(-1, 1); ctx.translate(-W, 0); ${ticket('#7C5CFF', '#A78BFA')}`,
);
img(
  'lot_box_receipt_fm_bg.png',
  196,
  64,
  `ctx.scale(-1, 1); ctx.translate(-W, 0); ${ticket('#E11D74', '#FF7AB6')}`,
);
img(
  'lot_box_price_bg.png',
  300,
  76,
  `rr(2, 2, W - 4, H - 4, 38); ctx.fillStyle = lin(0, 0, W, 0, [[0, '#7C3AED'], [1, '#C026D3']]); ctx.fill(); ctx.strokeStyle = '#FDE68A'; ctx.lineWidth = 3; ctx.stroke();`,
);
img(
  'lot_box_price_fm_bg.png',
  300,
  76,
  `rr(2, 2, W - 4, H - 4, 38); ctx.fillStyle = lin(0, 0, W, 0, [[0, '#E11D48'], [1, '#F97316']]); ctx.fill(); ctx.strokeStyle = '#FDE68A'; ctx.lineWidth = 3; ctx.stroke();`,
);
img('lot_box_hidden_item_bg.png', 218, 274, panel('#4C3A99', '#2B2060', '#A596FF'));
img('lot_box_hidden_item_fm_bg.png', 218, 274, panel('#8A1F52', '#4A0F2C', '#FFB3D1'));
// pill does not measure its label: the text is 0.6 of the height, about 20 px here, so the width
// has to be chosen by hand to suit the word.
img('lot_box_lucky_acg_mark.png', 96, 34, `pill('LUCKY', '#FFB000', '#FF6A00')`);
img('lot_box_ssp_acg_mark.png', 72, 34, `pill('SSP', '#FF4D8D', '#B5179E')`);
img('lot_box_sp_acg_mark.png', 60, 34, `pill('SP', '#7C3AED', '#4F46E5')`);
img('lot_box_p_acg_mark.png', 48, 34, `pill('P', '#0EA5E9', '#2563EB')`);
img('log_box_moxley_bd.png', 128, 48, `pill('MOXLEY', '#1F1147', '#5B21B6', '#FDE68A')`);
// The top edge is fully transparent and reaches 0.85 opacity 42 px down, so the bar has no hard
// upper edge over whatever lies behind it.
img(
  'lot_box_semi_nav_bg.png',
  390,
  120,
  `ctx.fillStyle = lin(0, 0, 0, H, [[0, 'rgba(20,12,45,0)'], [0.35, 'rgba(20,12,45,0.85)'], [1, '#140C2D']]); ctx.fillRect(0, 0, W, H);`,
);
img(
  'lot_box_semi_back_btn.png',
  102,
  102,
  `ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(51, 51, 44, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#fff'; ctx.lineWidth = 8; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath(); ctx.moveTo(58, 30); ctx.lineTo(36, 51); ctx.lineTo(58, 72); ctx.stroke();`,
);
// The arc runs clockwise from upper right round to the top, leaving a 54 degree gap that the
// triangle fills as the arrowhead.
img(
  'lot_box_blind_refresh_btn.png',
  72,
  72,
  `ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(36, 36, 34, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#fff'; ctx.lineWidth = 6; ctx.lineCap = 'round'; ctx.beginPath(); ctx.arc(36, 36, 18, -Math.PI * 0.2, Math.PI * 1.5); ctx.stroke();
  ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.moveTo(48, 14); ctx.lineTo(58, 28); ctx.lineTo(42, 30); ctx.fill();`,
);
img(
  'lot_box_semi_share_icon.png',
  72,
  72,
  `ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(36, 36, 34, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#fff'; [[24, 36], [48, 22], [48, 50]].forEach(([x, y]) => { ctx.beginPath(); ctx.arc(x, y, 7, 0, Math.PI * 2); ctx.fill(); });
  ctx.strokeStyle = '#fff'; ctx.lineWidth = 4; ctx.beginPath(); ctx.moveTo(24, 36); ctx.lineTo(48, 22); ctx.moveTo(24, 36); ctx.lineTo(48, 50); ctx.stroke();`,
);
// Records sheet.
img(
  'lot_box_smei_win_bg.webp',
  390,
  660,
  `ctx.fillStyle = lin(0, 0, 0, H, [[0, '#3A2A7A'], [1, '#171033']]); rr(0, 0, W, H + 40, 24); ctx.fill();`,
);
img(
  'lot_box_semi_win_item_bg.png',
  358,
  80,
  `rr(1, 1, W - 2, H - 2, 12); ctx.fillStyle = 'rgba(255,255,255,0.08)'; ctx.fill(); ctx.strokeStyle = 'rgba(255,255,255,0.16)'; ctx.lineWidth = 2; ctx.stroke();`,
);
/**
 * Any value other than 'left' gives the right arrow. The two shapes mirror each other about x =
 * 16.
 */
const arrow = (dir) =>
  `ctx.fillStyle = '#fff'; ctx.beginPath(); ${dir === 'left' ? 'ctx.moveTo(22, 6); ctx.lineTo(8, 16); ctx.lineTo(22, 26);' : 'ctx.moveTo(10, 6); ctx.lineTo(24, 16); ctx.lineTo(10, 26);'} ctx.closePath(); ctx.fill();`;
img('lot_box_win_left_icon.png', 32, 32, arrow('left'));
img('lot_box_win_right_icon.png', 32, 32, arrow('right'));
// File key and label are separate: 'rr' shows R, 'nn' shows N and 'pp' shows P. Width grows with
// the label, so N is 32 px wide and LUCKY is 88.
for (const [name, label, c1, c2] of [
  ['ssr', 'SSR', '#FF4D8D', '#B5179E'],
  ['sr', 'SR', '#F59E0B', '#EA580C'],
  ['rr', 'R', '#22C55E', '#15803D'],
  ['nn', 'N', '#94A3B8', '#64748B'],
  ['ssp', 'SSP', '#FF4D8D', '#B5179E'],
  ['sp', 'SP', '#7C3AED', '#4F46E5'],
  ['pp', 'P', '#0EA5E9', '#2563EB'],
  ['lucky', 'LUCKY', '#FFB000', '#FF6A00'],
])
  img(`lot_box_semi_win_${name}.png`, label.length * 14 + 18, 22, `pill('${label}', '${c1}', '${c2}')`);
img('lot_box_lucky_record_icon.webp', 80, 18, `pill('LUCKY', '#FFB000', '#FF6A00')`);
img(
  'lot_box_reward_drawnum_bg.webp',
  120,
  32,
  `rr(0, 0, W, H, 16); ctx.fillStyle = lin(0, 0, W, 0, [[0, '#FFB000'], [1, '#FF6A00']]); ctx.fill(); star(16, 16, 10, 4, 5, '#fff');`,
);
img(
  'lot_box_reserved_for.webp',
  176,
  44,
  `rr(2, 2, W - 4, H - 4, 22); ctx.strokeStyle = 'rgba(255,214,102,0.9)'; ctx.setLineDash([8, 6]); ctx.lineWidth = 3; ctx.stroke(); ctx.setLineDash([]); text('虚位以待', W / 2, H / 2 + 1, 22, '#FFD666');`,
);

/**
 * Notes are pairs of frequency in hertz and start time in seconds. Later notes are quieter: the
 * factor is 0.7 for the first, 0.45 for the second and 0.3 for the fifth.
 */
function chime(notes, seconds) {
  return wav(seconds, (t) => {
    let v = 0;
    notes.forEach(([f, start], k) => {
      // Leaves out just this note; the others still add to the sample.
      if (t < start) return;
      // Time is counted from the note's own start, so its sine begins at zero and does not click,
      // and its decay starts at full strength.
      const u = t - start;
      v += Math.sin(2 * Math.PI * f * u) * Math.exp(-u * 4) * (0.5 / (k + 1) + 0.2);
    });
    // Halving leaves headroom for overlapping notes: when the third enters at 0.24 s the levels
    // add up to about 0.91, which becomes 0.46, well inside ±1.
    return v * 0.5;
  });
}

const soundPath = join(pub, 'sound', 'winning_sound_blind.MP3');
// The last note starts at 0.6 s and has a full second to fade, down to about 2 % of its level, so
// the sound does not stop abruptly.
writeSound(
  soundPath,
  chime(
    [
      [784, 0],
      [988, 0.12],
      [1175, 0.24],
      [1568, 0.36],
      [1319, 0.6],
    ],
    1.6,
  ),
  force,
);

// Entries in images hold no name of their own, so it is restored from the key here. The size names
// must stay 'W' and 'H', because the helpers and drawings refer to the canvas size by exactly
// those names.
await drawPictures(
  [
    ...frames.map((d) => ({ ...d, path: join(pub, 'assets/frame_animations', d.name) })),
    ...Object.entries(images).map(([name, d]) => ({ ...d, name, path: join(pub, 'assets/images', name) })),
  ],
  { force, helpers: HELPERS, size: ['W', 'H'], quality: 0.8 },
);
