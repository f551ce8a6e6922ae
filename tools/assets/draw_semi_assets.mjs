// Draws the semi box page's artwork of our own (simple shapes, gradients and text) under the exact
// names the app loads, at twice their design size, in Debian's chromium; writes the gear vector
// animation of a rare draw and its sound (a tone made here, encoded with lame when it is installed).
// Existing files are kept; pass --force to redraw.
//   node tools/assets/draw_semi_assets.mjs
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures, helpers } from './canvas_drawings.mjs';
import { RATE, wavData, writeSound } from './sounds.mjs';

/**
 * The repository root is found from this module's own location, two folders up, so the script can
 * be started from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Pictures, the animation and the sound all land below this folder, in assets/images,
 * assets/animations and sound.
 */
const pub = join(root, 'public');
const force = process.argv.includes('--force');

// Helpers available to every drawing (ctx is the canvas, W and H its size).
const HELPERS = helpers('FONT', 'rr', 'lin', 'rad', 'text', 'outlined', 'star', 'cross', 'pill', 'card');

/** name → [width, height, drawing code]; .webp names are written as WebP. */
const images = {};
/**
 * Only registers a drawing; nothing is painted until drawPictures runs at the end. The drawing is
 * a string of canvas code, so `${...}` parts are filled in here, in Node, while ctx, W, H and the
 * helper names stay as plain text and are resolved where the string runs. Registering a name twice
 * keeps the later drawing.
 */
const img = (name, w, h, draw) => (images[name] = { w, h, draw });

