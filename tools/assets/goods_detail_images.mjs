// Draws the goods detail's pictures (our own simple artwork) into public/assets/images at twice
// their design size, with the chromium the end-to-end tests use. Existing files are kept.
//   node tools/assets/goods_detail_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * Found from the module's location, so the script works from any folder.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

/** The bar's round buttons: a dark disc under the transparent bar, a plain dark glyph on white. */
function navIcon(name, glyph, onDisc) {
  // White shows up on the dark disc; without the disc the glyph has to be near black to be seen on
  // a white bar.
  const stroke = onDisc ? '#FFFFFF' : '#1E1E1E';
  // With a radius of 28 the disc leaves a 2 px margin in the 60 px picture. Without it the
  // background stays transparent.
  const disc = onDisc
    ? `ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(30, 30, 28, 0, Math.PI * 2); ctx.fill();`
    : '';
  // Any glyph name other than 'back' gets the share arrow, so a misspelt name raises no error.
  const path =
    glyph === 'back'
      ? `ctx.beginPath(); ctx.moveTo(34, 18); ctx.lineTo(22, 30); ctx.lineTo(34, 42); ctx.stroke();`
      : `ctx.beginPath(); ctx.moveTo(30, 36); ctx.lineTo(30, 16); ctx.moveTo(22, 23); ctx.lineTo(30, 15); ctx.lineTo(38, 23); ctx.stroke();
         ctx.beginPath(); ctx.moveTo(20, 30); ctx.lineTo(20, 43); ctx.lineTo(40, 43); ctx.lineTo(40, 30); ctx.stroke();`;
  // The order inside the string matters: the disc is filled first so the glyph lies on top, and
  // the line style is set before the path that is stroked with it.
  return {
    name: `${name}.png`,
    w: 60,
    h: 60,
    draw: `${disc} ctx.strokeStyle = '${stroke}'; ctx.lineWidth = 4; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ${path}`,
  };
}

/** An outlined glyph over a toolbar label. */
function toolIcon(name, draw) {
  // Sets the line style but no colour, so each drawing passed in must choose its own stroke or
  // fill colour.
  return {
    name: `${name}.png`,
    w: 44,
    h: 44,
    draw: `ctx.lineWidth = 3; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ${draw}`,
  };
}

/**
 * Both states use one outline, symmetrical about x = 22, so the heart doesn't shift when the icon
 * is swapped. Only the last step differs: a red fill or a grey line.
 */
const heart = (fill) => `
  ctx.beginPath(); ctx.moveTo(22, 36);
  ctx.bezierCurveTo(4, 24, 6, 8, 16, 9); ctx.bezierCurveTo(19, 9, 21, 11, 22, 14);
  ctx.bezierCurveTo(23, 11, 25, 9, 28, 9); ctx.bezierCurveTo(38, 8, 40, 24, 22, 36); ctx.closePath();
  ${fill ? `ctx.fillStyle = '#FF3434'; ctx.fill();` : `ctx.strokeStyle = '#666666'; ctx.stroke();`}`;

/**
 * Sets its own line style because its entries don't go through toolIcon. The text starts at x = 32
 * in 20 px type, so the three-character label ends near 92 and the four-character one near 112;
 * the pictures are 112 and 132 px wide to leave the same 20 px on the right.
 */
const bell = (crossed) => `
  ctx.strokeStyle = '#FF3434'; ctx.lineWidth = 2.6; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(9, 25); ctx.quadraticCurveTo(11, 22, 11, 15); ctx.arc(17, 15, 6, Math.PI, 0); ctx.quadraticCurveTo(23, 22, 25, 25); ctx.closePath(); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(15, 28); ctx.lineTo(19, 28); ctx.stroke();
  ${crossed ? `ctx.beginPath(); ctx.moveTo(7, 7); ctx.lineTo(27, 29); ctx.stroke();` : ''}
  ctx.fillStyle = '#FF3434'; ctx.font = 'bold 20px "Noto Sans CJK SC", sans-serif'; ctx.textBaseline = 'middle';
  ctx.fillText('${crossed ? '取消提醒' : '提醒我'}', 32, 18);`;

const drawings = [
  navIcon('nav_back_white_def', 'back', true),
  navIcon('nav_share_white_def', 'share', true),
  navIcon('lqi_nav_share_white', 'share', false),
  toolIcon(
    'goodsDetail_service',
    `ctx.strokeStyle = '#666666';
    ctx.beginPath(); ctx.arc(22, 23, 13, Math.PI, 0); ctx.stroke();
    ctx.fillStyle = '#666666'; ctx.beginPath(); ctx.roundRect(6, 22, 7, 11, 3); ctx.fill(); ctx.beginPath(); ctx.roundRect(31, 22, 7, 11, 3); ctx.fill();`,
  ),
  toolIcon(
    'shoppingCart_gray',
    `ctx.strokeStyle = '#666666';
    ctx.beginPath(); ctx.moveTo(5, 9); ctx.lineTo(10, 9); ctx.lineTo(14, 29); ctx.lineTo(34, 29); ctx.lineTo(38, 14); ctx.lineTo(12, 14); ctx.stroke();
    ctx.fillStyle = '#666666'; ctx.beginPath(); ctx.arc(16, 36, 3, 0, Math.PI * 2); ctx.fill(); ctx.beginPath(); ctx.arc(32, 36, 3, 0, Math.PI * 2); ctx.fill();`,
  ),
  toolIcon('goods_detail_collect', heart(false)),
  toolIcon('goods_detail_collect_selected', heart(true)),
  { name: 'goods_sales_remind.png', w: 112, h: 34, draw: bell(false) },
  { name: 'goods_sales_cancel_remind.png', w: 132, h: 34, draw: bell(true) },
  {
    name: 'goodsDetail_serviceTag.png',
    w: 30,
    h: 30,
    draw: `ctx.strokeStyle = '#999999'; ctx.lineWidth = 2.6; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.arc(15, 15, 12, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(9, 15); ctx.lineTo(13, 19); ctx.lineTo(21, 11); ctx.stroke();`,
  },
  {
    name: 'lqi_icon_close_def.png',
    w: 42,
    h: 42,
    draw: `ctx.strokeStyle = '#666666'; ctx.lineWidth = 3.4; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(11, 11); ctx.lineTo(31, 31); ctx.moveTo(31, 11); ctx.lineTo(11, 31); ctx.stroke();`,
  },
];

// No output type is passed and no entry sets one, so these .png names rely on the default in
// drawAll.
await drawAll(out, drawings);
