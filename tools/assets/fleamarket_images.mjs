// Draws the market's pictures (our own simple artwork) into public/assets/images at twice their
// design size, with the chromium the end-to-end tests use. Existing files are kept; delete one
// to draw it again.
//   node tools/assets/fleamarket_images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * Resolved from the module's own location, so the working directory makes no difference.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
mkdirSync(out, { recursive: true });
/**
 * The family name carries double quotes because it ends up inside a single-quoted string of the
 * generated canvas code.
 */
const FONT = '"Noto Sans CJK SC", sans-serif';

/**
 * Returns canvas code that sets a left-to-right gradient as the fill, so the shape has to be
 * filled before a label changes the colour. The code declares `const g`, so it can appear only
 * once in a drawing and not beside another `g`, such as the one the page background declares for
 * itself.
 */
const gradient = (w, from, to) =>
  `const g = ctx.createLinearGradient(0, 0, ${w}, 0); g.addColorStop(0, '${from}'); g.addColorStop(1, '${to}'); ctx.fillStyle = g;`;
/**
 * Returns canvas code that centres bold text on (x, y). It leaves the fill colour, font and
 * alignment changed, which is why it comes last in each drawing that uses it. The text is placed
 * between single quotes, so an apostrophe in it would break the generated code.
 */
const label = (text, x, y, size, colour = '#FFFFFF') =>
  `ctx.fillStyle = '${colour}'; ctx.font = 'bold ${size}px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${text}', ${x}, ${y});`;

/** A report reason's round icon with a simple glyph. */
const reportIcon = (name, colour, glyph) => ({
  name,
  w: 44,
  h: 44,
  type: 'image/webp',
  draw: `ctx.fillStyle = '${colour}'; ctx.beginPath(); ctx.arc(22, 22, 21, 0, Math.PI * 2); ctx.fill();
    ctx.strokeStyle = '#FFFFFF'; ctx.fillStyle = '#FFFFFF'; ctx.lineWidth = 3; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ${glyph}`,
});

/**
 * Coordinates are in final pixels, with no scaling. Outlines are inset by half their width so they
 * aren't cropped: the 240 × 56 price box strokes a 2 px line from 1 to 239. The publish button's
 * plus is centred at y = 44, above the disc's middle at 56, to make room for the label at 82. The
 * two switches mirror each other: the knob is at x = 62 when enabled and 26 when disabled, each 26
 * px from its end, and with a radius of 21 it leaves a 5 px rim.
 */
