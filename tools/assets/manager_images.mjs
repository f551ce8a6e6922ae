// Draws the pictures of the "我的" tab, the wallet, the 岚栖石 pages and the coupon list (our own
// simple artwork) into public/assets/images at twice their design size, with the chromium the
// end-to-end tests use. Existing files are kept.
//   node tools/assets/manager_images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * Taken from the script's own address, so the result does not depend on the folder the command is
 * started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets');
const out = join(root, 'images');
// The recursive option creates missing parent folders and accepts a folder that is already there,
// so repeated runs pass. The call is synchronous, so the folder exists before drawAll starts at
// the end.
mkdirSync(out, { recursive: true });

/** A rounded tile of one colour with a white glyph: the menu icons. */
function glyphTile(name, colour, glyph, size = 80) {
  // All measures are fractions of s, so one text serves both sizes: at 80 the tile starts at 4.8,
  // is 70.4 wide and has corners of 20.8, and at 40 each of these halves. colour must be a
  // six-digit hex value, because CC is appended to it as alpha: '#4F86F7' ends the gradient as
  // '#4F86F7CC', 80 percent opaque. A colour name or an rgba() value would become an invalid
  // colour there, and addColorStop throws on those. The glyph sits at 0.53 of the height, a little
  // below the middle.
  return {
    name,
    w: size,
    h: size,
    draw: `
      const s = ${size};
      const g = ctx.createLinearGradient(0, 0, s, s); g.addColorStop(0, '${colour}'); g.addColorStop(1, '${colour}CC');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(s * 0.06, s * 0.06, s * 0.88, s * 0.88, s * 0.26); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold ' + (s * 0.46) + 'px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${glyph}', s / 2, s * 0.53);`,
  };
}

/** A round icon with a glyph, for the pay channels and ledger kinds. */
function glyphRound(name, colour, glyph, size = 48, fg = '#FFFFFF') {
  // The radius of 0.47 of the size leaves a thin clear rim, so the edge is not cut by the canvas:
  // at 48 the disc has radius 22.56 and the rim is 1.44. Nothing is appended to colour here, so it
  // may be any CSS colour, unlike in glyphTile. The size comes before fg in the parameters, so a
  // call that changes the glyph's colour has to give the size too.
  return {
    name,
    w: size,
    h: size,
    draw: `
      const s = ${size};
      ctx.fillStyle = '${colour}'; ctx.beginPath(); ctx.arc(s / 2, s / 2, s * 0.47, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '${fg}'; ctx.font = 'bold ' + (s * 0.5) + 'px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${glyph}', s / 2, s * 0.54);`,
  };
}

/** A round stamp ("已使用", "已过期") tilted a little. */
function stamp(name, colour, text) {
  // The origin moves to the centre before the turn, so rings and text can be drawn around (0, 0);
  // turning first would swing the centre away around the top left corner. -0.35 radians is about
  // 20 degrees anticlockwise. The outer ring reaches 52 + 2.5 = 54.5 of the 60 available, so it is
  // not clipped. Three characters at 26 take about 78, which fits the inner ring's width of 88,
  // while four would take 104 and cross it.
  return {
    name,
    w: 120,
    h: 120,
    draw: `
      ctx.translate(60, 60); ctx.rotate(-0.35);
      ctx.strokeStyle = '${colour}'; ctx.lineWidth = 5; ctx.beginPath(); ctx.arc(0, 0, 52, 0, Math.PI * 2); ctx.stroke();
      ctx.lineWidth = 2; ctx.beginPath(); ctx.arc(0, 0, 44, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = '${colour}'; ctx.font = 'bold 26px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${text}', 0, 2);`,
  };
}

/**
 * In manager_card_activity each card has its own save and restore; without them the second turn
 * would add to the first, giving -0.02 instead of 0.18, and the shifts would add up too. The star
 * in manager_badge_icon alternates radius 12 and 5.5 from -PI/2, so its first tip points straight
 * up at (14, 2). The avatars' ellipse runs from PI to 0, which draws only the upper half, as
 * shoulders. In lot_box_coupon_nodata the two half discs come after the ticket, because they cover
 * parts of its edge to look like notches.
 */
