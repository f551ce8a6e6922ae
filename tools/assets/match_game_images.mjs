// Draws the pictures of the match games (our own simple artwork) at twice their design size,
// with the chromium the end-to-end tests use: the four version 2 skins under
// public/assets/images/gamesV2/<skin>/, the version 1 record and rule pictures under games/, and
// the shared marks under images/. Names are kept exactly as the app asks for them (misspellings
// included). Existing files are kept.
//   node tools/assets/match_game_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './canvas_drawings.mjs';

/**
 * Entries hold paths relative to this folder until the last statement joins the two.
 */
const images = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

/**
 * Each key becomes a folder name, and its second character seeds the star pattern, so a key needs
 * at least two characters. The top background runs from bg1 to bg2 and the bottom one from bg2 to
 * bg1, so the first ends in the colour the second begins with. The colours are pasted into the
 * draw texts as they stand.
 */
const SKINS = {
  v0: {
    name: '星夜',
    bg1: '#1b0f0a',
    bg2: '#4a2410',
    accent: '#f3b94d',
    accent2: '#e0bc9f',
    text: '#3a3736',
    deep: '#000203',
    light: '#fef8e9',
  },
  v1: {
    name: '樱花',
    bg1: '#ffd6e0',
    bg2: '#ff9fb7',
    accent: '#fe90ac',
    accent2: '#740327',
    text: '#ffffff',
    deep: '#c54f61',
    light: '#fff0f4',
  },
  v2: {
    name: '深海',
    bg1: '#0d2a5c',
    bg2: '#2f6fc4',
    accent: '#4c81d5',
    accent2: '#82a9eb',
    text: '#ffffff',
    deep: '#1d3f7a',
    light: '#e4f1ff',
  },
  v3: {
    name: '森林',
    bg1: '#dff0cf',
    bg2: '#8fc26f',
    accent: '#3f7344',
    accent2: '#45984d',
    text: '#ffffff',
    deep: '#2c5630',
    light: '#f6ffea',
  },
};

// Nine card kinds: a colour and a mark each.
const KINDS = [
  ['#e8534b', '★'],
  ['#f39c34', '♥'],
  ['#f2c94c', '◆'],
  ['#6fcf5f', '♣'],
  ['#35b6a8', '●'],
  ['#3f8ee8', '▲'],
  ['#7a64e0', '■'],
  ['#c65bd1', '♠'],
  ['#8b5a3c', '✿'],
];

// Helpers every drawing may call, defined in the page.
const LIB = `
  const FONT = '"Noto Sans CJK SC", sans-serif';
  function rr(x, y, w, h, r) { ctx.beginPath(); ctx.roundRect(x, y, w, h, r); }
  function vgrad(y0, y1, a, b) { const g = ctx.createLinearGradient(0, y0, 0, y1); g.addColorStop(0, a); g.addColorStop(1, b); return g; }
  function text(t, x, y, size, colour, weight = 'bold', align = 'center') {
    ctx.fillStyle = colour; ctx.font = weight + ' ' + size + 'px ' + FONT; ctx.textAlign = align; ctx.textBaseline = 'middle'; ctx.fillText(t, x, y);
  }
  function outlined(t, x, y, size, fill, stroke, width) {
    ctx.font = 'bold ' + size + 'px ' + FONT; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round'; ctx.strokeStyle = stroke; ctx.lineWidth = width; ctx.strokeText(t, x, y); ctx.fillStyle = fill; ctx.fillText(t, x, y);
  }
  function stars(n, w, h, colour, seed) {
    let s = seed; ctx.fillStyle = colour;
    for (let i = 0; i < n; i++) { s = (s * 9301 + 49297) % 233280; const x = s / 233280 * w; s = (s * 9301 + 49297) % 233280; const y = s / 233280 * h;
      ctx.globalAlpha = 0.25 + (i % 4) * 0.15; ctx.beginPath(); ctx.arc(x, y, 1.5 + (i % 3), 0, Math.PI * 2); ctx.fill(); }
    ctx.globalAlpha = 1;
  }
`;