// The page.
img(
  'lot_box_semi_bg.png',
  780,
  1688,
  `ctx.fillStyle = lin(0, 0, 0, H, [[0, '#2A1F66'], [0.45, '#1C1640'], [1, '#0E0B24']]); ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = rad(W / 2, 560, 40, 520, [[0, 'rgba(140,110,255,0.35)'], [1, 'rgba(140,110,255,0)']]); ctx.fillRect(0, 0, W, H);
  for (let i = 0; i < 40; i++) star(20 + (i * 97) % 740, 20 + (i * 173) % 1640, 5 + (i % 3) * 2, 2, 4, 'rgba(255,255,255,' + (0.25 + (i % 4) * 0.15) + ')');`,
);
img(
  'lot_box_semi_back_btn.png',
  66,
  66,
  `ctx.fillStyle = 'rgba(255,255,255,0.16)'; ctx.beginPath(); ctx.arc(33, 33, 31, 0, Math.PI * 2); ctx.fill(); ctx.strokeStyle = '#fff'; ctx.lineWidth = 6; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath(); ctx.moveTo(38, 19); ctx.lineTo(24, 33); ctx.lineTo(38, 47); ctx.stroke();`,
);
// The arc runs from -0.2π to 1.5π, about 306 degrees, and the small triangle sits in the gap left
// at the upper right to make the arrowhead.
img(
  'lot_box_blind_refresh_btn.png',
  60,
  60,
  `ctx.fillStyle = 'rgba(255,255,255,0.16)'; ctx.beginPath(); ctx.arc(30, 30, 28, 0, Math.PI * 2); ctx.fill(); ctx.strokeStyle = '#fff'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.beginPath(); ctx.arc(30, 30, 15, -Math.PI * 0.2, Math.PI * 1.5); ctx.stroke(); ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.moveTo(37, 7); ctx.lineTo(47, 17); ctx.lineTo(33, 21); ctx.closePath(); ctx.fill();`,
);
img(
  'lot_box_semi_share_icon.png',
  116,
  48,
  `rr(2, 2, W - 4, H - 4, [22, 0, 0, 22]); ctx.fillStyle = 'rgba(255,255,255,0.18)'; ctx.fill(); ctx.strokeStyle = '#fff'; ctx.lineWidth = 4; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(20, 27); ctx.lineTo(20, 35); ctx.lineTo(40, 35); ctx.lineTo(40, 27); ctx.moveTo(30, 29); ctx.lineTo(30, 12); ctx.moveTo(23, 18); ctx.lineTo(30, 11); ctx.lineTo(37, 18); ctx.stroke(); text('分享', 78, 25, 22, '#fff', 700);`,
);
// The beam is 80 px wide at the top and spreads to the full width at the bottom. The pool of light
// is centred 20 px above the lower edge with a vertical radius of 40, so its lower part is cut off
// by the canvas.
img(
  'lot_box_light.png',
  480,
  360,
  `ctx.fillStyle = lin(0, 0, 0, H, [[0, 'rgba(255,240,200,0)'], [1, 'rgba(255,240,200,0.55)']]); ctx.beginPath(); ctx.moveTo(W / 2 - 40, 0); ctx.lineTo(W / 2 + 40, 0); ctx.lineTo(W, H); ctx.lineTo(0, H); ctx.closePath(); ctx.fill();
  ctx.fillStyle = rad(W / 2, H - 20, 10, W / 2, [[0, 'rgba(255,255,255,0.7)'], [1, 'rgba(255,255,255,0)']]); ctx.beginPath(); ctx.ellipse(W / 2, H - 20, W / 2, 40, 0, 0, Math.PI * 2); ctx.fill();`,
);
img('lot_box_price_bg.png', 180, 60, `pill('', '#7B5CFF', '#B05CFF', '#fff', 26);`);
img('lot_box_price_fm_bg.png', 180, 60, `pill('', '#F5312A', '#FF9A2E', '#fff', 26);`);
// The panel's fill ends exactly at the bottom edge, but its outline is H - 80 high from y = 100,
// so it ends at 1220 on a 1200 px canvas. That pushes the bottom stroke out of sight and leaves
// the panel open below.
img(
  'lot_box_group_semi_bg.webp',
  780,
  1200,
  `ctx.fillStyle = lin(0, 0, 0, 120, [[0, 'rgba(200,185,255,0)'], [1, 'rgba(200,185,255,0.9)']]); rr(0, 20, W, 120, [40, 40, 0, 0]); ctx.fill();
  ctx.fillStyle = lin(0, 100, 0, H, [[0, '#E9E2FF'], [0.5, '#D9CFFF'], [1, '#C7B9FF']]); rr(14, 100, W - 28, H - 100, [36, 36, 0, 0]); ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.9)'; ctx.lineWidth = 5; rr(14, 100, W - 28, H - 80, [36, 36, 0, 0]); ctx.stroke();
  ctx.strokeStyle = 'rgba(190,170,255,0.9)'; ctx.lineWidth = 4; ctx.beginPath(); ctx.ellipse(W / 2, 30, W / 2 - 30, 22, 0, 0, Math.PI * 2); ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.18)'; ctx.beginPath(); ctx.ellipse(W / 2, 30, W / 2 - 30, 22, 0, 0, Math.PI * 2); ctx.fill();`,
);
for (const [file, c1, c2] of [
  ['ticket', '#5FA8FF', '#7B5CFF'],
  ['ticket_fm', '#FF9A2E', '#F5312A'],
  ['receipt', '#B05CFF', '#7B5CFF'],
  ['receipt_fm', '#F5312A', '#FF5C8A'],
]) {
  img(
    `lot_box_${file}_bg.png`,
    272,
    145,
    `rr(8, 14, W - 16, H - 28, 30); ctx.fillStyle = lin(0, 0, W, H, [[0, '${c1}'], [1, '${c2}']]); ctx.fill(); ctx.strokeStyle = 'rgba(255,255,255,0.85)'; ctx.lineWidth = 4; ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.18)'; rr(22, 24, W - 44, 30, 15); ctx.fill();`,
  );
}
// Both arrows come from one drawing, so a change to the disc or the line width stays the same on
// the two sides.
for (const side of ['left', 'right']) {
  // The sign mirrors the chevron around x = 32. For left, the points are 39, 25, 39, so the tip is
  // on the left; for right they are 25, 39, 25.
  const d = side === 'left' ? 1 : -1;
  img(
    `lot_box_arrow_${side}.png`,
    64,
    64,
    `ctx.fillStyle = 'rgba(255,255,255,0.2)'; ctx.beginPath(); ctx.arc(32, 32, 30, 0, Math.PI * 2); ctx.fill(); ctx.strokeStyle = '#fff'; ctx.lineWidth = 7; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath(); ctx.moveTo(32 + ${d} * 7, 18); ctx.lineTo(32 - ${d} * 7, 32); ctx.lineTo(32 + ${d} * 7, 46); ctx.stroke();`,
  );
}
// The shape is drawn 30 px taller than the canvas so its lower edge falls outside, while the
// gradient still ends at H and reaches its last colour at the visible edge.
img(
  'lot_box_semi_nav_bg.png',
  780,
  102,
  `ctx.fillStyle = lin(0, 0, 0, H, [[0, 'rgba(28,22,64,0)'], [0.4, 'rgba(60,44,140,0.9)'], [1, '#2A1F66']]); rr(0, 0, W, H + 30, [36, 36, 0, 0]); ctx.fill();`,
);
// The word is used only in the file name; the number n is what gets painted in the label and what
// picks the font size.
for (const [file, n, c1, c2] of [
  ['once', 1, '#5FA8FF', '#2F7BFF'],
  ['three', 3, '#7B5CFF', '#5A3FE0'],
  ['five', 5, '#B05CFF', '#8A3FE0'],
  ['ten', 10, '#E05CFF', '#B03FC0'],
  ['twenty', 20, '#FF9A2E', '#F5312A'],
  ['thirty', 30, '#FF7B3D', '#E0302A'],
  ['fifty', 50, '#FF5C5C', '#C01E3A'],
  ['hundred', 100, '#FF3D6E', '#A0102E'],
]) {
  // The font size is worked out here, while the string is built: n = 100 gives 54, and the shorter
  // numbers give 60.
  img(
    `lot_box_semi_${file}.png`,
    264,
    192,
    `rr(8, 20, W - 16, H - 28, 36); ctx.fillStyle = lin(0, 20, 0, H, [[0, '${c1}'], [1, '${c2}']]); ctx.fill(); ctx.strokeStyle = 'rgba(255,255,255,0.9)'; ctx.lineWidth = 5; ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.22)'; rr(24, 30, W - 48, 40, 20); ctx.fill();
    outlined('抽${n}次', W / 2, 110, ${n >= 100 ? 54 : 60}, '#fff', 'rgba(0,0,0,0.3)', 8);`,
  );
}

