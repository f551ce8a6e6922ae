// Draws the draw tab's pictures (home, topic cards, search, type list, rankings): simple artwork
// of our own, at twice the design size, with the chromium the browser tests use. Existing files
// are kept; delete one to draw it again.
//   node tools/assets/draw_home_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * Resolved from this module's own location, so the script writes to the same folder whatever
 * directory it is started from. Drawing names are relative to it and may hold a subfolder, as
 * 'games/lot_box_matchgame_tag.png' does.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

/**
 * The family name is in double quotes because this text is spliced into single-quoted font strings
 * inside the drawing code; single quotes here would end those strings early. Without the CJK font
 * the browser falls back to sans-serif, and the Chinese captions take whatever glyphs that finds.
 */
const FONT = '"Noto Sans CJK SC", sans-serif';
/**
 * This is source text, not a function: a drawing that includes it declares its own rr. It must
 * stand before the first rr call and appear once per scope, since a second const rr would be a
 * syntax error. rr just traces a closed rounded path, starting after the top left corner, so the
 * drawing must follow it with fill or stroke.
 */
const rr = `const rr = (x, y, w, h, r) => { ctx.beginPath(); ctx.moveTo(x + r, y); ctx.arcTo(x + w, y, x + w, y + h, r); ctx.arcTo(x + w, y + h, x, y + h, r); ctx.arcTo(x, y + h, x, y, r); ctx.arcTo(x, y, x + w, y, r); ctx.closePath(); };`;
/**
 * Builds the code for a coloured pill with centred white text. The radius h / 2 makes the ends
 * half circles: for 72 by 40 it is 20, and the text sits at (36, 21), one pixel under the middle.
 * The size arguments must equal the w and h of the table entry. Text is neither measured nor
 * shrunk, so pick a font size that fits, and it lands in a single-quoted string, so an apostrophe
 * or backslash would break the code.
 */
const label = (text, colour, w, h, size) => `
  ${rr} ctx.fillStyle = '${colour}'; rr(0, 0, ${w}, ${h}, ${h / 2}); ctx.fill();
  ctx.fillStyle = '#fff'; ctx.font = 'bold ${size}px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.fillText('${text}', ${w / 2}, ${h / 2 + 1});`;
/**
 * Two stacked triangles for a 16 by 24 canvas. With 'down' the upper one gets dim and the lower
 * one colour; with 'up' both are first painted dim and the upper is then painted again in colour.
 * Thus arrow('up', '#FF5A2E', '#C8C8C8') ends orange above grey. When dim is left out both
 * triangles get colour, so a direction given without dim would not show.
 */
const arrow = (dir, colour, dim) => `
  ctx.fillStyle = '${dim ?? colour}';
  ctx.beginPath(); ctx.moveTo(8, 2); ctx.lineTo(14, 10); ctx.lineTo(2, 10); ctx.closePath(); ctx.fill();
  ctx.fillStyle = '${dir === 'down' ? colour : (dim ?? colour)}';
  ctx.beginPath(); ctx.moveTo(8, 22); ctx.lineTo(14, 14); ctx.lineTo(2, 14); ctx.closePath(); ctx.fill();
  ${dir === 'up' ? `ctx.fillStyle = '${colour}'; ctx.beginPath(); ctx.moveTo(8, 2); ctx.lineTo(14, 10); ctx.lineTo(2, 10); ctx.closePath(); ctx.fill();` : ''}`;
/**
 * Coordinates are fixed for an 80 by 80 canvas. The ribbons go first because the disc must cover
 * their lower ends: they reach down to y = 30, while the disc, centred at y = 52 with radius 26,
 * begins at 26. The gradient from 24 to 80 spans the disc, so a is its top colour and b its bottom
 * one.
 */
