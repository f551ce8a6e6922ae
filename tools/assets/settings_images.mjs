// Draws the pictures of the settings pages (our own simple artwork) into public/assets/images at
// twice their design size, with the chromium the end-to-end tests use. Existing files are kept.
//   node tools/assets/settings_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * The folder is worked out from this module's own location, two levels up from tools/assets, so
 * the script writes to the same place whatever directory it is started from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

/** A settings row's icon: a rounded outline square with one glyph. */
function icon(code, colour, glyph) {
  // `colour` and `glyph` are pasted between single quotes in the canvas code, so neither may
  // contain a quote or a backslash. The outline runs from 4 to 40 and its 3.5 px stroke is centred
  // on that path, so it reaches 2.25 to 41.75 and stays inside the 44 px canvas.
  return {
    name: `setting_icon_${code}.png`,
    w: 44,
    h: 44,
    draw: `
      ctx.strokeStyle = '${colour}'; ctx.lineWidth = 3.5;
      ctx.beginPath(); ctx.roundRect(4, 4, 36, 36, 10); ctx.stroke();
      ctx.fillStyle = '${colour}'; ctx.font = 'bold 20px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${glyph}', 22, 23.5);`,
  };
}

/** An empty favourites tab: a grey tray with a goods box or a note on it. */
function emptyCollect(name, glyph) {
  // Later shapes cover earlier ones, so the order is shadow, tray, white panel, glyph, star. The
  // star is a closed outline of ten points centred on x = 150, the tray's right edge, so it sits
  // half on and half off the tray.
  return {
    name,
    w: 196,
    h: 196,
    draw: `
      ctx.fillStyle = '#EEF1F6'; ctx.beginPath(); ctx.ellipse(98, 160, 74, 16, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#DDE3EC'; ctx.beginPath(); ctx.roundRect(46, 40, 104, 112, 16); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.roundRect(58, 54, 80, 84, 10); ctx.fill();
      ctx.fillStyle = '#B8C2D3'; ctx.font = 'bold 44px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${glyph}', 98, 97);
      ctx.strokeStyle = '#F5A623'; ctx.lineWidth = 5; ctx.beginPath();
      ctx.moveTo(150, 36); ctx.lineTo(156, 48); ctx.lineTo(169, 50); ctx.lineTo(159, 59); ctx.lineTo(162, 72);
      ctx.lineTo(150, 65); ctx.lineTo(138, 72); ctx.lineTo(141, 59); ctx.lineTo(131, 50); ctx.lineTo(144, 48);
      ctx.closePath(); ctx.stroke();`,
  };
}

/**
 * Each code becomes part of a file name, as 4 gives setting_icon_4.png, so a repeated code would
 * make two entries claim one file. In setting_about_us.png the text lines are centred at 560 + i *
 * 56, which puts the fourth at 728.
 */
const drawings = [
  emptyCollect('qx_empty_collect_good.png', '货'),
  emptyCollect('qx_empty_collect_bbs.png', '帖'),
  icon(4, '#2F7CF6', '安'),
  icon(11, '#18A058', '址'),
  icon(5, '#F5A623', '赞'),
  icon(13, '#7B61FF', '权'),
  icon(6, '#13C2C2', '新'),
  icon(7, '#FA541C', '清'),
  icon(8, '#597EF7', '协'),
  icon(10, '#9254DE', '私'),
  icon(9, '#36CFC9', '联'),
  icon(28, '#FF7A45', '关'),
  icon(12, '#EB2F96', '荐'),
  icon(18, '#FAAD14', '藏'),
  {
    name: 'setting_about_us.png',
    w: 780,
    h: 1200,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 1200); g.addColorStop(0, '#EAF2FF'); g.addColorStop(1, '#FFFFFF');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 1200);
      ctx.fillStyle = '#2F7CF6'; ctx.beginPath(); ctx.roundRect(290, 160, 200, 200, 48); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 110px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('岚', 390, 265);
      ctx.fillStyle = '#1E1E1E'; ctx.font = 'bold 52px "Noto Sans CJK SC", sans-serif'; ctx.fillText('岚栖', 390, 450);
      ctx.fillStyle = '#666666'; ctx.font = '30px "Noto Sans CJK SC", sans-serif';
      ['抽盒、商城、寄售与社区', '一个 App 里收藏你的每一份惊喜', '', '客服时间：每天 9:00 - 21:00'].forEach((t, i) => ctx.fillText(t, 390, 560 + i * 56));`,
  },
];

// No options are passed, so the output format is left to drawAll.
await drawAll(out, drawings);