// The win-records sheet.
img(
  'lot_box_smei_win_bg.webp',
  780,
  1320,
  `rr(0, 0, W, H, [40, 40, 0, 0]); ctx.fillStyle = lin(0, 0, 0, H, [[0, '#3A2D7A'], [0.25, '#221A52'], [1, '#141033']]); ctx.fill();
  ctx.strokeStyle = 'rgba(169,139,255,0.6)'; ctx.lineWidth = 4; rr(2, 2, W - 4, H + 40, [40, 40, 0, 0]); ctx.stroke();
  text('中赏记录', W / 2, 40, 32, '#fff', 900);`,
);
// The key names the file and the label is what is painted, and the two differ in places: rr shows
// R, nn shows N and pp shows P. Changing a key renames the output file without changing the
// picture.
for (const [k, label, c1, c2] of [
  ['ssr', 'SSR', '#FF5C5C', '#FFB347'],
  ['sr', 'SR', '#B05CFF', '#FF7BD5'],
  ['rr', 'R', '#3D8BFF', '#6FD3FF'],
  ['nn', 'N', '#5EBF7A', '#A3E0A0'],
  ['ssp', 'SSP', '#FF5C5C', '#FFB347'],
  ['sp', 'SP', '#B05CFF', '#FF7BD5'],
  ['pp', 'P', '#3D8BFF', '#6FD3FF'],
  ['lucky', 'LUCKY', '#FFB300', '#FFE066'],
]) {
  // The width follows the label at 16 px a letter plus 16 px of padding, so R is 32 px wide, SSR
  // 64 and LUCKY 96.
  img(
    `lot_box_semi_win_${k}.png`,
    16 + label.length * 16,
    22,
    `pill('${label}', '${c1}', '${c2}', '#fff', 15);`,
  );
}
// These header strips use their own keys, r and n, where the badges above use rr and nn, so the
// two lists can't be merged on the key alone.
for (const [k, label, c1] of [
  ['ssr', 'SSR', '#FF5C5C'],
  ['sr', 'SR', '#B05CFF'],
  ['r', 'R', '#3D8BFF'],
  ['n', 'N', '#5EBF7A'],
]) {
  // The middle colour stop appends 66 to the hex colour as its alpha byte, which is 102 / 255 or
  // 40 % opacity. This works only while c1 is written as six hex digits.
  img(
    `lot_semi_win_${k}_bg.png`,
    732,
    44,
    `ctx.fillStyle = lin(0, 0, W, 0, [[0, '${c1}'], [0.6, '${c1}66'], [1, 'rgba(0,0,0,0)']]); rr(0, 0, W, H, [12, 12, 0, 0]); ctx.fill(); text('${label}', 18, H / 2 + 1, 26, '#fff', 900, 'left');`,
  );
}
// The divider is 2 px thick and centred on H - 1, so it fills exactly the last two pixel rows and
// none of it is cropped.
img(
  'lot_box_semi_win_item_bg.png',
  732,
  160,
  `ctx.fillStyle = 'rgba(255,255,255,0.06)'; ctx.fillRect(0, 0, W, H); ctx.strokeStyle = 'rgba(255,255,255,0.12)'; ctx.lineWidth = 2; ctx.beginPath(); ctx.moveTo(0, H - 1); ctx.lineTo(W, H - 1); ctx.stroke();`,
);