const drawings = [
  {
    name: 'lot_box_js_bg.png',
    w: 780,
    h: 1688,
    draw: `const g = ctx.createLinearGradient(0, 0, 0, 1688); g.addColorStop(0, '#FFD9C2'); g.addColorStop(0.25, '#FFF1E8'); g.addColorStop(1, '#F6F6F6');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 1688);
      ctx.fillStyle = 'rgba(255,255,255,0.35)'; ctx.beginPath(); ctx.arc(660, 90, 140, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.arc(90, 250, 80, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    name: 'lot_box_js_coin.png',
    w: 36,
    h: 36,
    draw: `ctx.fillStyle = '#FFB21E'; ctx.beginPath(); ctx.arc(18, 18, 17, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFF3C4'; ctx.lineWidth = 2; ctx.beginPath(); ctx.arc(18, 18, 12, 0, Math.PI * 2); ctx.stroke(); ${label('¥', 18, 19, 16)}`,
  },
  {
    name: 'lot_box_tran_rules_notifi.png',
    w: 28,
    h: 28,
    draw: `ctx.strokeStyle = '#888888'; ctx.lineWidth = 2.4; ctx.beginPath(); ctx.arc(14, 14, 12, 0, Math.PI * 2); ctx.stroke(); ${label('i', 14, 15, 16, '#888888')}`,
  },
  {
    name: 'lot_box_publish_btn.png',
    w: 112,
    h: 112,
    draw: `${gradient(112, '#FF9A2D', '#FF4D2D')} ctx.beginPath(); ctx.arc(56, 56, 54, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 6; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(56, 26); ctx.lineTo(56, 62); ctx.moveTo(38, 44); ctx.lineTo(74, 44); ctx.stroke();
      ${label('发布', 56, 82, 20)}`,
  },
  {
    name: 'lot_box_find_btn.png',
    w: 166,
    h: 60,
    draw: `${gradient(166, '#5B8CFF', '#7B5CFF')} ctx.beginPath(); ctx.roundRect(0, 0, 166, 60, 12); ctx.fill(); ${label('查看', 83, 31, 26)}`,
  },
  {
    name: 'lot_box_fixed_price_bg.png',
    w: 240,
    h: 56,
    draw: `ctx.fillStyle = '#FFEADF'; ctx.beginPath(); ctx.roundRect(0, 0, 240, 56, 10); ctx.fill();
      ctx.strokeStyle = '#FF9A6B'; ctx.lineWidth = 2; ctx.beginPath(); ctx.roundRect(1, 1, 238, 54, 10); ctx.stroke();`,
  },
  {
    name: 'lot_box_add_pm_icon.png',
    w: 48,
    h: 48,
    draw: `ctx.fillStyle = '#FF6B35'; ctx.beginPath(); ctx.arc(24, 24, 22, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(24, 12); ctx.lineTo(24, 36); ctx.moveTo(12, 24); ctx.lineTo(36, 24); ctx.stroke();`,
  },
  {
    name: 'lot_box_fleamarket_close.png',
    w: 40,
    h: 40,
    draw: `ctx.strokeStyle = '#333333'; ctx.lineWidth = 4; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(10, 10); ctx.lineTo(30, 30); ctx.moveTo(30, 10); ctx.lineTo(10, 30); ctx.stroke();`,
  },
  {
    name: 'lot_box_switch_enabled.png',
    w: 88,
    h: 52,
    draw: `ctx.fillStyle = '#FF6B35'; ctx.beginPath(); ctx.roundRect(0, 0, 88, 52, 26); ctx.fill(); ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.arc(62, 26, 21, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    name: 'lot_box_switch_disabled.png',
    w: 88,
    h: 52,
    draw: `ctx.fillStyle = '#D6D6D6'; ctx.beginPath(); ctx.roundRect(0, 0, 88, 52, 26); ctx.fill(); ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.arc(26, 26, 21, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    name: 'lot_box_publish_enabled.png',
    w: 686,
    h: 96,
    draw: `${gradient(686, '#FF9A2D', '#FF4D2D')} ctx.beginPath(); ctx.roundRect(0, 0, 686, 96, 48); ctx.fill(); ${label('发布寄售', 343, 49, 34)}`,
  },
  {
    name: 'lot_box_publish_disabled.png',
    w: 686,
    h: 96,
    draw: `ctx.fillStyle = '#CFCFCF'; ctx.beginPath(); ctx.roundRect(0, 0, 686, 96, 48); ctx.fill(); ${label('发布寄售', 343, 49, 34)}`,
  },
  reportIcon(
    'lot_box_report_product_violation.webp',
    '#FF6B35',
    `ctx.beginPath(); ctx.moveTo(22, 10); ctx.lineTo(22, 26); ctx.stroke(); ctx.beginPath(); ctx.arc(22, 32, 2.2, 0, Math.PI * 2); ctx.fill();`,
  ),
  reportIcon(
    'lot_box_report_suspected_fraud.webp',
    '#E5484D',
    `ctx.beginPath(); ctx.arc(22, 20, 8, 0, Math.PI * 2); ctx.stroke(); ctx.beginPath(); ctx.moveTo(16, 32); ctx.lineTo(28, 32); ctx.stroke();`,
  ),
  reportIcon(
    'lot_box_report_false_information.webp',
    '#F5A623',
    `ctx.beginPath(); ctx.moveTo(14, 14); ctx.lineTo(30, 30); ctx.moveTo(30, 14); ctx.lineTo(14, 30); ctx.stroke();`,
  ),
  reportIcon(
    'lot_box_report_harassment_abuse.webp',
    '#7B5CFF',
    `ctx.beginPath(); ctx.roundRect(11, 12, 22, 15, 4); ctx.stroke(); ctx.beginPath(); ctx.moveTo(16, 27); ctx.lineTo(14, 33); ctx.lineTo(21, 27); ctx.stroke();`,
  ),
  reportIcon(
    'lot_box_report_other.webp',
    '#8E8E93',
    `for (const x of [14, 22, 30]) { ctx.beginPath(); ctx.arc(x, 22, 2.6, 0, Math.PI * 2); ctx.fill(); }`,
  ),
];

// The report icons name image/webp as their own type, matching their file names; the other entries
// have no type and depend on the image/png given here. A new entry with a .webp name therefore
// needs its own type too. The top-level await holds the script until the drawing is done.
await drawAll(out, drawings, { type: 'image/png' });
