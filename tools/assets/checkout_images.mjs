// Draws the pictures of the checkout cards and the address book (our own simple artwork) into
// public/assets/images at twice their design size, with the chromium the end-to-end tests use.
// Existing files are kept; names are the app's own, spelling included ("weichat_payment").
//   node tools/assets/checkout_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

/** A round badge with a glyph: the pay channels. */
function payBadge(name, colour, glyph) {
  return {
    name,
    w: 46,
    h: 46,
    draw: `
      ctx.fillStyle = '${colour}'; ctx.beginPath(); ctx.roundRect(2, 2, 42, 42, 10); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 26px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${glyph}', 23, 25);`,
  };
}

/** A square check box, ticked or empty. */
function checkBox(name, on, size = 30) {
  return {
    name,
    w: size,
    h: size,
    draw: `
      const s = ${size};
      ctx.lineWidth = s * 0.08;
      ctx.beginPath(); ctx.roundRect(s * 0.08, s * 0.08, s * 0.84, s * 0.84, s * 0.2);
      ${
        on
          ? `ctx.fillStyle = '#0D59EB'; ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = s * 0.11; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(s * 0.27, s * 0.52); ctx.lineTo(s * 0.44, s * 0.68); ctx.lineTo(s * 0.74, s * 0.34); ctx.stroke();`
          : `ctx.strokeStyle = '#B8BFCC'; ctx.stroke();`
      }`,
  };
}

const drawings = [
  payBadge('alipay_payment.png', '#1677FF', '支'),
  payBadge('weichat_payment.png', '#07C160', '微'),
  checkBox('check_box_selected.png', true),
  checkBox('check_box_unselected.png', false),
  checkBox('address/check_box_selected.png', true, 40),
  checkBox('address/check_box_unselected.png', false, 40),
  {
    name: 'addAddress_payment_empty.png',
    w: 48,
    h: 48,
    draw: `
      ctx.fillStyle = '#0D59EB';
      ctx.beginPath(); ctx.arc(24, 19, 14, Math.PI, 0); ctx.lineTo(24, 44); ctx.closePath(); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.fillRect(22, 11, 4, 16); ctx.fillRect(16, 17, 16, 4);`,
  },
  {
    name: 'nav_right_gray.png',
    w: 24,
    h: 24,
    draw: `
      ctx.strokeStyle = '#999999'; ctx.lineWidth = 2.6; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(9, 5); ctx.lineTo(16, 12); ctx.lineTo(9, 19); ctx.stroke();`,
  },
  {
    // The envelope stripe under an address: slanted red and blue bars.
    name: 'payment_address_line.png',
    w: 700,
    h: 6,
    draw: `
      for (let x = -10, i = 0; x < 710; x += 36, i++) {
        ctx.fillStyle = i % 2 === 0 ? '#FF6A6A' : '#5B8DEF';
        ctx.beginPath(); ctx.moveTo(x, 6); ctx.lineTo(x + 6, 0); ctx.lineTo(x + 30, 0); ctx.lineTo(x + 24, 6); ctx.fill();
      }`,
  },
  {
    name: 'order_contact_us.png',
    w: 36,
    h: 36,
    draw: `
      ctx.strokeStyle = '#333333'; ctx.lineWidth = 3; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.arc(18, 19, 11, Math.PI, 0); ctx.stroke();
      ctx.fillStyle = '#333333';
      ctx.beginPath(); ctx.roundRect(4, 18, 7, 11, 3); ctx.fill();
      ctx.beginPath(); ctx.roundRect(25, 18, 7, 11, 3); ctx.fill();
      ctx.beginPath(); ctx.moveTo(28, 29); ctx.quadraticCurveTo(27, 33, 20, 33); ctx.stroke();`,
  },
  {
    name: 'qx_icon_question2.png',
    w: 32,
    h: 32,
    draw: `
      ctx.strokeStyle = '#999999'; ctx.lineWidth = 2.4; ctx.beginPath(); ctx.arc(16, 16, 13, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = '#999999'; ctx.font = 'bold 19px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('?', 16, 17);`,
  },
];

await drawAll(out, drawings);