// The gear animation of a rare draw: two meshing gears turning, a flash and a burst of light.
function gearAnimation() {
  // Lottie colours are fractions from 0 to 1, so '#FFB300' becomes [1, 0.702, 0, 1]. The input
  // needs the hash and six digits; a three-digit colour would produce NaN.
  const c = (hex, a = 1) => [
    parseInt(hex.slice(1, 3), 16) / 255,
    parseInt(hex.slice(3, 5), 16) / 255,
    parseInt(hex.slice(5, 7), 16) / 255,
    a,
  ];
  // A neutral transform: no offset, 100 % scale, no rotation, full opacity. Each shape group ends
  // with one. Keys in `extra` are spread last and so replace the defaults.
  const tr = (extra = {}) => ({
    ty: 'tr',
    p: { a: 0, k: [0, 0] },
    a: { a: 0, k: [0, 0] },
    s: { a: 0, k: [100, 100] },
    r: { a: 0, k: 0 },
    o: { a: 0, k: 100 },
    sk: { a: 0, k: 0 },
    sa: { a: 0, k: 0 },
    ...extra,
  });
  // A star shape serves as the gear: its points alternate between the outer and inner radius, so
  // gear(10, 70, 52, ...) has ten teeth, each 18 units deep. Here `a: 0` marks a fixed value,
  // while `a: 1` elsewhere marks a list of keyframes.
  const gear = (teeth, outer, inner, color) => ({
    ty: 'gr',
    nm: 'gear',
    it: [
      {
        ty: 'sr',
        sy: 1,
        d: 1,
        pt: { a: 0, k: teeth },
        p: { a: 0, k: [0, 0] },
        r: { a: 0, k: 0 },
        ir: { a: 0, k: inner },
        is: { a: 0, k: 30 },
        or: { a: 0, k: outer },
        os: { a: 0, k: 10 },
        nm: 'teeth',
      },
      { ty: 'fl', c: { a: 0, k: c(color) }, o: { a: 0, k: 100 }, r: 1, nm: 'fill' },
      {
        ty: 'st',
        c: { a: 0, k: c('#FFFFFF', 0.8) },
        o: { a: 0, k: 100 },
        w: { a: 0, k: 4 },
        lc: 2,
        lj: 2,
        nm: 'edge',
      },
      tr(),
    ],
  });
  // `r` goes in as the ellipse's width and height, so it acts as a diameter: hub(60, ...) is 60
  // units across. The hub stands before the gear in each layer's shapes because Lottie paints
  // earlier items on top.
  const hub = (r, color) => ({
    ty: 'gr',
    nm: 'hub',
    it: [
      { ty: 'el', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [r, r] }, nm: 'e' },
      { ty: 'fl', c: { a: 0, k: c(color) }, o: { a: 0, k: 100 }, r: 1, nm: 'f' },
      tr(),
    ],
  });
  // Slow start and slow stop, spread into a keyframe to shape the move towards the next one. A
  // final keyframe has no next one and goes without it.
  const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
  // `ks` is spread after the defaults, so a caller passes only what it moves. Position has no
  // default here, which means every caller must supply `p`.
  const layer = (ind, nm, shapes, ks) => ({
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
      r: { a: 0, k: 0 },
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: 72,
    st: 0,
    bm: 0,
  });
  // The turn ends at frame 60 and the last angle is held until frame 72. A negative count turns
  // the other way. The two gears stay in mesh because equal numbers of teeth pass: 10 teeth × 2
  // turns and 16 teeth × 1.25 turns are both 20, so change one only with the other.
  const spin = (turns) => ({
    a: 1,
    k: [
      { t: 0, s: [0], ...ease },
      { t: 60, s: [turns * 360] },
    ],
  });
  // At 30 frames a second, 72 frames last 2.4 s. Earlier layers are painted on top, so the flash
  // covers the gears and the rays stay behind them. The rays reach full strength at frame 20; the
  // flash begins at frame 50 and peaks at 60, just as the gears stop.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 72,
    w: 390,
    h: 844,
    nm: 'lot_box_gearv2',
    ddd: 0,
    assets: [],
    layers: [
      layer(
        1,
        'flash',
        [
          {
            ty: 'gr',
            nm: 'glow',
            it: [
              { ty: 'el', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [420, 420] }, nm: 'e' },
              { ty: 'fl', c: { a: 0, k: c('#FFE9A8') }, o: { a: 0, k: 100 }, r: 1, nm: 'f' },
              tr(),
            ],
          },
        ],
        {
          p: { a: 0, k: [195, 400, 0] },
          o: {
            a: 1,
            k: [
              { t: 0, s: [0], ...ease },
              { t: 50, s: [0], ...ease },
              { t: 60, s: [90], ...ease },
              { t: 72, s: [0] },
            ],
          },
          s: {
            a: 1,
            k: [
              { t: 50, s: [20, 20, 100], ...ease },
              { t: 72, s: [260, 260, 100] },
            ],
          },
        },
      ),
      layer(2, 'small gear', [hub(40, '#2A1F66'), gear(10, 70, 52, '#FFB300')], {
        p: { a: 0, k: [268, 330, 0] },
        r: spin(-2),
      }),
      layer(3, 'big gear', [hub(60, '#2A1F66'), gear(16, 118, 96, '#7B5CFF')], {
        p: { a: 0, k: [160, 440, 0] },
        r: spin(1.25),
      }),
      layer(
        4,
        'rays',
        [
          {
            ty: 'gr',
            nm: 'rays',
            it: [
              {
                ty: 'sr',
                sy: 1,
                d: 1,
                pt: { a: 0, k: 14 },
                p: { a: 0, k: [0, 0] },
                r: { a: 0, k: 0 },
                ir: { a: 0, k: 120 },
                is: { a: 0, k: 0 },
                or: { a: 0, k: 300 },
                os: { a: 0, k: 0 },
                nm: 's',
              },
              { ty: 'fl', c: { a: 0, k: c('#FFD36B') }, o: { a: 0, k: 30 }, r: 1, nm: 'f' },
              tr(),
            ],
          },
        ],
        {
          p: { a: 0, k: [195, 400, 0] },
          r: {
            a: 1,
            k: [
              { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
              { t: 72, s: [40] },
            ],
          },
          o: {
            a: 1,
            k: [
              { t: 0, s: [0], ...ease },
              { t: 20, s: [100], ...ease },
              { t: 72, s: [60] },
            ],
          },
        },
      ),
    ],
  };
}