const medal = (n, a, b) => `
  ctx.fillStyle = '#E0524B'; ctx.beginPath(); ctx.moveTo(22, 0); ctx.lineTo(34, 0); ctx.lineTo(42, 30); ctx.lineTo(30, 30); ctx.closePath(); ctx.fill();
  ctx.fillStyle = '#3D7BF0'; ctx.beginPath(); ctx.moveTo(58, 0); ctx.lineTo(46, 0); ctx.lineTo(38, 30); ctx.lineTo(50, 30); ctx.closePath(); ctx.fill();
  const g = ctx.createLinearGradient(0, 24, 0, 80); g.addColorStop(0, '${a}'); g.addColorStop(1, '${b}');
  ctx.fillStyle = g; ctx.beginPath(); ctx.arc(40, 52, 26, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.8)'; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(40, 52, 20, 0, Math.PI * 2); ctx.stroke();
  ctx.fillStyle = '#fff'; ctx.font = 'bold 26px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${n}', 40, 54);`;
/**
 * Coordinates are fixed for a 200 by 200 canvas. The ring has radius 78 and a 12 pixel stroke, so
 * it covers radii 72 to 84 and leaves its middle transparent. Ring, crown and number plate share
 * one gradient laid over the canvas height, which gives the crown a tone near a and the plate one
 * near b. The crown uses plain paths, so rr can be declared after it, just before the plate needs
 * it.
 */
const frame = (n, a, b, crown) => `
  const g = ctx.createLinearGradient(0, 0, 0, 200); g.addColorStop(0, '${a}'); g.addColorStop(1, '${b}');
  ctx.strokeStyle = g; ctx.lineWidth = 12; ctx.beginPath(); ctx.arc(100, 110, 78, 0, Math.PI * 2); ctx.stroke();
  ${crown ? `ctx.fillStyle = g; ctx.beginPath(); ctx.moveTo(60, 40); ctx.lineTo(72, 8); ctx.lineTo(88, 30); ctx.lineTo(100, 0); ctx.lineTo(112, 30); ctx.lineTo(128, 8); ctx.lineTo(140, 40); ctx.closePath(); ctx.fill();` : ''}
  ctx.fillStyle = g; ${rr} rr(70, 170, 60, 28, 14); ctx.fill();
  ctx.fillStyle = '#fff'; ctx.font = 'bold 20px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('NO.${n}', 100, 185);`;

/**
 * Each entry pairs a file name with a pixel size and the canvas code that fills it. The code holds
 * literal coordinates, so changing w or h means changing draw as well. The WebP entries state
 * their type; the rest leave it to the options given to drawAll. The scattered dots of
 * lot_box_ranking_bg.webp are computed from the loop index, not from random numbers, so a redraw
 * places them alike: i = 10 gives x = 1370 % 780 = 590, y = 2510 % 700 = 410 and radius 2.
 */
