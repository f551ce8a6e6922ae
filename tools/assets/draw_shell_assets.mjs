/* global Image, document -- the drawing runs inside the browser page */
// Draws the start-up and tab-bar artwork of our own (simple shapes and text) and writes
// it under the exact file names the app loads, as PNG or WebP, by rasterising SVG in
// Debian's chromium. Run: node tools/assets/draw_shell_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolving '../..' as a URL leaves a trailing slash on the path, which join tidies up below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const out = join(root, 'public/assets/images');

/**
 * These three serve the plain and Mid-Autumn bars; the Christmas and New Year icons have their own
 * colours in the loop below.
 */
const BLUE = '#1458FC';
const GREY = '#7B7B7B';
const NAVY = '#182943';

// Each motif is drawn in a 24 × 24 box: an outline for the normal state, filled for the selected one.
const motifs = {
  // When filled, the body takes the tab's colour and the details inside switch to white, otherwise
  // they would vanish into it. The other motifs with inner details follow the same idea.
  hone: (c, filled) => `
    <path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 17h-9l-4.5 3.5V17H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 5z"
      fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    <circle cx="8" cy="11" r="1.2" fill="${filled ? '#fff' : c}"/><circle cx="12" cy="11" r="1.2" fill="${filled ? '#fff' : c}"/>
    <circle cx="16" cy="11" r="1.2" fill="${filled ? '#fff' : c}"/>`,
  commodity: (c, filled) => `
    <path d="M5 8h14l-1.2 12.2a1 1 0 0 1-1 .8H7.2a1 1 0 0 1-1-.8z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M9 10V6.5a3 3 0 0 1 6 0V10" fill="none" stroke="${filled ? '#fff' : c}" stroke-width="1.8" stroke-linecap="round"/>`,
  // The lock turns gold instead of white in the filled state, so it stands out from the white lid
  // line behind it.
  chest: (c, filled) => `
    <path d="M3.5 10.5a4 4 0 0 1 4-4h9a4 4 0 0 1 4 4v9h-17z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M3.5 12h17" stroke="${filled ? '#fff' : c}" stroke-width="1.6"/>
    <rect x="10.2" y="10.5" width="3.6" height="4.2" rx="0.8" fill="${filled ? '#FFD45A' : c}"/>`,
  all: (c, filled) => `
    <rect x="3.5" y="3.5" width="7" height="7" rx="1.6" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>
    <rect x="13.5" y="3.5" width="7" height="7" rx="1.6" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>
    <rect x="3.5" y="13.5" width="7" height="7" rx="1.6" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>
    <circle cx="17" cy="17" r="3.6" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>`,
  i: (c, filled) => `
    <circle cx="12" cy="8" r="4" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>
    <path d="M4 20.5a8 8 0 0 1 16 0z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
};

/**
 * The same two file names are reused in four folders, one per bar style. `title` is painted only
 * on the Christmas and New Year icons; `xmas` is that icon's width and height, and `ny` is the New
 * Year width, whose height is fixed at 41.
 */
const tabs = [
  {
    title: '社区',
    motif: 'hone',
    selected: 'tabbar_hone_selected.png',
    normal: 'tabbar_hone_default.png',
    xmas: [25, 47],
    ny: 33,
  },
  {
    title: '商城',
    motif: 'commodity',
    selected: 'tabbar_commodity_selected.png',
    normal: 'tabbar_commodity_default.png',
    xmas: [33, 41],
    ny: 26,
  },
  {
    title: '抽赏',
    motif: 'chest',
    selected: 'lot_box_chest.png',
    normal: 'lot_box_chest_outlined.png',
    xmas: [26, 41],
    ny: 38,
  },
  {
    title: '集市',
    motif: 'all',
    selected: 'tabbar_all_selected.png',
    normal: 'tabbar_all_default.png',
    xmas: [34, 41],
    ny: 27,
  },
  {
    title: '我的',
    motif: 'i',
    selected: 'tabbar_i_selected.png',
    normal: 'tabbar_i_default.png',
    xmas: [29, 42],
    ny: 29,
  },
];

/**
 * The viewBox equals the size, so bodies are written in design units; enlarging happens later, on
 * the canvas.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const font = `font-family="Noto Sans CJK SC, sans-serif" font-weight="700"`;

/** A motif scaled into a box of w × h (in the 24-unit grid), centred, with an optional label below. */
function icon(w, h, motif, color, filled, label, extra = '') {
  // A label reserves 12 units at the bottom. With a label, a 33 × 41 box gives min(33, 29) = 29,
  // so the scale is about 1.21 and x is 2; a 25 × 47 box is limited by its width and gives 25.
  const size = Math.min(w, label ? h - 12 : h);
  const s = size / 24;
  const x = (w - size) / 2;
  const text = label
    ? `<text x="${w / 2}" y="${h - 1.5}" font-size="9.5" text-anchor="middle" ${font} fill="${color}">${label}</text>`
    : '';
  // `extra` comes before the motif and is therefore painted beneath it. The motif is centred
  // across the box but starts at its top, leaving the space below for the label.
  return svg(
    w,
    h,
    `${extra}<g transform="translate(${x} 0) scale(${s})">${motifs[motif](color, filled)}</g>${text}`,
  );
}

/**
 * The white disc covers the upper right of the yellow one and leaves a crescent. Its coordinates
 * belong to the 24-unit box, so it fits only unscaled motifs.
 */
const moon = `<circle cx="19.5" cy="4.5" r="3.2" fill="#FFD45A"/><circle cx="21" cy="3.6" r="2.6" fill="#fff"/>`;

const files = [];
/**
 * Queues a picture for the loop at the end. `path` is relative to `out` and may name a subfolder;
 * at the default scale of 4 a 24 × 24 icon becomes 96 × 96 pixels.
 */
const add = (path, w, h, body, scale = 4, type = 'png') => files.push({ path, w, h, body, scale, type });

// Each tab yields eight pictures, a normal and a selected one for each of the four bars.
for (const t of tabs) {
  // The plain bar: the tab's own icons.
  add(`${t.normal}`, 24, 24, icon(24, 24, t.motif, GREY, false));
  add(`${t.selected}`, 24, 24, icon(24, 24, t.motif, BLUE, true));
  // Mid-Autumn: the same motifs with a small moon.
  add(`tabbars4/${t.normal}`, 24, 24, svg(24, 24, `<g>${motifs[t.motif](NAVY, false)}</g>`));
  // The moon follows the motif so that it is painted over it; passing it to icon() as `extra`
  // would put it behind.
  add(`tabbars4/${t.selected}`, 24, 24, svg(24, 24, `<g>${motifs[t.motif](BLUE, true)}</g>${moon}`));
  // Christmas: artwork that carries the label, in its own box.
  const [xw, xh] = t.xmas;
  add(`tabbars/${t.normal}`, xw, xh, icon(xw, xh, t.motif, '#2E6B3A', false, t.title));
  add(`tabbars/${t.selected}`, xw, xh, icon(xw, xh, t.motif, '#C8282E', true, t.title));
  // New Year: label-carrying artwork, stretched to w × 41.
  add(`tabbars3/${t.normal}`, t.ny, 41, icon(t.ny, 41, t.motif, '#A0522D', false, t.title));
  add(`tabbars3/${t.selected}`, t.ny, 41, icon(t.ny, 41, t.motif, '#D4231C', true, t.title));
}

// Bar frames.
add(
  'tabbars4/lot_box_bottom_frame_bg.png',
  390,
  49,
  svg(
    390,
    49,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.78"/>
     <stop offset="1" stop-color="#f3f6ff" stop-opacity="0.92"/></linearGradient></defs>
     <rect width="390" height="49" fill="url(#g)"/><rect width="390" height="1.2" fill="#E9C46A"/>
     <path d="M0 1.2h390" stroke="#ffffff" stroke-opacity="0.8" stroke-width="0.6" transform="translate(0 1)"/>`,
  ),
  3,
);
// The bar itself begins at y = 60. The area above stays transparent apart from the wavy snow edge
// and the flakes, whose heights come from x % 3: 30 gives 40, 280 gives 46 and 110 gives 52. The
// red line is drawn after the snow so it stays visible.
add(
  'tabbars/lot_box_bottom_frame_bg.webp',
  390,
  132,
  svg(
    390,
    132,
    `<rect y="60" width="390" height="72" fill="#FDF6EC"/>
     <path d="M0 66 Q 24 52 48 64 T 96 62 T 144 64 T 192 60 T 240 64 T 288 61 T 336 64 T 390 60 V72 H0z" fill="#ffffff"/>
     <rect y="60" width="390" height="2" fill="#C8282E"/>
     ${[30, 110, 200, 280, 360].map((x) => `<circle cx="${x}" cy="${40 + (x % 3) * 6}" r="2.2" fill="#ffffff" stroke="#d6dde8" stroke-width="0.6"/>`).join('')}`,
  ),
  3,
  'webp',
);
add(
  'tabbars3/lot_box_bottom_frame_bg.webp',
  390,
  72,
  svg(
    390,
    72,
    `<rect width="390" height="72" fill="#FFF3E0"/><rect width="390" height="3" fill="#D4231C"/>
     <rect y="3" width="390" height="1.2" fill="#E9B949"/>`,
  ),
  3,
  'webp',
);
// The app icon of the launch page.
add(
  'qx_icon_launcher.png',
  48,
  48,
  svg(
    48,
    48,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3D8BFF"/><stop offset="1" stop-color="#0D59EB"/></linearGradient></defs>
     <rect width="48" height="48" rx="11" fill="url(#b)"/>
     <text x="24" y="33" font-size="26" text-anchor="middle" ${font} fill="#ffffff">岚</text>`,
  ),
  4,
);

/**
 * CHROMIUM_PATH overrides the system browser, and an empty value falls back to it as well.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
/**
 * One page serves all the pictures, since each pass makes its own image and canvas and adds
 * nothing to the document.
 */
const page = await browser.newPage();
for (const f of files) {
  // This function is sent to the browser and can't see any variable of this script, so everything
  // it needs travels in the argument object and the picture returns as a data URL string.
  const dataUrl = await page.evaluate(
    async ({ body, w, h, scale, type }) => {
      const img = new Image();
      // The encoding is required: a raw # in a colour or a url(#g) would end the data URL early.
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(body);
      // Drawing has to wait for decoding, or the canvas could stay empty. Malformed SVG rejects
      // here and stops the run at that picture, with the earlier ones already written.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      // The quality of 0.92 affects WebP only; PNG ignores it. Both formats keep the transparent
      // areas.
      return canvas.toDataURL(type === 'webp' ? 'image/webp' : 'image/png', 0.92);
    },
    { body: f.body, w: f.w, h: f.h, scale: f.scale, type: f.type },
  );
  const target = join(out, f.path);
  mkdirSync(dirname(target), { recursive: true });
  // The base64 data follows the first comma of the data URL. An existing file is overwritten on
  // every run.
  writeFileSync(target, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log('wrote', f.path);
}
// An open browser would keep the Node process from ending.
await browser.close();