/**
 * Filled by add while the module runs, in call order. It has to stay above the first add call: add
 * itself is hoisted, but this constant cannot be read before its own line has run.
 */
const drawings = [];
/**
 * The default type is worked out from the path on each call: a name ending in .webp gives
 * image/webp and any other ending gives image/png. Nothing is drawn here and repeated paths are
 * not filtered.
 */
function add(path, w, h, draw, type = path.endsWith('.webp') ? 'image/webp' : 'image/png') {
  drawings.push({ path, w, h, draw, type });
}

// Two stages mix in the texts below. Whatever stands in ${} is filled in here by Node, while rr,
// vgrad, stars, text and outlined are plain words in the text that resolve in the page, from LIB.
for (const [skin, c] of Object.entries(SKINS)) {
  const d = `gamesV2/${skin}/`;
  // The seed is the character code of the skin's digit, 48 for v0 up to 51 for v3, so each skin
  // has its own pattern and repeats it on every run. For 48 the first step gives (48 * 9301 +
  // 49297) % 233280 = 29185, so x is about 97.6, and the next gives 194342, so y is about 599.8.
  // The glow's centre at y 760 lies below the canvas, which leaves only its upper part visible.
  add(
    `${d}lot_box_ddp_top_bg.webp`,
    780,
    720,
    `
    ctx.fillStyle = vgrad(0, 720, '${c.bg1}', '${c.bg2}'); ctx.fillRect(0, 0, 780, 720);
    stars(70, 780, 720, '${c.light}', ${skin.charCodeAt(1)});
    ctx.globalAlpha = 0.18; ctx.fillStyle = '${c.accent}';
    ctx.beginPath(); ctx.arc(390, 760, 420, 0, Math.PI * 2); ctx.fill(); ctx.globalAlpha = 1;`,
  );
  // The faint lines run from y 60 to 1140 and from x 20 to 772, inside the border. The alpha goes
  // back to 1 afterwards so that it does not carry over to later drawing.
  add(
    `${d}lot_box_ddp_bottom_bg.webp`,
    792,
    1200,
    `
    ctx.fillStyle = vgrad(0, 1200, '${c.bg2}', '${c.bg1}'); rr(0, 0, 792, 1200, 60); ctx.fill();
    ctx.strokeStyle = '${c.accent2}'; ctx.lineWidth = 4; rr(10, 10, 772, 1180, 52); ctx.stroke();
    ctx.globalAlpha = 0.12; for (let y = 60; y < 1200; y += 60) { ctx.fillStyle = '${c.light}'; ctx.fillRect(20, y, 752, 2); } ctx.globalAlpha = 1;`,
  );
  // This mark and the back button take no colour from the skin, so all four folders get the same
  // two pictures.
  add(
    `${d}lot_box_ddp_share_icon.png`,
    52,
    52,
    `
    ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(26, 26, 25, 0, Math.PI * 2); ctx.fill();
    ctx.strokeStyle = '#fff'; ctx.lineWidth = 4; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
    ctx.beginPath(); ctx.moveTo(16, 30); ctx.lineTo(16, 37); ctx.lineTo(36, 37); ctx.lineTo(36, 30); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(26, 31); ctx.lineTo(26, 14); ctx.moveTo(19, 20); ctx.lineTo(26, 13); ctx.lineTo(33, 20); ctx.stroke();`,
  );
  add(
    `${d}lot_box_ddp_back.png`,
    52,
    52,
    `
    ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(26, 26, 25, 0, Math.PI * 2); ctx.fill();
    ctx.strokeStyle = '#fff'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
    ctx.beginPath(); ctx.moveTo(30, 15); ctx.lineTo(19, 26); ctx.lineTo(30, 37); ctx.stroke();`,
  );
  add(
    `${d}lot_box_boxname_bg.png`,
    452,
    100,
    `
    ctx.fillStyle = vgrad(0, 100, 'rgba(0,0,0,0.55)', 'rgba(0,0,0,0.25)'); rr(4, 8, 444, 84, 42); ctx.fill();
    ctx.strokeStyle = '${c.accent}'; ctx.lineWidth = 4; rr(4, 8, 444, 84, 42); ctx.stroke();`,
  );
  // Each shape is wider than its 126 canvas on one side, and the canvas cuts that end off nearly
  // straight. 'right' spans 0 to 140, so its left end is round and its right end is cut; 'left'
  // spans -20 to 126 and is the mirror case.
  for (const [file, side] of [
    ['lot_box_ddp_current_video_bg.png', 'right'],
    ['lot_box_ddp_tips_bg.png', 'left'],
  ]) {
    add(
      `${d}${file}`,
      126,
      48,
      `
      ctx.fillStyle = vgrad(0, 48, '${c.accent}', '${c.accent2}');
      ${side === 'right' ? 'rr(0, 2, 140, 44, 22);' : 'rr(-20, 2, 146, 44, 22);'} ctx.fill();`,
    );
  }
  add(
    `${d}lot_box_ddp_prize_icon.png`,
    68,
    76,
    `
    ctx.fillStyle = '${c.accent}'; rr(6, 30, 56, 40, 6); ctx.fill(); ctx.fillStyle = '${c.accent2}'; rr(2, 22, 64, 14, 4); ctx.fill();
    ctx.fillStyle = '#e8534b'; ctx.fillRect(30, 22, 8, 48);
    ctx.strokeStyle = '#e8534b'; ctx.lineWidth = 5; ctx.beginPath(); ctx.ellipse(24, 16, 10, 7, 0.5, 0, Math.PI * 2); ctx.ellipse(44, 16, 10, 7, -0.5, 0, Math.PI * 2); ctx.stroke();
    text('奖', 34, 52, 20, '#fff');`,
  );
  add(
    `${d}lot_box_ddp_tm_bg.png`,
    340,
    100,
    `
    ctx.fillStyle = 'rgba(0,0,0,0.45)'; rr(2, 2, 336, 96, 24); ctx.fill(); ctx.strokeStyle = '${c.accent}'; ctx.lineWidth = 3; rr(2, 2, 336, 96, 24); ctx.stroke();`,
  );
  // The same plate as lot_box_ddp_tm_bg, told apart only by its border, which uses accent2 instead
  // of accent.
  add(
    `${d}lot_box_ddp_current_boom_bg.png`,
    340,
    100,
    `
    ctx.fillStyle = 'rgba(0,0,0,0.45)'; rr(2, 2, 336, 96, 24); ctx.fill(); ctx.strokeStyle = '${c.accent2}'; ctx.lineWidth = 3; rr(2, 2, 336, 96, 24); ctx.stroke();`,
  );
  // outlined strokes first and fills afterwards, so the fill hides the inner half of the stroke: a
  // width of 6 shows as an outline of about 3.
  add(`${d}lot_box_ddp_tm_icon.png`, 96, 60, `outlined('天命', 48, 31, 38, '${c.accent}', '#2a1606', 6);`);
  // Even points lie at radius 46 and odd ones at 28, so the 16 points make eight rays. The remark
  // inside the template is part of the text sent to the page, so the line break after it must
  // stay; joined lines would turn the outlined call into a comment.
  add(
    `${d}lot_box_ddp_cur_boom_icon.png`,
    192,
    124,
    `
    ctx.fillStyle = '#ff7a2f'; ctx.beginPath();
    for (let i = 0; i < 16; i++) { const a = i / 16 * Math.PI * 2; const r = i % 2 ? 28 : 46; ctx.lineTo(50 + Math.cos(a) * r, 62 + Math.sin(a) * r); }
    ctx.closePath(); ctx.fill(); ctx.fillStyle = '#ffd43b'; ctx.beginPath(); ctx.arc(50, 62, 21, 0, Math.PI * 2); ctx.fill();
    // The sun stays left of the label (its rays end at 96, the label starts at 104).
    outlined('碰数', 140, 64, 36, '#fff', '#8a2b00', 6);`,
  );
  for (let n = 0; n <= 9; n++)
    add(`${d}lot_box_ddp_tm${n}.png`, 28, 42, `outlined('${n}', 14, 22, 38, '${c.accent}', '#2a1606', 5);`);
  // Here a whole number is one picture, not a digit, so the canvas widens from 26 to 44 at 10 and
  // the text centre moves with it, from 13 to 22.
  for (let n = 0; n <= 14; n++) {
    const w = n > 9 ? 44 : 26;
    add(
      `${d}lot_box_ddp_boom${n}.webp`,
      w,
      46,
      `outlined('${n}', ${w / 2}, 24, 40, '#ffd43b', '#8a2b00', 5);`,
    );
  }
  // File names and printed numerals count from 1, so the third entry of KINDS, the diamond,
  // becomes lot_box_ddpv2_3 and lot_box_ddpv2_s3. Reordering KINDS therefore changes which mark a
  // number stands for, in all skins at once.
  KINDS.forEach(([colour, mark], i) => {
    const k = i + 1;
    // Apart from the fixed inset of 4, everything scales with W and H, so one layout serves both
    // card sizes: the mark is 113 high on the 226 card and 69 on the 138 one. The coloured panel
    // comes before the mark and the numerals, which would otherwise be painted over.
    const face = (W, H) => `
      ctx.fillStyle = '#fffaf0'; rr(4, 4, ${W - 8}, ${H - 8}, ${W * 0.1}); ctx.fill();
      ctx.strokeStyle = '${c.accent}'; ctx.lineWidth = ${W * 0.03}; rr(4, 4, ${W - 8}, ${H - 8}, ${W * 0.1}); ctx.stroke();
      ctx.fillStyle = '${colour}'; rr(${W * 0.12}, ${H * 0.1}, ${W * 0.76}, ${H * 0.8}, ${W * 0.08}); ctx.fill();
      text('${mark}', ${W / 2}, ${H * 0.46}, ${W * 0.5}, '#ffffff', 'normal');
      text('${k}', ${W * 0.24}, ${H * 0.18}, ${W * 0.2}, '#ffffff');
      text('${k}', ${W * 0.76}, ${H * 0.82}, ${W * 0.2}, '#ffffff');`;
    add(`${d}lot_box_ddpv2_${k}.webp`, 226, 288, face(226, 288));
    // The label is added after the face so that it lies on top, across the panel's lower edge at y
    // 144. Appending works because the text from face ends with a semicolon.
    add(
      `${d}lot_box_ddpv2_s${k}.webp`,
      138,
      160,
      face(138, 160) + `text('天命', 69, 140, 22, '${c.accent}');`,
    );
  });
  // The loops place 8 columns by 10 rows of dots, from 30 to 198 across and 30 to 246 down, inside
  // the inner frame. The alpha returns to 1 before the large character, which would otherwise be
  // drawn at 30 percent.
  add(
    `${d}lot_box_ddp_card_bg.png`,
    226,
    288,
    `
    ctx.fillStyle = vgrad(0, 288, '${c.accent}', '${c.deep}'); rr(4, 4, 218, 280, 22); ctx.fill();
    ctx.strokeStyle = '${c.light}'; ctx.lineWidth = 5; rr(16, 16, 194, 256, 14); ctx.stroke();
    ctx.globalAlpha = 0.3; for (let y = 30; y < 270; y += 24) for (let x = 30; x < 200; x += 24) { ctx.fillStyle = '${c.light}'; ctx.beginPath(); ctx.arc(x, y, 4, 0, Math.PI * 2); ctx.fill(); }
    ctx.globalAlpha = 1; outlined('碰', 113, 144, 72, '${c.light}', '${c.deep}', 8);`,
  );
  add(
    `${d}lot_box_ddp_start_btn.png`,
    290,
    108,
    `
    ctx.fillStyle = vgrad(0, 108, '#ffd76a', '#f08a1c'); rr(4, 6, 282, 96, 48); ctx.fill();
    ctx.strokeStyle = '#fff3c4'; ctx.lineWidth = 4; rr(4, 6, 282, 96, 48); ctx.stroke();
    outlined('开始游戏', 145, 56, 40, '#ffffff', '#b14d00', 6);`,
  );
  // The 24 points alternate between radius 150 and 70, making twelve rays. The gradient is fully
  // transparent at 150 as well, so the tips fade out instead of ending in a hard edge.
  add(
    `${d}lot_box_ddp_boom_anim.png`,
    300,
    306,
    `
    const g = ctx.createRadialGradient(150, 153, 10, 150, 153, 150); g.addColorStop(0, 'rgba(255,255,220,1)'); g.addColorStop(0.4, 'rgba(255,200,60,0.9)'); g.addColorStop(1, 'rgba(255,120,0,0)');
    ctx.fillStyle = g; ctx.beginPath();
    for (let i = 0; i < 24; i++) { const a = i / 24 * Math.PI * 2; const r = i % 2 ? 70 : 150; ctx.lineTo(150 + Math.cos(a) * r, 153 + Math.sin(a) * r); }
    ctx.closePath(); ctx.fill();`,
  );
  // The second line has 16 full-width characters, about 384 at size 24 on a canvas of 414. A
  // longer sentence needs a smaller size or a wider picture.
  add(
    `${d}lot_box_ddp_tm_tips.png`,
    414,
    120,
    `
    outlined('选择你的天命牌', 207, 46, 46, '${c.accent}', '#2a1606', 7);
    text('天命牌每出现一次，可额外抽一张牌', 207, 100, 24, '#ffffff', 'normal');`,
  );
  // The glow is painted over the whole canvas first, and the panel then covers its middle. The
  // heading is centred at y 200, just above the panel's top edge at 240.
  add(
    `${d}lot_box_matchgame_pirze_bg.webp`,
    780,
    1006,
    `
    const g = ctx.createRadialGradient(390, 420, 40, 390, 420, 420); g.addColorStop(0, 'rgba(255,236,160,0.95)'); g.addColorStop(1, 'rgba(255,180,40,0)');
    ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 1006);
    ctx.fillStyle = vgrad(240, 900, '${c.bg2}', '${c.bg1}'); rr(120, 240, 540, 640, 40); ctx.fill();
    ctx.strokeStyle = '${c.accent}'; ctx.lineWidth = 8; rr(120, 240, 540, 640, 40); ctx.stroke();
    outlined('恭喜获得', 390, 200, 64, '#fff6c8', '#b14d00', 10);`,
  );
  add(
    `${d}lot_box_matchgame_pickup.png`,
    300,
    80,
    `
    ctx.fillStyle = vgrad(0, 80, '#ffd76a', '#f08a1c'); rr(4, 4, 292, 72, 36); ctx.fill(); outlined('去提货', 150, 42, 34, '#fff', '#b14d00', 5);`,
  );
  // This button follows the skin's colours, while the pickup button beside it keeps the same
  // orange in every skin.
  add(
    `${d}lot_box_matchgame_restart.png`,
    264,
    80,
    `
    ctx.fillStyle = vgrad(0, 80, '${c.accent}', '${c.deep}'); rr(4, 4, 256, 72, 36); ctx.fill(); outlined('再来一局', 132, 42, 34, '#fff', '${c.deep}', 5);`,
  );
  add(
    `${d}lot_box_ddp_prize_title.png`,
    236,
    84,
    `outlined('奖品一览', 118, 44, 48, '${c.accent}', '#2a1606', 7);`,
  );
  // Everything on the button derives from these two numbers. The radius is half the inset height,
  // which keeps the ends round: 51 for a height of 108 and 28 for 62. The text size is 42 percent
  // of the height, rounded to 45 and 26.
  const [bw, bh] = skin === 'v1' ? [290, 108] : [178, 62];
  add(
    `${d}lot_box_ddp_i_know.png`,
    bw,
    bh,
    `
    ctx.fillStyle = vgrad(0, ${bh}, '#ffd76a', '#f08a1c'); rr(3, 3, ${bw - 6}, ${bh - 6}, ${bh / 2 - 3}); ctx.fill();
    outlined('我知道了', ${bw / 2}, ${bh / 2 + 2}, ${Math.round(bh * 0.42)}, '#fff', '#b14d00', 4);`,
  );
  add(
    `${d}lot_box_ddp_prize_bg.png`,
    226,
    288,
    `
    ctx.fillStyle = '${c.light}'; rr(4, 4, 218, 280, 18); ctx.fill(); ctx.strokeStyle = '${c.accent}'; ctx.lineWidth = 4; rr(4, 4, 218, 280, 18); ctx.stroke();`,
  );
  // dir mirrors one triangle around x 26: -1 puts the tip at 16 and the base at 33, and 1 puts the
  // tip at 36 and the base at 19.
  for (const [file, dir] of [
    ['lot_box_ddp_left_arrow.png', -1],
    ['lot_box_ddp_right_arrow.png', 1],
  ]) {
    add(
      `${d}${file}`,
      52,
      52,
      `
      ctx.fillStyle = '${c.accent}'; ctx.beginPath(); ctx.arc(26, 26, 25, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.moveTo(${26 + dir * 10}, 26); ctx.lineTo(${26 - dir * 7}, 14); ctx.lineTo(${26 - dir * 7}, 38); ctx.closePath(); ctx.fill();`,
    );
  }
  addRecordPictures(d, c);
}

