// Draws the mall home's pictures (our own simple artwork) into public/assets/images at twice
// their design size, with the chromium the end-to-end tests use. Existing files are kept.
//   node tools/assets/mall_home_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
const FONT = '"Noto Sans CJK SC", sans-serif';

const drawings = [
  {
    // The recommended-box card's title: "买盒" in bold with a small "zoz" mark.
    name: 'goods_home_buyBoox_title.png',
    w: 176,
    h: 36,
    draw: `ctx.fillStyle = '#1E1E1E'; ctx.font = 'bold 30px ${FONT}'; ctx.textBaseline = 'middle';
      ctx.fillText('买盒', 0, 19);
      ctx.fillStyle = '#0D59EB'; ctx.beginPath(); ctx.roundRect(70, 6, 62, 26, 8); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 20px ${FONT}'; ctx.fillText('zoz', 82, 20);`,
  },
  {
    // "去购买" on a dark pill with an arrow.
    name: 'goods_home_gotoBuy.png',
    w: 112,
    h: 32,
    draw: `ctx.fillStyle = '#1E1E1E'; ctx.beginPath(); ctx.roundRect(0, 0, 112, 32, 16); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = '18px ${FONT}'; ctx.textBaseline = 'middle'; ctx.fillText('去购买', 16, 17);
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 2.4; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(88, 10); ctx.lineTo(95, 16); ctx.lineTo(88, 22); ctx.stroke();`,
  },
  {
    // A warm glow fading down behind the top of the draw card.
    name: 'goods_home_card_shang_shadow.png',
    w: 340,
    h: 120,
    draw: `const g = ctx.createLinearGradient(0, 0, 0, 120);
      g.addColorStop(0, 'rgba(255,170,90,0.35)'); g.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 340, 120);`,
  },
];

await drawAll(out, drawings);