const drawings = [
  {
    name: 'lot_box_top_bg.webp',
    w: 780,
    h: 620,
    type: 'image/webp',
    draw: `const g = ctx.createLinearGradient(0, 0, 0, 620); g.addColorStop(0, '#FFD9C2'); g.addColorStop(0.55, '#FDEBDD'); g.addColorStop(1, '#F5F5F5');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 620);
      ctx.fillStyle = 'rgba(255,255,255,0.35)';
      for (const [x, y, r] of [[660, 90, 120], [120, 40, 70], [520, 260, 60], [40, 300, 40]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }`,
  },
  {
    name: 'lot_box_title_app_icon.png',
    w: 120,
    h: 52,
    draw: `ctx.fillStyle = '#1E1E1E'; ctx.font = 'bold 40px ${FONT}'; ctx.textBaseline = 'middle'; ctx.fillText('抽赏', 4, 28);
      ctx.fillStyle = '#FF6A3D'; ctx.beginPath(); ctx.arc(98, 12, 7, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    name: 'searchbar_search.png',
    w: 32,
    h: 32,
    draw: `ctx.strokeStyle = '#8A8A8A'; ctx.lineWidth = 3.5; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.arc(14, 14, 9, 0, Math.PI * 2); ctx.stroke(); ctx.beginPath(); ctx.moveTo(21, 21); ctx.lineTo(28, 28); ctx.stroke();`,
  },
  {
    name: 'lot_box_main_item_bg2.png',
    w: 360,
    h: 454,
    draw: `const g = ctx.createLinearGradient(0, 340, 0, 454); g.addColorStop(0, '#FFFFFF'); g.addColorStop(1, '#FFF3EA');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 360, 454);`,
  },
  {
    name: 'lot_box_index_soltout.png',
    w: 192,
    h: 192,
    draw: `ctx.translate(96, 96); ctx.rotate(-0.35);
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 6; ctx.beginPath(); ctx.arc(0, 0, 80, 0, Math.PI * 2); ctx.stroke();
      ctx.lineWidth = 2; ctx.beginPath(); ctx.arc(0, 0, 68, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 40px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('已售罄', 0, 0);
      ctx.font = 'bold 16px ${FONT}'; ctx.fillText('SOLD OUT', 0, 40);`,
  },
  { name: 'lot_box_ishot_icon.png', w: 72, h: 40, draw: label('热卖', '#FF4D3A', 72, 40, 22) },
  { name: 'lot_box_isnew_icon2.png', w: 72, h: 40, draw: label('新品', '#2FB36E', 72, 40, 22) },
  {
    name: 'lot_box_openbox_preview.png',
    w: 168,
    h: 168,
    draw: `${rr} const g = ctx.createLinearGradient(0, 0, 0, 168); g.addColorStop(0, '#FFE9B8'); g.addColorStop(1, '#FFF8E6');
      ctx.fillStyle = g; rr(4, 4, 160, 160, 20); ctx.fill(); ctx.strokeStyle = '#F2B544'; ctx.lineWidth = 4; ctx.stroke();
      ctx.fillStyle = '#F2B544'; rr(44, 0, 80, 22, 11); ctx.fill();`,
  },
  { name: 'lot_box_open_tag.png', w: 96, h: 36, draw: label('岚栖赏', '#FF7A2E', 96, 36, 20) },
  { name: 'lot_box_semi_tag.png', w: 72, h: 36, draw: label('zor', '#7A5CFA', 72, 36, 20) },
  { name: 'lot_box_blind_tag.png', w: 72, h: 36, draw: label('zuz', '#2E8CFF', 72, 36, 20) },
  { name: 'games/lot_box_matchgame_tag.png', w: 96, h: 36, draw: label('对对碰', '#F0468C', 96, 36, 20) },
  { name: 'lot_box_wipe_tag.png', w: 112, h: 36, draw: label('一番清台', '#1FB5A8', 112, 36, 20) },
  { name: 'lot_box_symbol.png', w: 16, h: 24, draw: arrow('none', '#1E1E1E') },
  { name: 'lot_box_symbol_asc.png', w: 16, h: 24, draw: arrow('up', '#FF5A2E', '#C8C8C8') },
  { name: 'lot_box_symbol_desc.png', w: 16, h: 24, draw: arrow('down', '#FF5A2E', '#C8C8C8') },
  { name: 'filter_goods_normal.png', w: 16, h: 24, draw: arrow('none', '#B0B0B0') },
  { name: 'filter_goods_dropUp.png', w: 16, h: 24, draw: arrow('up', '#2463EB', '#C8C8C8') },
  { name: 'filter_goods_dropDown.png', w: 16, h: 24, draw: arrow('down', '#2463EB', '#C8C8C8') },
  {
    name: 'lqi_nav_back_white.png',
    w: 48,
    h: 48,
    draw: `ctx.strokeStyle = '#1E1E1E'; ctx.lineWidth = 4.5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(30, 10); ctx.lineTo(16, 24); ctx.lineTo(30, 38); ctx.stroke();`,
  },
  {
    name: 'lot_box_ranking_bg.webp',
    w: 780,
    h: 1688,
    type: 'image/webp',
    draw: `const g = ctx.createLinearGradient(0, 0, 0, 1688); g.addColorStop(0, '#3B1C7A'); g.addColorStop(0.45, '#6C2FB8'); g.addColorStop(1, '#2A1557');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 1688);
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      for (let i = 0; i < 60; i++) { const x = (i * 137) % 780, y = (i * 251) % 700, r = 1 + (i % 3); ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }
      const glow = ctx.createRadialGradient(390, 420, 20, 390, 420, 330); glow.addColorStop(0, 'rgba(255,214,120,0.45)'); glow.addColorStop(1, 'rgba(255,214,120,0)');
      ctx.fillStyle = glow; ctx.fillRect(0, 80, 780, 680);`,
  },
  {
    name: 'lot_box_ranking_rule.png',
    w: 56,
    h: 56,
    draw: `ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 4; ctx.beginPath(); ctx.arc(28, 28, 22, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 30px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('?', 28, 30);`,
  },
  { name: 'lot_box_ranking_1.png', w: 200, h: 200, draw: frame(1, '#FFE27A', '#E8A512', true) },
  { name: 'lot_box_ranking_2.png', w: 200, h: 200, draw: frame(2, '#F2F5FA', '#9AA6B8', false) },
  { name: 'lot_box_ranking_3.png', w: 200, h: 200, draw: frame(3, '#FFC9A0', '#C06A35', false) },
  { name: 'lot_box_ranking_his1.png', w: 200, h: 200, draw: frame(1, '#FFE27A', '#E8A512', true) },
  { name: 'lot_box_ranking_his2.png', w: 200, h: 200, draw: frame(2, '#F2F5FA', '#9AA6B8', false) },
  { name: 'lot_box_ranking_his3.png', w: 200, h: 200, draw: frame(3, '#FFC9A0', '#C06A35', false) },
  {
    name: 'lot_box_ranking_item_bg.png',
    w: 700,
    h: 128,
    draw: `${rr} ctx.fillStyle = 'rgba(255,255,255,0.14)'; rr(0, 0, 700, 128, 24); ctx.fill();
      ctx.strokeStyle = 'rgba(255,255,255,0.35)'; ctx.lineWidth = 2; rr(1, 1, 698, 126, 24); ctx.stroke();`,
  },
  {
    name: 'lot_box_ranking_history_title.png',
    w: 400,
    h: 80,
    draw: `const g = ctx.createLinearGradient(0, 0, 400, 0); g.addColorStop(0, '#8E4CF0'); g.addColorStop(1, '#C74CE0');
      ${rr} ctx.fillStyle = g; rr(0, 0, 400, 80, 40); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 36px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('往期排行', 200, 42);`,
  },
  {
    name: 'lot_box_rankinbg_prize_title.png',
    w: 400,
    h: 80,
    draw: `const g = ctx.createLinearGradient(0, 0, 400, 0); g.addColorStop(0, '#F0A33C'); g.addColorStop(1, '#F0683C');
      ${rr} ctx.fillStyle = g; rr(0, 0, 400, 80, 40); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 36px ${FONT}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('奖品列表', 200, 42);`,
  },
  { name: 'lot_box_ranking_prize1.png', w: 80, h: 80, draw: medal(1, '#FFE27A', '#E8A512') },
  { name: 'lot_box_ranking_prize2.png', w: 80, h: 80, draw: medal(2, '#E9EDF3', '#9AA6B8') },
  { name: 'lot_box_ranking_prize3.png', w: 80, h: 80, draw: medal(3, '#FFC9A0', '#C06A35') },
];

// The await keeps the module from finishing before the drawing has ended, and a failure ends the
// run with an error. The quality matters to lossy output such as the WebP backgrounds; PNG is
// lossless.
await drawAll(out, drawings, { type: 'image/png', quality: 0.9 });