/**
 * Called for each skin and once more for the version 1 folder. d is put straight in front of the
 * file name, so it must end with a slash, and c needs only bg1, bg2, accent and light.
 */
function addRecordPictures(d, c) {
  // The shape is 1400 high on a canvas of 1300, so its lower corners fall outside and the bottom
  // edge comes out square while the top stays round. The seed is fixed at 7, so the stars sit at
  // the same places in every folder.
  add(
    `${d}lot_box_matchgame_record.png`,
    780,
    1300,
    `
    ctx.fillStyle = vgrad(0, 1300, '${c.bg2}', '${c.bg1}'); rr(0, 0, 780, 1400, 32); ctx.fill();
    stars(40, 780, 1300, '${c.light}', 7);`,
  );
  add(
    `${d}lot_box_ddp_record_icon.png`,
    200,
    48,
    `outlined('中奖记录', 100, 26, 38, '${c.accent}', '#2a1606', 6);`,
  );
  // Only a frame is drawn and the middle stays transparent. The stroke of 6 is centred 3 from the
  // edge, so it ends exactly at the canvas border.
  add(
    `${d}lot_box_ddp_record_good_bg.png`,
    120,
    120,
    `
    ctx.strokeStyle = '${c.accent}'; ctx.lineWidth = 6; rr(3, 3, 114, 114, 14); ctx.stroke();`,
  );
  for (let n = 0; n <= 15; n++)
    add(
      `${d}lot_box_ddp_record_${n}.webp`,
      84,
      48,
      `
      ctx.fillStyle = vgrad(0, 48, '#ff9a3c', '#e8534b'); rr(2, 2, 80, 44, 22); ctx.fill(); text('${n}碰', 42, 25, 24, '#fff');`,
    );
}