/** Ratchet clicks speeding up, then a bright chime: 16-bit mono WAV. */
function gearSound(seconds) {
  const n = Math.floor(RATE * seconds);
  // Each sample takes two bytes, which is also why the write offset below is i * 2.
  const pcm = Buffer.alloc(n * 2);
  const clicks = [];
  // `t` advances by the old gap before the gap shrinks, giving 0.05, 0.21, 0.354, 0.4836 and so
  // on. The floor of 0.05 is what ends the loop: gaps shrinking by a tenth for ever add up to only
  // 1.6, so `t` would creep towards 1.65 and never reach 1.7.
  for (let t = 0.05, gap = 0.16; t < 1.7; t += gap, gap = Math.max(0.05, gap * 0.9)) clicks.push(t);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = 0;
    for (const c of clicks) {
      const u = t - c;
      // A click is cut after 30 ms, when its envelope has fallen to about 0.5 %, so the cut isn't
      // heard. Clicks are at least 50 ms apart and never overlap.
      if (u >= 0 && u < 0.03) v += Math.sin(2 * Math.PI * 1800 * u) * Math.exp(-u * 180) * 0.6;
    }
    // The notes enter one after another, once the last click has died away, and ring together
    // until the end. The third starts at 2.0 s, which matches frame 60 of the animation when both
    // start together.
    for (const [f, start] of [
      [784, 1.8],
      [988, 1.9],
      [1319, 2.0],
    ]) {
      if (t < start) continue;
      // Time is counted from the note's own start, so its sine begins at zero and comes in without
      // a jump.
      const u = t - start;
      v += Math.sin(2 * Math.PI * f * u) * Math.exp(-u * 3.5) * 0.35;
    }
    // The clamp matters because writeInt16LE throws on a value outside the 16-bit range. At
    // present the three notes can reach at most 3 × 0.35 × 0.7 = 0.735, so it acts only if the
    // levels are raised.
    pcm.writeInt16LE(Math.max(-1, Math.min(1, v * 0.7)) * 32767, i * 2);
  }
  return wavData(pcm);
}

/**
 * The animation and the sound are both built on every run, even when their files exist and end up
 * being kept.
 */
const animations = { 'lot_box_gearv2.json': gearAnimation() };
const sounds = { 'winning_sound_open.MP3': gearSound(2.6) };

/**
 * Creates the parent folders first, and `recursive` also makes an existing folder no error. The
 * log shows the path relative to the root by cutting off root and one separator, so `path` must
 * lie below root.
 */
function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log('wrote', path.slice(root.length + 1));
}

for (const [name, json] of Object.entries(animations)) {
  const path = join(pub, 'assets/animations', name);
  if (force || !existsSync(path)) write(path, JSON.stringify(json));
}
for (const [name, wav] of Object.entries(sounds)) writeSound(join(pub, 'sound', name), wav, force);

// Turns the registered drawings into a list with full target paths. W and H are the size names
// that the drawing strings rely on, so renaming them here would break those strings.
await drawPictures(
  Object.entries(images).map(([name, d]) => ({ ...d, path: join(pub, 'assets/images', name) })),
  { force, helpers: HELPERS, size: ['W', 'H'], quality: 0.92 },
);
