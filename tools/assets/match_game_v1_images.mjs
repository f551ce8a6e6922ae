// Draws the pictures of version 1 of the match game (our own simple artwork) at twice their design
// size under public/assets/images/games/, with the chromium the end-to-end tests use, and makes its
// two short sounds (tones made here, encoded with lame when it is installed, else kept as WAV data,
// which browsers sniff regardless of the name). Names are kept exactly as the app asks for them
// (misspellings included). Existing files are kept; pass --force to redraw.
//   node tools/assets/match_game_v1_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './canvas_drawings.mjs';
import { wav, writeSound } from './sounds.mjs';

/**
 * Resolved from this script's own folder, two levels up from tools/assets, so the output lands in
 * the same public/ folder whatever directory node is started from.
 */
const pub = join(dirname(fileURLToPath(import.meta.url)), '../../public');
/**
 * Only the exact word --force counts. The one flag is handed to both the sound writer and the
 * picture drawer.
 */
const force = process.argv.includes('--force');

/**
 * Source text, not functions of this module: it goes to drawPictures as helpers, and ctx is a free
 * name that the drawing code must find there. sparkle uses a seeded sequence instead of
 * Math.random, so a redraw gives the same stars: seed 7 makes s 114404, then 130821, which puts
 * the first star of a 780 by 1688 picture near (382, 947). outlined strokes before it fills, so
 * the fill hides the inner half of the stroke and a width of 6 shows 3 outside the letters. pill
 * needs y + 6 + h of canvas height for its shadow.
 */
const LIB = `
  const FONT = '"Noto Sans CJK SC", sans-serif';
  function rr(x, y, w, h, r) { ctx.beginPath(); ctx.roundRect(x, y, w, h, r); }
  function vgrad(y0, y1, a, b) { const g = ctx.createLinearGradient(0, y0, 0, y1); g.addColorStop(0, a); g.addColorStop(1, b); return g; }
  function text(t, x, y, size, colour, weight = 'bold') {
    ctx.fillStyle = colour; ctx.font = weight + ' ' + size + 'px ' + FONT; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText(t, x, y);
  }
  function outlined(t, x, y, size, fill, stroke, width) {
    ctx.font = 'bold ' + size + 'px ' + FONT; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round'; ctx.strokeStyle = stroke; ctx.lineWidth = width; ctx.strokeText(t, x, y); ctx.fillStyle = fill; ctx.fillText(t, x, y);
  }
  function sparkle(n, w, h, colour, seed) {
    let s = seed; ctx.fillStyle = colour;
    for (let i = 0; i < n; i++) { s = (s * 9301 + 49297) % 233280; const x = s / 233280 * w; s = (s * 9301 + 49297) % 233280; const y = s / 233280 * h;
      ctx.globalAlpha = 0.2 + (i % 4) * 0.15; ctx.beginPath(); ctx.arc(x, y, 1.5 + (i % 3), 0, Math.PI * 2); ctx.fill(); }
    ctx.globalAlpha = 1;
  }
  function pill(x, y, w, h, a, b, label, size) {
    ctx.fillStyle = 'rgba(0,0,0,0.25)'; rr(x, y + 6, w, h, h / 2); ctx.fill();
    ctx.fillStyle = vgrad(y, y + h, a, b); rr(x, y, w, h, h / 2); ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.7)'; ctx.lineWidth = 4; rr(x + 4, y + 4, w - 8, h - 8, (h - 8) / 2); ctx.stroke();
    outlined(label, x + w / 2, y + h / 2 + 2, size, '#fff', 'rgba(120,40,0,0.6)', 6);
  }
`;

// Nine card kinds: a colour and a mark each.
const KINDS = [
  ['#e8534b', '★'],
  ['#f39c34', '♥'],
  ['#e6b82e', '◆'],
  ['#5bbf4c', '♣'],
  ['#2fae9f', '●'],
  ['#3f8ee8', '▲'],
  ['#7a64e0', '■'],
  ['#c65bd1', '♠'],
  ['#8b5a3c', '✿'],
];