// Version 1 folder: what the shared record page and the rule dialogs use.
const V1 = { bg1: '#10173a', bg2: '#27336b', accent: '#f3b94d', light: '#e4e9ff' };
// V1 is a constant, so this call has to come after it, although the function itself could be
// called earlier.
addRecordPictures('games/', V1);
add(
  'games/lot_box_matchgame_rule_bg.png',
  600,
  844,
  `
  ctx.fillStyle = vgrad(0, 844, '#fff8e8', '#ffe9c2'); rr(4, 20, 592, 820, 36); ctx.fill();
  ctx.strokeStyle = '#f3b94d'; ctx.lineWidth = 6; rr(4, 20, 592, 820, 36); ctx.stroke();`,
);
add(
  'games/lot_box_matchgame_rule_icon.png',
  426,
  50,
  `outlined('游戏规则', 213, 26, 40, '#f3b94d', '#6b3a00', 6);`,
);

// Shared marks.
add(
  'lot_box_check_icon.png',
  40,
  40,
  `
  ctx.fillStyle = '#2ecc71'; ctx.beginPath(); ctx.arc(20, 20, 19, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#fff'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
  ctx.beginPath(); ctx.moveTo(11, 21); ctx.lineTo(17, 27); ctx.lineTo(29, 14); ctx.stroke();`,
);
// White lines on a transparent ground, so the mark needs something darker behind it to be seen.
add(
  'lot_box_close_icon.png',
  80,
  80,
  `
  ctx.strokeStyle = '#fff'; ctx.lineWidth = 4; ctx.beginPath(); ctx.arc(40, 40, 36, 0, Math.PI * 2); ctx.stroke();
  ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(27, 27); ctx.lineTo(53, 53); ctx.moveTo(53, 27); ctx.lineTo(27, 53); ctx.stroke();`,
);
add(
  'lot_box_win_record_empty.png',
  240,
  240,
  `
  ctx.fillStyle = 'rgba(255,255,255,0.15)'; ctx.beginPath(); ctx.arc(120, 120, 100, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.8)'; rr(70, 80, 100, 90, 10); ctx.fill(); ctx.fillStyle = 'rgba(0,0,0,0.25)'; ctx.fillRect(70, 110, 100, 8);
  text('?', 120, 146, 40, 'rgba(0,0,0,0.35)');`,
);
add(
  'lot_box_semi_dialog_close.png',
  64,
  64,
  `
  ctx.fillStyle = 'rgba(255,255,255,0.9)'; ctx.beginPath(); ctx.arc(32, 32, 30, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#555'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(21, 21); ctx.lineTo(43, 43); ctx.moveTo(43, 21); ctx.lineTo(21, 43); ctx.stroke();`,
);
add(
  'lot_box_semi_popup_bg.png',
  580,
  754,
  `
  ctx.fillStyle = vgrad(0, 754, '#fffdf6', '#fff1d6'); rr(4, 4, 572, 746, 36); ctx.fill();
  ctx.strokeStyle = '#f3b94d'; ctx.lineWidth = 6; rr(4, 4, 572, 746, 36); ctx.stroke();`,
);
// Just the pill, without any words, unlike the game buttons above, whose labels are part of the
// picture.
add(
  'lot_box_semi_view_detail.png',
  380,
  78,
  `
  ctx.fillStyle = vgrad(0, 78, '#ffb347', '#f0761c'); rr(3, 3, 374, 72, 36); ctx.fill();`,
);
// The white shape again runs past the canvas, to 1300 of 1200, for a square bottom edge. The warm
// band fades to transparent white at 240, so it leaves no visible edge, and it shares the radius
// of 32 so that the upper corners match.
add(
  'lot_box_pay_white_bg.png',
  780,
  1200,
  `
  ctx.fillStyle = '#ffffff'; rr(0, 0, 780, 1300, 32); ctx.fill();
  ctx.fillStyle = vgrad(0, 240, '#fff3dc', 'rgba(255,255,255,0)'); rr(0, 0, 780, 240, 32); ctx.fill();`,
);
add(
  'lot_box_pay_close.png',
  36,
  36,
  `
  ctx.strokeStyle = '#999'; ctx.lineWidth = 3.5; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(8, 8); ctx.lineTo(28, 28); ctx.moveTo(28, 8); ctx.lineTo(8, 28); ctx.stroke();`,
);
// The manager script lists the same file name for the same folder, with a round mark. As existing
// files are kept, the script that runs first decides which one is there.
add(
  'lot_box_zfb_icon.png',
  48,
  48,
  `
  ctx.fillStyle = '#1677ff'; rr(2, 2, 44, 44, 10); ctx.fill(); text('支', 24, 25, 28, '#fff');`,
);

// The absolute path goes into a copy of each entry, so the list itself keeps its relative paths.
// LIB must be passed along because nearly all the texts call its functions, which exist only in
// the page.
await drawPictures(
  drawings.map((d) => ({ ...d, path: join(images, d.path) })),
  { helpers: LIB, quality: 0.92 },
);