const drawings = [
  {
    name: 'manager_top_bg.png',
    w: 780,
    h: 600,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 600); g.addColorStop(0, '#CFE0FF'); g.addColorStop(0.55, '#E6EEFF'); g.addColorStop(1, '#F4F5F7');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 600);
      ctx.fillStyle = 'rgba(255,255,255,0.45)';
      ctx.beginPath(); ctx.arc(660, 90, 150, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = 'rgba(120,160,255,0.18)';
      ctx.beginPath(); ctx.arc(90, 40, 120, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.arc(520, 300, 70, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    name: 'manager_message_icon.png',
    w: 48,
    h: 48,
    draw: `
      ctx.strokeStyle = '#1E1E1E'; ctx.lineWidth = 3.4; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.roundRect(6, 9, 36, 27, 6); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(8, 12); ctx.lineTo(24, 25); ctx.lineTo(40, 12); ctx.stroke();`,
  },
  {
    name: 'manager_setting_icon.png',
    w: 48,
    h: 48,
    draw: `
      ctx.strokeStyle = '#1E1E1E'; ctx.lineWidth = 3.4; ctx.lineJoin = 'round';
      ctx.beginPath();
      for (let i = 0; i < 6; i++) { const a = i * Math.PI / 3; ctx.lineTo(24 + 18 * Math.cos(a), 24 + 18 * Math.sin(a)); }
      ctx.closePath(); ctx.stroke();
      ctx.beginPath(); ctx.arc(24, 24, 6.5, 0, Math.PI * 2); ctx.stroke();`,
  },
  {
    name: 'manager_avatar_default.png',
    w: 136,
    h: 136,
    draw: `
      ctx.fillStyle = '#BFD3FF'; ctx.fillRect(0, 0, 136, 136);
      ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.arc(68, 54, 24, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(68, 124, 44, 36, 0, Math.PI, 0); ctx.fill();`,
  },
  {
    name: 'manager_avatar_logout.png',
    w: 136,
    h: 136,
    draw: `
      ctx.fillStyle = '#DDE1E8'; ctx.fillRect(0, 0, 136, 136);
      ctx.fillStyle = '#F7F8FA'; ctx.beginPath(); ctx.arc(68, 54, 24, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(68, 124, 44, 36, 0, Math.PI, 0); ctx.fill();`,
  },
  {
    name: 'manager_badge_icon.png',
    w: 28,
    h: 28,
    draw: `
      ctx.fillStyle = '#F2B33D'; ctx.beginPath();
      for (let i = 0; i < 10; i++) { const r = i % 2 ? 5.5 : 12, a = -Math.PI / 2 + i * Math.PI / 5; ctx.lineTo(14 + r * Math.cos(a), 14 + r * Math.sin(a)); }
      ctx.closePath(); ctx.fill();`,
  },
  glyphRound('manager_honor_mark.png', '#F2B33D', 'V', 44),
  glyphRound('manager_lanqi_stone_icon.png', '#2F6BFF', '石', 32),
  {
    name: 'manager_card_activity.png',
    w: 124,
    h: 124,
    draw: `
      ctx.fillStyle = '#FFE7C2'; ctx.beginPath(); ctx.roundRect(8, 8, 108, 108, 24); ctx.fill();
      ctx.save(); ctx.translate(62, 64); ctx.rotate(-0.2);
      ctx.fillStyle = '#FF8A3D'; ctx.beginPath(); ctx.roundRect(-30, -38, 48, 68, 8); ctx.fill(); ctx.restore();
      ctx.save(); ctx.translate(66, 62); ctx.rotate(0.18);
      ctx.fillStyle = '#FF5A3C'; ctx.beginPath(); ctx.roundRect(-16, -38, 48, 68, 8); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 26px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('卡', 8, -4); ctx.restore();`,
  },
  glyphTile('manager_menu_box.png', '#4F86F7', '箱'),
  glyphTile('manager_menu_box_disabled.png', '#9AA3B2', '失'),
  glyphTile('manager_menu_coupon.png', '#FF6B4A', '券'),
  glyphTile('manager_menu_wallet.png', '#F2A33A', '钱'),
  glyphTile('manager_menu_points.png', '#7C5CFF', '积'),
  glyphTile('manager_menu_order_all.png', '#4F86F7', '单', 40),
  glyphTile('manager_menu_order_pay.png', '#FF6B4A', '付', 40),
  glyphTile('manager_menu_order_ship.png', '#2FB985', '发', 40),
  glyphTile('manager_menu_order_receive.png', '#F2A33A', '收', 40),
  glyphTile('manager_menu_order_done.png', '#7C5CFF', '完', 40),
  glyphTile('manager_menu_favor.png', '#FF5C8A', '藏'),
  glyphTile('manager_menu_history.png', '#4F86F7', '史'),
  glyphTile('manager_menu_badge.png', '#F2B33D', '章'),
  glyphTile('manager_menu_service.png', '#2FB985', '客'),
  glyphTile('manager_menu_share.png', '#7C5CFF', '荐'),
  glyphTile('manager_menu_gift.png', '#FF6B4A', '礼'),
  glyphTile('manager_menu_feedback.png', '#5A6B85', '馈'),
  // Wallet
  glyphRound('wallet_wechat_icon.png', '#22B35E', '微', 48),
  glyphRound('wallet_alipay_icon.png', '#1677FF', '支', 48),
  glyphRound('wallet_question_icon.png', '#B8BEC8', '?', 32),
  // Currency
  {
    name: 'lot_box_lqs_top_bg.png',
    w: 780,
    h: 294,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 780, 294); g.addColorStop(0, '#0A3FA8'); g.addColorStop(1, '#2F7BFF');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 294);
      ctx.fillStyle = 'rgba(255,255,255,0.08)';
      ctx.beginPath(); ctx.arc(700, 40, 160, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.arc(80, 260, 110, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    name: 'lot_box_lqs_balance_bg.png',
    w: 716,
    h: 360,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 716, 360); g.addColorStop(0, '#3E86FF'); g.addColorStop(1, '#6A5CFF');
      ctx.fillStyle = g; ctx.beginPath(); ctx.roundRect(0, 0, 716, 360, 32); ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.10)';
      for (const [x, y, r] of [[620, 70, 120], [110, 320, 90], [420, 20, 50]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }
      ctx.strokeStyle = 'rgba(255,255,255,0.25)'; ctx.lineWidth = 4;
      ctx.beginPath(); ctx.moveTo(560, 250); ctx.lineTo(610, 190); ctx.lineTo(660, 250); ctx.lineTo(610, 310); ctx.closePath(); ctx.stroke();`,
  },
  // 01 is every credit the server files under it (a recharge, a gift of an event): money in.
  glyphRound('lot_box_01_icon.png', '#4CAF50', '入', 48),
  glyphRound('lot_box_02_icon.png', '#2196F3', '抽', 48),
  glyphRound('lot_box_06_icon.png', '#FF9800', '退', 48),
  glyphRound('lot_box_07_icon.png', '#FF5722', '扣', 48),
  glyphRound('lot_box_zfb_icon.png', '#1677FF', '支', 48),
  glyphRound('lot_box_qb_icon.png', '#F2A33A', '钱', 48),
  // Coupons
  {
    name: 'lot_box_coupon_nodata.png',
    w: 320,
    h: 240,
    draw: `
      ctx.fillStyle = '#EEF1F6'; ctx.beginPath(); ctx.ellipse(160, 206, 110, 16, 0, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#C9D2E0'; ctx.lineWidth = 6;
      ctx.beginPath(); ctx.roundRect(60, 60, 200, 120, 16); ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#EEF1F6'; ctx.beginPath(); ctx.arc(60, 120, 16, -Math.PI / 2, Math.PI / 2); ctx.fill();
      ctx.beginPath(); ctx.arc(260, 120, 16, Math.PI / 2, Math.PI * 1.5); ctx.fill();
      ctx.setLineDash([10, 10]); ctx.beginPath(); ctx.moveTo(130, 72); ctx.lineTo(130, 168); ctx.stroke(); ctx.setLineDash([]);
      ctx.fillStyle = '#C9D2E0'; ctx.font = 'bold 40px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('¥', 95, 122);
      ctx.fillRect(150, 100, 90, 12); ctx.fillRect(150, 128, 60, 12);`,
  },
  stamp('lot_box_used.png', '#9AA3B2', '已使用'),
  stamp('lot_box_overdue.png', '#C0C6D0', '已过期'),
];

// One type is given for the whole list, so every name in it has to end in .png. The match game
// script, which mixes PNG and WebP, sets a type on each entry instead.
await drawAll(out, drawings, { type: 'image/png' });