/**
 * Filled by the add calls below in the order they run. Nothing is drawn until the list is handed
 * over at the end.
 */
const drawings = [];
/**
 * Only queues a job. The path is still relative to public/ here and is made absolute in the last
 * statement. The image type follows the file ending, and a name that doesn't end in .webp is
 * encoded as PNG.
 */
function add(path, w, h, draw) {
  drawings.push({
    path: `assets/images/games/${path}`,
    w,
    h,
    draw,
    type: path.endsWith('.webp') ? 'image/webp' : 'image/png',
  });
}

// The stars come before the two faint discs because sparkle ends by setting globalAlpha to 1,
// which would undo the 0.12 the discs need. The discs run past the canvas on purpose of their
// numbers: 680 + 320 is 1000 on a width of 780, so only part of each shows.
add(
  'lot_box_ddp_bg.webp',
  780,
  1688,
  `
  ctx.fillStyle = vgrad(0, 1688, '#2a145e', '#0e1a3d'); ctx.fillRect(0, 0, 780, 1688);
  sparkle(160, 780, 1688, '#fff3c4', 7);
  ctx.globalAlpha = 0.12; ctx.fillStyle = '#ff9bd2'; ctx.beginPath(); ctx.arc(120, 260, 260, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#7fd4ff'; ctx.beginPath(); ctx.arc(680, 1300, 320, 0, Math.PI * 2); ctx.fill(); ctx.globalAlpha = 1;`,
);
// Both pictures share the disc and the loudspeaker; the flag decides what stands to the right of
// it.
for (const [name, on] of [
  ['lot_box_ddp_open_voice.png', true],
  ['lot_box_ddp_close_voice.png', false],
]) {
  // The choice is made here in node, so the queued text holds just one branch: two arcs of 0.9
  // radians either side of due right for sound on, or a cross for sound off.
  add(
    name,
    64,
    64,
    `
    ctx.fillStyle = 'rgba(0,0,0,0.3)'; ctx.beginPath(); ctx.arc(32, 32, 31, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.moveTo(14, 26); ctx.lineTo(22, 26); ctx.lineTo(32, 17); ctx.lineTo(32, 47); ctx.lineTo(22, 38); ctx.lineTo(14, 38); ctx.closePath(); ctx.fill();
    ctx.strokeStyle = '#fff'; ctx.lineWidth = 3.5; ctx.lineCap = 'round';
    ${
      on
        ? `ctx.beginPath(); ctx.arc(34, 32, 8, -0.9, 0.9); ctx.stroke(); ctx.beginPath(); ctx.arc(34, 32, 15, -0.9, 0.9); ctx.stroke();`
        : `ctx.beginPath(); ctx.moveTo(38, 25); ctx.lineTo(50, 39); ctx.moveTo(50, 25); ctx.lineTo(38, 39); ctx.stroke();`
    }`,
  );
}
// The colours and labels are pasted into source text, which is why the template puts quotes around
// them. A label holding a single quote would end its string early.
for (const [name, label, a, b] of [
  ['lot_box_ddp_game_rule.png', '规则', '#8f6bff', '#5a3fd1'],
  ['lot_box_ddp_game_record.png', '记录', '#ff8fb8', '#e0507e'],
]) {
  // The outline is 3 wide on a shape inset by 2, so its outer edge stays half a pixel inside the
  // canvas and isn't cut off.
  add(
    name,
    120,
    44,
    `ctx.fillStyle = vgrad(0, 44, '${a}', '${b}'); rr(2, 2, 116, 40, 20); ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.8)'; ctx.lineWidth = 3; rr(2, 2, 116, 40, 20); ctx.stroke(); text('${label}', 60, 23, 24, '#fff');`,
  );
}
// Two nested frames: the outer at inset 8 with a strong line, the inner at inset 22 with a thin,
// mostly transparent one.
add(
  'lot_box_ddp_poker_bg.png',
  780,
  1040,
  `
  ctx.fillStyle = vgrad(0, 1040, 'rgba(70,40,150,0.85)', 'rgba(30,20,90,0.9)'); rr(8, 8, 764, 1024, 40); ctx.fill();
  ctx.strokeStyle = '#f3c66b'; ctx.lineWidth = 6; rr(8, 8, 764, 1024, 40); ctx.stroke();
  ctx.strokeStyle = 'rgba(243,198,107,0.35)'; ctx.lineWidth = 2; rr(22, 22, 736, 996, 30); ctx.stroke();
  text('对 对 碰', 390, 50, 30, 'rgba(255,236,180,0.85)');`,
);
// Same size and corner radius as the card faces below, so a face can take the place of the back
// without a jump. The loops give 6 columns (x 30 to 170) by 8 rows (y 30 to 226) of dots.
// globalAlpha must return to 1 before the question mark, or it would be drawn at quarter strength.
add(
  'lot_box_ddp_card_bg.png',
  206,
  264,
  `
  ctx.fillStyle = vgrad(0, 264, '#ff7aa8', '#7d4dff'); rr(0, 0, 206, 264, 32); ctx.fill();
  ctx.strokeStyle = '#fff'; ctx.lineWidth = 8; rr(10, 10, 186, 244, 24); ctx.stroke();
  ctx.globalAlpha = 0.25; ctx.fillStyle = '#fff';
  for (let y = 30; y < 250; y += 28) for (let x = 30; x < 190; x += 28) { ctx.beginPath(); ctx.arc(x, y, 5, 0, Math.PI * 2); ctx.fill(); }
  ctx.globalAlpha = 1; outlined('?', 103, 136, 90, '#fff', 'rgba(80,20,120,0.6)', 10);`,
);
// The position in KINDS fixes the file name, counted from 1: the first entry becomes
// lot_box_ddp_1.webp and the ninth lot_box_ddp_9.webp. Reordering the table therefore changes
// which picture stands under which number.
KINDS.forEach(([colour, mark], i) => {
  // The tinted disc behind the mark is drawn at 0.16 alpha, which is put back to 1 at once so that
  // the mark and the two corner numbers come out solid.
  add(
    `lot_box_ddp_${i + 1}.webp`,
    206,
    264,
    `
    ctx.fillStyle = '#fffaf0'; rr(0, 0, 206, 264, 32); ctx.fill();
    ctx.strokeStyle = '${colour}'; ctx.lineWidth = 10; rr(8, 8, 190, 248, 26); ctx.stroke();
    ctx.fillStyle = '${colour}'; ctx.globalAlpha = 0.16; ctx.beginPath(); ctx.arc(103, 132, 72, 0, Math.PI * 2); ctx.fill(); ctx.globalAlpha = 1;
    text('${mark}', 103, 128, 96, '${colour}');
    text('${i + 1}', 34, 40, 30, '${colour}'); text('${i + 1}', 172, 226, 30, '${colour}');`,
  );
});
// The faint upright line at x 560 splits the panel into a wide left part and a narrow right part
// of about 176.
add(
  'lot_box_ddp_pending_bg.png',
  740,
  216,
  `
  ctx.fillStyle = 'rgba(20,10,60,0.7)'; rr(4, 4, 732, 208, 30); ctx.fill();
  ctx.strokeStyle = '#b58cff'; ctx.lineWidth = 4; rr(4, 4, 732, 208, 30); ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.18)'; ctx.lineWidth = 2; ctx.beginPath(); ctx.moveTo(560, 24); ctx.lineTo(560, 192); ctx.stroke();`,
);
// The three characters are stacked one by one, since canvas text runs sideways: their middles fall
// at y 26, 60 and 94 of 120.
add(
  'lot_box_ddp_pending_icon.png',
  56,
  120,
  `
  ctx.fillStyle = vgrad(0, 120, '#ffd36e', '#f08a24'); rr(4, 4, 48, 112, 16); ctx.fill();
  ['待', '定', '区'].forEach((c, i) => text(c, 28, 26 + i * 34, 26, '#6a2b00'));`,
);
// The upper bound is included, so this makes nine discs, bump0 to bump8.
for (let n = 0; n <= 8; n++) {
  // Zero gets a dull violet disc and a dark violet outline; 1 to 8 share the gold one. These tests
  // run in node, so each queued text holds plain colours.
  add(
    `lot_box_ddp_bump${n}.webp`,
    64,
    64,
    `
    ctx.fillStyle = vgrad(0, 64, '${n === 0 ? '#b9b2d6' : '#ffe27a'}', '${n === 0 ? '#7d74a8' : '#ff9d1c'}');
    ctx.beginPath(); ctx.arc(32, 32, 30, 0, Math.PI * 2); ctx.fill();
    ctx.strokeStyle = '#fff'; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(32, 32, 27, 0, Math.PI * 2); ctx.stroke();
    outlined('${n}', 32, 34, 38, '#fff', '${n === 0 ? '#4a4270' : '#b24a00'}', 6);`,
  );
}
add(
  'lot_box_ddp_prize_bg.png',
  740,
  200,
  `
  ctx.fillStyle = 'rgba(30,14,80,0.72)'; rr(4, 4, 732, 192, 28); ctx.fill();
  ctx.strokeStyle = '#f3c66b'; ctx.lineWidth = 4; rr(4, 4, 732, 192, 28); ctx.stroke();`,
);
add(
  'lot_box_ddp_prize_item.png',
  126,
  160,
  `
  ctx.fillStyle = vgrad(0, 160, '#5b3fb0', '#3a2680'); rr(3, 3, 120, 154, 16); ctx.fill();
  ctx.strokeStyle = '#9c83f0'; ctx.lineWidth = 3; rr(3, 3, 120, 154, 16); ctx.stroke();`,
);
// 16 larger each way than the unselected item above, so when both are centred on the same point
// this one stands out by 8 on every side.
add(
  'lot_box_ddp_prize_item_selected.png',
  142,
  176,
  `
  ctx.fillStyle = vgrad(0, 176, '#ff9a3c', '#e0452c'); rr(3, 3, 136, 170, 18); ctx.fill();
  ctx.strokeStyle = '#fff2a8'; ctx.lineWidth = 5; rr(4, 4, 134, 168, 18); ctx.stroke();`,
);
// The pill's shadow ends at 2 + 6 + 78 = 86, just inside the height of 88. A taller pill needs a
// taller canvas.
add('lot_box_ddp_start_game_btn.png', 294, 88, `pill(4, 2, 286, 78, '#ffd45c', '#ff7a1a', '开始游戏', 36);`);
// Each turn adds to the last, so 16 steps of an eighth of pi make one full circle of rays around
// (390, 503). The rays are 470 long and are cut at the left and right edges, which lie 390 from
// the centre. save and restore enclose the moved origin; without them the banner and the white
// panel would be placed from the centre too.
add(
  'lot_box_matchgame_pirze_bg.webp',
  780,
  1006,
  `
  const g = ctx.createRadialGradient(390, 503, 40, 390, 503, 420); g.addColorStop(0, 'rgba(255,230,140,0.95)'); g.addColorStop(1, 'rgba(255,150,60,0)');
  ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 1006);
  ctx.save(); ctx.translate(390, 503); ctx.fillStyle = 'rgba(255,255,255,0.22)';
  for (let i = 0; i < 16; i++) { ctx.rotate(Math.PI / 8); ctx.beginPath(); ctx.moveTo(0, 0); ctx.lineTo(-40, -470); ctx.lineTo(40, -470); ctx.closePath(); ctx.fill(); }
  ctx.restore();
  ctx.fillStyle = vgrad(130, 230, '#ff6b5a', '#d93a3a'); rr(170, 130, 440, 96, 48); ctx.fill();
  outlined('恭喜获得', 390, 180, 52, '#fff', '#9c1d1d', 8);
  ctx.fillStyle = 'rgba(255,255,255,0.9)'; rr(190, 300, 400, 400, 40); ctx.fill();`,
);
// Here the shadow ends at 2 + 6 + 70 = 78 of 80. The restart button below has the same measures,
// so the two match as a pair.
add('lot_box_matchgame_pickup.png', 270, 80, `pill(4, 2, 262, 70, '#7be07a', '#2fa84f', '去提货', 32);`);
add('lot_box_matchgame_restart.png', 270, 80, `pill(4, 2, 262, 70, '#ffd45c', '#ff7a1a', '再来一局', 32);`);
add(
  'lot_box_matchgame_jgck.png',
  400,
  80,
  `
  ctx.fillStyle = 'rgba(0,0,0,0.45)'; rr(2, 2, 396, 76, 38); ctx.fill(); text('试玩结果仅供参考', 200, 41, 30, '#ffe9a8');`,
);
// The pale inner panel is centred sideways: 60 + 400 + 60 = 520.
add(
  'lot_box_ddp_good_bg.png',
  520,
  590,
  `
  ctx.fillStyle = vgrad(0, 590, '#6b46d6', '#2d1c78'); rr(4, 4, 512, 582, 40); ctx.fill();
  ctx.strokeStyle = '#f3c66b'; ctx.lineWidth = 6; rr(4, 4, 512, 582, 40); ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.92)'; rr(60, 150, 400, 300, 28); ctx.fill();`,
);

