// Draws the pictures of the order pages (our own simple artwork) into public/assets/images at
// twice their design size. Existing files are kept; the names are the app's own, spelling
// included ("order_liet_empty", "order_panding").
//   node tools/assets/order_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * Taken from the script's location, not the working directory. The names in the list below are
 * relative to this folder.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

/** A grade badge: a rounded tag with its letters. */
function gradeBadge(grade, from, to) {
  // The width grows with the letters, 16 for each after a fixed 28: R gives 44, SSR 76 and LUCKY
  // 108.
  const w = 28 + grade.length * 16;
  // The grade appears in capitals on the badge but in lower case in the file name. The corner
  // radii go clockwise from the top left, so 4 and 14 alternate. The stroke reuses the path that
  // was just filled; 2 wide at inset 1, it reaches exactly to the canvas edge.
  return {
    name: `lot_box_order_${grade.toLowerCase()}.png`,
    w,
    h: 40,
    draw: `
      const g = ctx.createLinearGradient(0, 0, ${w}, 40);
      g.addColorStop(0, '${from}'); g.addColorStop(1, '${to}');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(1, 1, ${w - 2}, 38, [4, 14, 4, 14]); ctx.fill();
      ctx.strokeStyle = 'rgba(255,255,255,0.8)'; ctx.lineWidth = 2; ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'italic bold 24px sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${grade}', ${w / 2}, 21);`,
  };
}

/**
 * Returns drawing source to be pasted into a draw string, with the numbers already worked out in
 * node. It sets no colour, so the caller must set fillStyle first. Ten points alternate between
 * the full radius and 0.45 of it, starting straight up: star(100, 88, 52) begins at (100, 36), and
 * its inner points lie 23.4 from the centre.
 */
const star = (cx, cy, r) => `
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5, rr = i % 2 ? ${r * 0.45} : ${r};
    ctx.lineTo(${cx} + rr * Math.cos(a), ${cy} + rr * Math.sin(a));
  }
  ctx.closePath(); ctx.fill();`;

/** A square menu tile with a glyph: the 我的 tab's order entries. */
function menuTile(name, colour, glyph) {
  // The glyph should be a single character: at 20px it fits the 36-wide tile. Its middle is set at
  // 21, one below the tile's centre.
  return {
    name: `manager_menu_order_${name}.png`,
    w: 40,
    h: 40,
    draw: `
      ctx.fillStyle = '${colour}'; ctx.beginPath(); ctx.roundRect(2, 2, 36, 36, 10); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 20px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${glyph}', 20, 21);`,
  };
}

/**
 * Each entry carries its own complete drawing source. Shapes are listed back to front, so in the
 * empty-list picture the orange clip comes last and covers the top edge of the sheet. The starwish
 * picture sets no textBaseline, so its y of 176 is the line the text stands on, while the badges
 * and tiles place text by its middle. Its name includes the wipeout/ folder.
 */
const drawings = [
  menuTile('premium', '#FF6B4A', '商'),
  menuTile('delivery', '#2FB985', '提'),
  menuTile('lottery', '#7C5CFF', '赏'),
  menuTile('market', '#F2A33A', '集'),
  {
    name: 'order_liet_empty.png',
    w: 240,
    h: 240,
    draw: `
      ctx.fillStyle = '#E9EDF5'; ctx.beginPath(); ctx.ellipse(120, 204, 84, 14, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#C5CEDD'; ctx.lineWidth = 5;
      ctx.beginPath(); ctx.roundRect(62, 40, 116, 150, 14); ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#C5CEDD';
      for (const y of [78, 108, 138]) { ctx.beginPath(); ctx.roundRect(84, y, 72, 9, 4); ctx.fill(); }
      ctx.fillStyle = '#FF9455'; ctx.beginPath(); ctx.roundRect(96, 28, 48, 24, 8); ctx.fill();`,
  },
  {
    name: 'order_panding.png',
    w: 140,
    h: 140,
    draw: `
      ctx.fillStyle = 'rgba(255,255,255,0.55)'; ctx.beginPath(); ctx.arc(70, 70, 56, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 9; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.arc(70, 70, 40, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(70, 46); ctx.lineTo(70, 72); ctx.lineTo(88, 84); ctx.stroke();`,
  },
  gradeBadge('SSR', '#FFB347', '#FF4D6D'),
  gradeBadge('SR', '#B46CFF', '#6A5BFF'),
  gradeBadge('R', '#41A0FF', '#2F6BFF'),
  gradeBadge('N', '#9AA5B8', '#6F7B91'),
  gradeBadge('SSP', '#FF7A45', '#E8363A'),
  gradeBadge('SP', '#FFB02E', '#FF7A1A'),
  gradeBadge('P', '#3CC8A8', '#1E9E8A'),
  gradeBadge('LUCKY', '#FF6BB5', '#B455FF'),
  {
    name: 'lot_box_order_nor_level_bg.png',
    w: 56,
    h: 40,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 56, 40);
      g.addColorStop(0, '#FFD58A'); g.addColorStop(1, '#FF8A3D');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(1, 1, 54, 38, [4, 14, 4, 14]); ctx.fill();`,
  },
  {
    name: 'wipeout/lot_box_starwish_off.webp',
    w: 200,
    h: 200,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 200);
      g.addColorStop(0, '#2B2F5C'); g.addColorStop(1, '#4B3F8F');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 200, 200, 16); ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.35)'; ${star(100, 88, 52)}
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 26px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.fillText('待开奖', 100, 176);`,
  },
  {
    name: 'lot_box_sell_icon.png',
    w: 36,
    h: 36,
    draw: `
      ctx.fillStyle = '#FF6434'; ctx.beginPath(); ctx.roundRect(2, 2, 32, 32, 8); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 20px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('卖', 18, 19);`,
  },
  {
    name: 'lot_box_buy_icon.png',
    w: 36,
    h: 36,
    draw: `
      ctx.fillStyle = '#1DB36B'; ctx.beginPath(); ctx.roundRect(2, 2, 32, 32, 8); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 20px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('买', 18, 19);`,
  },
];

// No helper text is passed along here, which is why star is pasted into its picture and the
// gradient code is written out in each entry that needs one.
await drawAll(out, drawings);