// Sounds: a low thump for a pair, a rising chime for a prize.
const sounds = {
  'lot_box_ddp_boom.mp3': wav(0.45, (t) => {
    // f falls from 210 towards 50. Because the sine below multiplies this moving f by t, the pitch
    // heard drops faster than f itself: at t = 0.1 f is about 138, while the tone is near 85.
    const f = 160 * Math.exp(-t * 6) + 50;
    // Two fast sines multiplied give a rough, noise-like signal between -1 and 1 without
    // Math.random, so each run yields the same samples.
    const noise = Math.sin(t * 91_717.3) * Math.sin(t * 12_345.6);
    // The weights 0.7 and 0.25 add up to 0.95, so the result stays inside -1 to 1. The noise also
    // fades with its own, faster decay: at t = 0.1 that factor is about 0.05, which leaves it as a
    // click at the start.
    return (Math.sin(2 * Math.PI * f * t) * 0.7 + noise * 0.25 * Math.exp(-t * 30)) * Math.exp(-t * 7);
  }),
  'lot_box_ddp_win.mp3': wav(1.3, (t) =>
    [523, 659, 784, 1047].reduce((v, f, k) => {
      // Note k starts 0.12 after the one before it, the last at 0.36. At t = 0.3 the first three
      // sound and the fourth has u = -0.06.
      const u = t - k * 0.12;
      // A note that hasn't begun must be skipped, since a negative u would make the decay factor
      // grow above 1. Even where all four overlap the sum keeps below 1: at t = 0.36 the decays
      // allow at most about 0.71.
      return u < 0 ? v : v + Math.sin(2 * Math.PI * f * u) * Math.exp(-u * 3.5) * 0.3;
    }, 0),
  ),
};
// Sounds go to public/sound, apart from the pictures. The object's keys are the file names.
for (const [name, data] of Object.entries(sounds)) writeSound(join(pub, 'sound', name), data, force);

// Copies each job with an absolute path and sends the whole list in one call, together with the
// helper text that the draw strings rely on. A rejection here ends the script with an error, after
// the sounds have been handled.
await drawPictures(
  drawings.map((d) => ({ ...d, path: join(pub, d.path) })),
  { force, helpers: LIB, quality: 0.92 },
);
