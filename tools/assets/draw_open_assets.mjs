// Draws the open-box page's artwork of our own (simple shapes, gradients and text) under the exact
// names the app loads, at twice their design size, in Debian's chromium; writes the two vector
// animations of the result dialog and its two short sounds (a tone made here, encoded with lame
// when it is installed). Existing files are kept; pass --force to redraw.
//   node tools/assets/draw_open_assets.mjs
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures, helpers } from './canvas_drawings.mjs';
import { RATE, wavData, writeSound } from './sounds.mjs';

/**
 * Two levels up from this module, independent of the working directory. Besides anchoring the
 * output, its length is used by write to shorten logged paths.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const pub = join(root, 'public');
/**
 * Matches the exact argument anywhere on the command line. The same flag governs the animations,
 * the sounds and the pictures.
 */
const force = process.argv.includes('--force');

// Helpers available to every drawing (ctx is the canvas, W and H its size).
const HELPERS = helpers('FONT', 'rr', 'lin', 'rad', 'text', 'outlined', 'star', 'cross', 'pill', 'card');

/** name → [width, height, drawing code]; .webp names are written as WebP. */
const images = {};
/**
 * Only records the picture; nothing is drawn until drawPictures runs at the end. The name is the
 * key, so registering a name twice silently keeps the later drawing. The draw text is run later
 * with W and H in scope, while any ${...} in it is filled in here, at registration.
 */
const img = (name, w, h, draw) => (images[name] = { w, h, draw });

// Viewers and dialogs.
img(
  'lot_box_close_icon.png',
  80,
  80,
  `ctx.strokeStyle = '#fff'; ctx.lineWidth = 5; ctx.beginPath(); ctx.arc(40, 40, 35, 0, Math.PI * 2); ctx.stroke(); cross(40, 40, 14, '#fff', 6);`,
);
img(
  'lot_box_popup_bg.png',
  570,
  780,
  `card('#EAF4FF', '#FFFFFF', '#8EC2FF', 36); ctx.fillStyle = lin(0, 0, W, 0, [[0, '#5FA8FF'], [1, '#9CD0FF']]); rr(40, 0, W - 80, 18, 9); ctx.fill();
`,
);
// The inset of 2 leaves a body 68 high, and radius 34 is half of that, hence the round ends. The
// picture carries no caption.
img(
  'lot_box_view_detail_btn.png',
  192,
  72,
  `rr(2, 2, W - 4, H - 4, 34); ctx.fillStyle = lin(0, 0, W, 0, [[0, '#2F7BFF'], [1, '#5FB4FF']]); ctx.fill();`,
);
// fill does not clear the path, so the stroke that follows outlines the same circle without
// tracing it again.
img(
  'lot_box_semi_dialog_close.png',
  64,
  64,
  `ctx.fillStyle = 'rgba(255,255,255,0.18)'; ctx.beginPath(); ctx.arc(32, 32, 30, 0, Math.PI * 2); ctx.fill(); ctx.strokeStyle = '#fff'; ctx.lineWidth = 3; ctx.stroke(); cross(32, 32, 11, '#fff', 5);`,
);
// The glow ends in the same violet at alpha 0, so filling the whole canvas with it leaves no
// visible edge and no tint far from its centre.
img(
  'lot_box_semi_popup_bg.png',
  580,
  754,
  `card('#2B1F5C', '#141033', '#A98BFF', 40);
  ctx.fillStyle = rad(W / 2, 250, 20, 260, [[0, 'rgba(169,139,255,0.45)'], [1, 'rgba(169,139,255,0)']]); ctx.fillRect(0, 0, W, H);`,
);
img(
  'lot_box_semi_view_detail.png',
  380,
  78,
  `rr(2, 2, W - 4, H - 4, 37); ctx.fillStyle = lin(0, 0, W, 0, [[0, '#7B5CFF'], [1, '#E05CFF']]); ctx.fill();`,
);
for (const [k, c1, c2] of [
  ['ssr', '#FF5C5C', '#FFB347'],
  ['sr', '#B05CFF', '#FF7BD5'],
  ['r', '#3D8BFF', '#6FD3FF'],
  ['n', '#5EBF7A', '#A3E0A0'],
  ['ssp', '#FF5C5C', '#FFB347'],
  ['sp', '#B05CFF', '#FF7BD5'],
  ['p', '#3D8BFF', '#6FD3FF'],
  ['lucky', '#FFB300', '#FFE066'],
  ['lucky1', '#FFB300', '#FFE066'],
  ['lucky2', '#FFB300', '#FFE066'],
  ['lucky3', '#FFB300', '#FFE066'],
]) {
  // The key stays lower case in the file name and is raised only for the caption. Width follows
  // the caption's length at 22 pixels a character: 'SSR' gives 24 + 3 * 22 = 90 and 'LUCKY1' gives
  // 156, so a longer key needs no other change.
  const label = k.toUpperCase();
  img(
    `lot_box_semi_view_detail_${k}.png`,
    24 + label.length * 22,
    54,
    `pill('${label}', '${c1}', '${c2}', '#fff', 32);`,
  );
}
// Runs from 1 to 30 inclusive, one file per number. From 10 on the font drops from 26 to 22 so
// that two digits fit the inner disc.
for (let n = 1; n <= 30; n++) {
  img(
    `lucky/lot_box_lucky_icon${n}.png`,
    64,
    64,
    `star(32, 32, 31, 22, 8, '#FFB300'); ctx.fillStyle = '#FFF3C4'; ctx.beginPath(); ctx.arc(32, 32, 19, 0, Math.PI * 2); ctx.fill(); text('${n}', 32, 34, ${n > 9 ? 22 : 26}, '#B25E00', 900);`,
  );
}
// Grade headers of the semi list.
for (const [file, label, c1, c2] of [
  ['lot_box_ssr', 'SSR', '#FF5C5C', '#FFB347'],
  ['lot_box_sr', 'SR', '#B05CFF', '#FF7BD5'],
  ['lot_box_rr', 'R', '#3D8BFF', '#6FD3FF'],
  ['lot_box_nn', 'N', '#5EBF7A', '#A3E0A0'],
  ['lot_box_ssp', 'SSP', '#FF5C5C', '#FFB347'],
  ['lot_box_sp', 'SP', '#B05CFF', '#FF7BD5'],
  ['lot_box_pp', 'P', '#3D8BFF', '#6FD3FF'],
  ['lot_box_lucky', 'LUCKY', '#FFB300', '#FFE066'],
]) {
  // File and label are listed separately because they differ: lot_box_rr shows 'R'. The doubled
  // letters also keep R, N and P apart from the alphabet badges below, which use lot_box_r.png and
  // the like in the same images map; a clash there would overwrite one of them. Widths run from 40
  // for one letter to 120 for 'LUCKY'.
  img(`${file}.png`, 20 + label.length * 20, 30, `pill('${label}', '${c1}', '${c2}', '#fff', 20);`);
}
img(
  'lot_box_semi_item_bg.png',
  218,
  274,
  `card('#3A2D7A', '#1C1640', '#8C7BFF', 20); ctx.fillStyle = 'rgba(255,255,255,0.08)'; rr(10, 30, W - 20, 170, 12); ctx.fill();`,
);
// Same size and inner panel as lot_box_semi_item_bg.png with other colours, so the two can be
// swapped without moving what lies on top. Change their geometry together.
img(
  'lot_box_semi_item_fm_bg.png',
  218,
  274,
  `card('#8A1F2A', '#3D0B14', '#FFC24B', 20); ctx.fillStyle = 'rgba(255,214,102,0.16)'; rr(10, 30, W - 20, 170, 12); ctx.fill();`,
);
img(
  'lot_box_left_slide.png',
  588,
  87,
  `pill('‹‹  左滑开启激情模式', 'rgba(20,16,51,0.85)', 'rgba(123,92,255,0.85)', '#fff', 38);`,
);
img(
  'lot_box_right_slide.png',
  744,
  87,
  `pill('激情模式已开启  右滑关闭  ››', 'rgba(138,31,42,0.9)', 'rgba(255,138,61,0.9)', '#fff', 38);`,
);

// Prize cells of the open box.
img(
  'lot_box_product_frame_top2.png',
  182,
  194,
  `rr(3, 3, W - 6, H, 18); ctx.fillStyle = lin(0, 0, 0, H, [[0, '#FFFFFF'], [1, '#E3F0FF']]); ctx.fill(); ctx.strokeStyle = '#8EC2FF'; ctx.lineWidth = 4; ctx.stroke();`,
);
// The top corners are square and the body starts at y = 0, while the top piece runs past its own
// lower edge (3 + 194 = 197 on a height of 194). Both are 182 wide with an inset of 3, so their
// side borders line up when stacked.
img(
  'lot_box_product_frame_bottom.png',
  182,
  94,
  `rr(3, 0, W - 6, H - 3, [0, 0, 18, 18]); ctx.fillStyle = '#FFFFFF'; ctx.fill(); ctx.strokeStyle = '#8EC2FF'; ctx.lineWidth = 4; ctx.stroke();
  ctx.strokeStyle = 'rgba(142,194,255,0.5)'; ctx.lineWidth = 2; ctx.beginPath(); ctx.moveTo(12, 46); ctx.lineTo(W - 12, 46); ctx.stroke();`,
);
img(
  'lot_box_error_bg.png',
  80,
  80,
  `rr(4, 10, 72, 60, 10); ctx.fillStyle = '#E5E9F0'; ctx.fill(); ctx.fillStyle = '#B3BCC9'; ctx.beginPath(); ctx.moveTo(14, 60); ctx.lineTo(34, 36); ctx.lineTo(48, 50); ctx.lineTo(56, 42); ctx.lineTo(68, 60); ctx.closePath(); ctx.fill(); ctx.beginPath(); ctx.arc(56, 26, 6, 0, Math.PI * 2); ctx.fill();`,
);
img('lot_box_reward_char.png', 48, 48, `outlined('赏', 24, 26, 40, '#FFCF3F', '#B25E00', 6);`);
const LETTER_COLOURS = ['#FF5C5C', '#FF8A3D', '#FFB300', '#5EBF7A', '#3D8BFF', '#7B5CFF', '#E05CFF'];
// Character codes 65 to 90 give A to Z, with the letter lowered for the file name. The seven
// colours repeat by remainder, so H (i = 7) has the same colour as A.
for (let i = 0; i < 26; i++) {
  const l = String.fromCharCode(65 + i);
  img(
    `lot_box_${l.toLowerCase()}.png`,
    40,
    32,
    `rr(1, 1, 38, 30, 8); ctx.fillStyle = '${LETTER_COLOURS[i % LETTER_COLOURS.length]}'; ctx.fill(); outlined('${l}', 20, 17, 26, '#fff', 'rgba(0,0,0,0.25)', 3);`,
  );
}
for (const [file, label, c1, c2] of [
  ['first_award', '首赏', '#FF5C5C', '#FFB347'],
  ['last_award', '尾赏', '#3D8BFF', '#6FD3FF'],
  ['non_lucky_award', '非酋赏', '#6B6B8A', '#A0A0C0'],
  ['lucky_award', '幸运赏', '#FFB300', '#FFE066'],
  ['suprise_award', '惊喜赏', '#E05CFF', '#FF7BD5'],
]) {
  // A 14 pixel stroke on a path inset by 8 covers pixels 1 to 15, so the frame is not cut off at
  // the edge, and its middle stays transparent. The title tab is painted afterwards because it
  // overlaps the frame's top side.
  img(
    `lot_box_${file}.png`,
    200,
    200,
    `ctx.strokeStyle = lin(0, 0, W, H, [[0, '${c1}'], [1, '${c2}']]); ctx.lineWidth = 14; rr(8, 8, W - 16, H - 16, 22); ctx.stroke();
    ctx.fillStyle = lin(0, 0, W, 0, [[0, '${c1}'], [1, '${c2}']]); rr(40, 0, W - 80, 34, 17); ctx.fill(); text('${label}', W / 2, 18, 22, '#fff', 900);`,
  );
}
img('lot_box_lucky_newbg.png', 210, 246, `card('#FFE9A8', '#FFB84D', '#FFF3C4', 20);`);
img(
  'lot_box_lucky_desc_bg.png',
  200,
  60,
  `rr(1, 1, W - 2, H - 2, 12); ctx.fillStyle = 'rgba(255,255,255,0.14)'; ctx.fill(); ctx.strokeStyle = 'rgba(255,255,255,0.4)'; ctx.lineWidth = 2; ctx.stroke();`,
);
img('lot_box_lucky_bg.png', 218, 274, `card('#3A2D7A', '#1C1640', '#FFD36B', 20);`);
img('lot_box_lucky_fm_bg.png', 218, 274, `card('#8A1F2A', '#3D0B14', '#FFD36B', 20);`);
// The origin is moved to the canvas centre before rotating, so the stamp tilts about its own
// middle; that is why the box runs from -56 to 56 and the text sits near 0. Rotating first would
// swing it off centre.
img(
  'lot_box_lucky_decide_icon.png',
  124,
  66,
  `ctx.save(); ctx.translate(62, 33); ctx.rotate(-0.12); rr(-56, -24, 112, 48, 10); ctx.strokeStyle = '#FFD36B'; ctx.lineWidth = 5; ctx.stroke(); text('已达成', 0, 2, 28, '#FFD36B', 900); ctx.restore();`,
);

// Surprise prize dialog.
const supriseBg = `card('#FFF7E8', '#FFFFFF', '#FFB36B', 40);
  ctx.fillStyle = lin(0, 0, W, 0, [[0, '#FF9A2E'], [1, '#F5312A']]); rr(0, 0, W, 130, [40, 40, 0, 0]); ctx.fill();
  for (let i = 0; i < 9; i++) star(40 + i * (W - 80) / 8, 44 + (i % 2) * 30, 14, 6, 5, 'rgba(255,255,255,0.6)');
  ctx.fillStyle = '#FFF7E8'; ctx.beginPath(); ctx.ellipse(W / 2, 150, W / 2, 36, 0, 0, Math.PI * 2); ctx.fill();`;
// One drawing serves both sizes because W and H are resolved when it runs. At W = 552 the nine
// stars are (552 - 80) / 8 = 59 apart, from x = 40 to 512, alternating between y = 44 and 74. The
// ellipse comes last: its top at y = 114 cuts a curve into the 130 high band.
img('lot_box_suprise_bg1.webp', 552, 762, supriseBg);
img('lot_box_suprise_bg.webp', 546, 702, supriseBg);
img(
  'lot_box_suprise_progress_bg.webp',
  464,
  32,
  `rr(1, 1, W - 2, H - 2, 15); ctx.fillStyle = '#FFE3C2'; ctx.fill(); ctx.strokeStyle = '#FFB36B'; ctx.lineWidth = 2; ctx.stroke();`,
);
img(
  'lot_box_suprise_progress_bar.png',
  24,
  24,
  `star(12, 12, 11.5, 5, 5, '#FE6402'); star(12, 12, 6, 2.6, 5, '#FFE066');`,
);

// Draw result dialog.
img(
  'lot_box_win_prompt.png',
  360,
  60,
  `ctx.fillStyle = lin(0, 0, W, 0, [[0, 'rgba(255,207,63,0)'], [0.2, '#FFCF3F'], [0.8, '#FFCF3F'], [1, 'rgba(255,207,63,0)']]); rr(0, 8, W, 44, 22); ctx.fill(); outlined('恭喜获得', W / 2, 31, 34, '#fff', '#C65A00', 7);`,
);
// Shares its size, inset and caption position with lot_box_play_again.png, so the two buttons
// match side by side; alter both together.
img(
  'lot_box_claim_reward.png',
  300,
  96,
  `rr(3, 3, W - 6, H - 6, 45); ctx.fillStyle = lin(0, 0, 0, H, [[0, '#FFD65C'], [1, '#FF9A2E']]); ctx.fill(); ctx.strokeStyle = '#fff'; ctx.lineWidth = 4; ctx.stroke(); outlined('收下奖品', W / 2, H / 2 + 2, 38, '#fff', '#C65A00', 6);`,
);
img(
  'lot_box_play_again.png',
  300,
  96,
  `rr(3, 3, W - 6, H - 6, 45); ctx.fillStyle = lin(0, 0, 0, H, [[0, '#7CC4FF'], [1, '#2F7BFF']]); ctx.fill(); ctx.strokeStyle = '#fff'; ctx.lineWidth = 4; ctx.stroke(); outlined('再来一发', W / 2, H / 2 + 2, 38, '#fff', '#1946A8', 6);`,
);

// The queue panel.
img(
  'lot_box_queue_panel_bg.png',
  728,
  232,
  `rr(2, 2, W - 4, H - 4, 24); ctx.fillStyle = lin(0, 0, 0, H, [[0, '#F2F8FF'], [1, '#DCEBFF']]); ctx.fill(); ctx.strokeStyle = '#82BAFF'; ctx.lineWidth = 3; ctx.stroke();`,
);
// Canvas y points down, so the arc from Math.PI to 0 passes over the top and forms the shackle.
// Its open ends stop at y = 11, where the body starts.
img(
  'lot_box_queue_lock.png',
  28,
  28,
  `ctx.strokeStyle = '#0B286D'; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(14, 11, 6, Math.PI, 0); ctx.stroke(); rr(5, 11, 18, 14, 3); ctx.fillStyle = '#0B286D'; ctx.fill(); ctx.fillStyle = '#fff'; ctx.fillRect(13, 15, 2, 6);`,
);
img(
  'lot_box_queue_avatar_frame.png',
  80,
  80,
  `ctx.strokeStyle = lin(0, 0, W, H, [[0, '#5FA8FF'], [1, '#001DF9']]); ctx.lineWidth = 7; ctx.beginPath(); ctx.arc(40, 40, 33, 0, Math.PI * 2); ctx.stroke(); star(66, 14, 9, 4, 5, '#FFCF3F');`,
);
img(
  'qx_default_user_unlogin.png',
  96,
  96,
  `ctx.fillStyle = '#DDE5F0'; ctx.beginPath(); ctx.arc(48, 48, 48, 0, Math.PI * 2); ctx.fill(); ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.arc(48, 38, 17, 0, Math.PI * 2); ctx.fill(); ctx.beginPath(); ctx.ellipse(48, 88, 30, 24, 0, Math.PI, 0); ctx.fill();`,
);

// The box selection sheet.
img(
  'lot_box_half_bg.png',
  780,
  1012,
  `rr(0, 0, W, H + 40, [40, 40, 0, 0]); ctx.fillStyle = lin(0, 0, 0, H, [[0, '#2F6BFF'], [1, '#143A9E']]); ctx.fill(); ctx.fillStyle = 'rgba(255,255,255,0.08)'; for (let i = 0; i < 5; i++) { ctx.beginPath(); ctx.arc(80 + i * 160, 40, 60, 0, Math.PI * 2); ctx.fill(); }`,
);
img(
  'lot_box_collapse_btn.png',
  72,
  72,
  `ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(36, 36, 34, 0, Math.PI * 2); ctx.fill(); ctx.strokeStyle = '#fff'; ctx.lineWidth = 6; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath(); ctx.moveTo(22, 30); ctx.lineTo(36, 44); ctx.lineTo(50, 30); ctx.stroke();`,
);
// The body spans y = 70 to 226, and the lid reaches down to 74 so that no gap shows between them.
// lot_box_sold_out.png repeats the same body rectangle to shade it exactly, and the frame of
// lot_box_box_select_item.png encloses lid and body. All three are 160 by 236, so moving the box
// here means moving it there.
img(
  'lot_box_box_item.png',
  160,
  236,
  `rr(6, 70, W - 12, H - 80, 16); ctx.fillStyle = lin(0, 70, 0, H, [[0, '#7CC4FF'], [1, '#2F7BFF']]); ctx.fill();
  ctx.fillStyle = '#BFE0FF'; ctx.beginPath(); ctx.moveTo(2, 74); ctx.lineTo(W / 2, 30); ctx.lineTo(W - 2, 74); ctx.closePath(); ctx.fill();
  ctx.fillStyle = '#FFCF3F'; ctx.fillRect(W / 2 - 10, 70, 20, H - 80); text('赏', W / 2, 140, 40, '#fff', 900);`,
);
img(
  'lot_box_box_select_item.png',
  160,
  236,
  `rr(3, 26, W - 6, H - 30, 18); ctx.strokeStyle = '#FFCF3F'; ctx.lineWidth = 6; ctx.stroke(); ctx.fillStyle = 'rgba(255,207,63,0.18)'; ctx.fill();`,
);
img(
  'lot_box_sold_out.png',
  160,
  236,
  `rr(6, 70, W - 12, H - 80, 16); ctx.fillStyle = 'rgba(0,0,0,0.45)'; ctx.fill(); ctx.save(); ctx.translate(W / 2, 150); ctx.rotate(-0.3); rr(-58, -22, 116, 44, 10); ctx.strokeStyle = '#FF5C5C'; ctx.lineWidth = 5; ctx.stroke(); text('已售罄', 0, 1, 28, '#FF5C5C', 900); ctx.restore();`,
);

// Badges of the win records.
img(
  'lot_box_rare_bg.png',
  154,
  36,
  `rr(0, 0, W, H, [0, 12, 0, 18]); ctx.fillStyle = lin(0, 0, W, 0, [[0, '#FF8A3D'], [1, '#FF5C5C']]); ctx.fill();`,
);
img(
  'lot_box_rare_prize.png',
  40,
  32,
  `rr(1, 1, 38, 30, 8); ctx.fillStyle = '#FFCF3F'; ctx.fill(); text('稀', 20, 17, 22, '#B25E00', 900);`,
);
for (const [file, label, c1, c2] of [
  ['first_prize', '首赏', '#FF5C5C', '#FFB347'],
  ['last_prize', '尾赏', '#3D8BFF', '#6FD3FF'],
  ['unlucky_reward', '非酋赏', '#6B6B8A', '#A0A0C0'],
  ['lucky_prize', '幸运赏', '#FFB300', '#FFE066'],
  ['suprise_prize', '惊喜赏', '#E05CFF', '#FF7BD5'],
]) {
  // The list of radii rounds only two opposite corners, leaving the others square. The captions
  // and colours repeat those of the award frames above, but the file names differ, so the two
  // tables are kept separately.
  img(
    `lot_box_${file}.png`,
    154,
    36,
    `rr(0, 0, W, H, [0, 12, 0, 18]); ctx.fillStyle = lin(0, 0, W, 0, [[0, '${c1}'], [1, '${c2}']]); ctx.fill(); text('${label}', W / 2, 19, 22, '#fff', 900);`,
  );
}

// The open-box page.
img(
  'lot_box_detail_bg.png',
  780,
  1600,
  `ctx.fillStyle = lin(0, 0, 0, H, [[0, '#9FD0FF'], [0.5, '#CFE8FF'], [1, '#EAF5FF']]); ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = 'rgba(255,255,255,0.35)'; for (const [x, y, r] of [[120, 120, 80], [640, 200, 110], [380, 60, 50], [700, 620, 70], [60, 540, 60]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }
  for (let i = 0; i < 14; i++) star(40 + (i * 53) % 740, 30 + (i * 97) % 420, 8, 3.5, 4, 'rgba(255,255,255,0.8)');`,
);
img(
  'lot_box_body_bg.png',
  760,
  1200,
  `rr(2, 2, W - 4, H - 4, 32); ctx.fillStyle = lin(0, 0, 0, H, [[0, '#4E8FFF'], [1, '#2456D8']]); ctx.fill(); ctx.strokeStyle = 'rgba(255,255,255,0.7)'; ctx.lineWidth = 4; ctx.stroke();`,
);
// The arc covers 1.7 pi of the circle, from upper right clockwise round to the top, and the
// arrowhead sits in the gap that remains.
img(
  'lot_box_refresh.png',
  48,
  48,
  `ctx.strokeStyle = '#fff'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.beginPath(); ctx.arc(24, 24, 14, -Math.PI * 0.2, Math.PI * 1.5); ctx.stroke(); ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.moveTo(30, 2); ctx.lineTo(40, 12); ctx.lineTo(27, 16); ctx.closePath(); ctx.fill();`,
);
for (const [file, label, on] of [
  ['prize_list_selected', '赏品一览', true],
  ['prize_list_unselected', '赏品一览', false],
  ['winrecord_selected', '中赏记录', true],
  ['winrecord_unselected', '中赏记录', false],
]) {
  // Both states have the same size and outline, so switching tabs shifts nothing; only fill, text
  // colour and weight depend on the flag.
  img(
    `lot_box_${file}.png`,
    160,
    56,
    on
      ? `rr(2, 2, W - 4, H - 4, 26); ctx.fillStyle = lin(0, 0, 0, H, [[0, '#FFE066'], [1, '#FFB300']]); ctx.fill(); text('${label}', W / 2, H / 2 + 1, 26, '#7A3E00', 900);`
      : `rr(2, 2, W - 4, H - 4, 26); ctx.fillStyle = 'rgba(255,255,255,0.22)'; ctx.fill(); text('${label}', W / 2, H / 2 + 1, 26, 'rgba(255,255,255,0.9)', 700);`,
  );
}
img(
  'lot_box_back_btn.png',
  64,
  64,
  `ctx.fillStyle = 'rgba(0,0,0,0.25)'; ctx.beginPath(); ctx.arc(32, 32, 30, 0, Math.PI * 2); ctx.fill(); ctx.strokeStyle = '#fff'; ctx.lineWidth = 6; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath(); ctx.moveTo(37, 18); ctx.lineTo(23, 32); ctx.lineTo(37, 46); ctx.stroke();`,
);
img(
  'lot_box_vis_share_icon.png',
  124,
  52,
  `rr(2, 2, W - 4, H - 4, 24); ctx.fillStyle = 'rgba(0,0,0,0.25)'; ctx.fill(); ctx.strokeStyle = '#fff'; ctx.lineWidth = 4; ctx.lineCap = 'round'; ctx.beginPath(); ctx.moveTo(24, 30); ctx.lineTo(24, 38); ctx.lineTo(46, 38); ctx.lineTo(46, 30); ctx.moveTo(35, 32); ctx.lineTo(35, 14); ctx.moveTo(28, 20); ctx.lineTo(35, 13); ctx.lineTo(42, 20); ctx.stroke(); text('分享', 84, 27, 24, '#fff', 700);`,
);

// The vector backgrounds of the result cells: a rotating burst of rays behind a glowing disc.
function burst(name, [r, g, b], [r2, g2, b2]) {
  // Lottie takes colour channels from 0 to 1, so the 0 to 255 values are divided: 255, 86, 64
  // becomes about 1, 0.34, 0.25, with alpha 1.
  const c = (x, y, z, a = 1) => [x / 255, y / 255, z / 255, a];
  // A 16-pointed star with inner radius 96 and outer radius 150, so at full scale its tips touch
  // the edge of the 300 pixel square. In a Lottie group the fill has to follow the shape it
  // paints, and the transform comes last.
  const rays = {
    ty: 'gr',
    nm: 'rays',
    it: [
      {
        ty: 'sr',
        sy: 1,
        d: 1,
        pt: { a: 0, k: 16 },
        p: { a: 0, k: [0, 0] },
        r: { a: 0, k: 0 },
        ir: { a: 0, k: 96 },
        is: { a: 0, k: 0 },
        or: { a: 0, k: 150 },
        os: { a: 0, k: 0 },
        nm: 'star',
      },
      { ty: 'fl', c: { a: 0, k: c(r, g, b) }, o: { a: 0, k: 55 }, r: 1, nm: 'fill' },
      {
        ty: 'tr',
        p: { a: 0, k: [0, 0] },
        a: { a: 0, k: [0, 0] },
        s: { a: 0, k: [100, 100] },
        r: { a: 0, k: 0 },
        o: { a: 0, k: 100 },
        sk: { a: 0, k: 0 },
        sa: { a: 0, k: 0 },
      },
    ],
  };
  // The ellipse size is a diameter, so the radius is 118. Even at the smallest scale used below,
  // 92 percent, it is about 108.6, still beyond the star's inner radius of 96, so the rays seem to
  // grow out from behind it.
  const disc = {
    ty: 'gr',
    nm: 'disc',
    it: [
      { ty: 'el', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [236, 236] }, nm: 'ellipse' },
      { ty: 'fl', c: { a: 0, k: c(r2, g2, b2) }, o: { a: 0, k: 70 }, r: 1, nm: 'fill' },
      {
        ty: 'tr',
        p: { a: 0, k: [0, 0] },
        a: { a: 0, k: [0, 0] },
        s: { a: 0, k: [100, 100] },
        r: { a: 0, k: 0 },
        o: { a: 0, k: 100 },
        sk: { a: 0, k: 0 },
        sa: { a: 0, k: 0 },
      },
    ],
  };
  // Flat at both ends, so the disc's scale slows into each turn. It is spread into the keyframes
  // that start a segment; the last one starts none and goes without.
  const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
  // Type 4 is a shape layer. Its in and out points, 0 and 90, must match those of the whole
  // animation, or the layer would vanish early or be cut off.
  const layer = (ind, nm, shapes, ks) => ({
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: 0,
    op: 90,
    st: 0,
    bm: 0,
  });
  // Puts the layer's own origin at the centre of the square, so turning and scaling happen about
  // the middle. Rotation and scale are missing here, so every layer has to add both.
  const still = { o: { a: 0, k: 100 }, p: { a: 0, k: [150, 150, 0] }, a: { a: 0, k: [0, 0, 0] } };
  // 90 frames at 30 per second last three seconds. Lottie paints the first listed layer on top, so
  // disc has to stand before rays. The disc ends at the 92 percent it began with, so its pulse
  // repeats without a jump.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 90,
    w: 300,
    h: 300,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      layer(1, 'disc', [disc], {
        ...still,
        r: { a: 0, k: 0 },
        s: {
          a: 1,
          k: [
            { t: 0, s: [92, 92, 100], ...ease },
            { t: 45, s: [104, 104, 100], ...ease },
            { t: 90, s: [92, 92, 100] },
          ],
        },
      }),
      layer(2, 'rays', [rays], {
        ...still,
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
            { t: 90, s: [30] },
          ],
        },
        s: { a: 0, k: [100, 100, 100] },
      }),
    ],
  };
}
const animations = {
  'red.json': burst('red', [255, 86, 64], [255, 196, 92]),
  'yellow.json': burst('yellow', [255, 214, 102], [255, 245, 204]),
};

/** A short chime: a few decaying sine partials, 16-bit mono WAV. */
function chime(notes, seconds) {
  // The sample count is rounded down, and each sample takes two bytes in the buffer. The length
  // should leave the last note time to fade: in the 0.9 second chime it starts at 0.12 and has
  // decayed to about 2 percent when the sound ends.
  const n = Math.floor(RATE * seconds);
  const pcm = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = 0;
    // The return skips just this note until its start time. Time is then counted from that start,
    // so the sine begins at zero and enters without a click. Loudness falls by place in the list:
    // 0.7 for the first note, 0.45 for the second, about 0.37 for the third.
    notes.forEach(([f, start], k) => {
      if (t < start) return;
      const u = t - start;
      v += Math.sin(2 * Math.PI * f * u) * Math.exp(-u * 5) * (0.5 / (k + 1) + 0.2);
    });
    // Overlapping notes can add up beyond 1, and writeInt16LE throws on a value outside 16 bits,
    // so the sum is scaled and clamped before it is multiplied by 32767.
    pcm.writeInt16LE(Math.max(-1, Math.min(1, v * 0.6)) * 32767, i * 2);
  }
  return wavData(pcm);
}
/**
 * Each note is a pair of frequency in hertz and start in seconds. The samples are computed
 * whenever the script runs, even if the files already exist.
 */
const sounds = {
  'yellow.MP3': chime(
    [
      [659, 0],
      [880, 0.12],
    ],
    0.9,
  ),
  'red_617.MP3': chime(
    [
      [523, 0],
      [659, 0.1],
      [784, 0.2],
      [1047, 0.32],
    ],
    1.4,
  ),
};

/**
 * Creates missing folders first and then overwrites without asking, so the caller has to check for
 * an existing file. The path must lie below root, because the log line cuts off root and the
 * separator by length.
 */
function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log('wrote', path.slice(root.length + 1));
}

for (const [name, json] of Object.entries(animations)) {
  const path = join(pub, 'assets/animations', name);
  if (force || !existsSync(path)) write(path, JSON.stringify(json));
}
// Hands force on instead of testing for the file here, unlike the animations above.
for (const [name, wav] of Object.entries(sounds)) writeSound(join(pub, 'sound', name), wav, force);

// Turns the map into a list, adding a full path to each size and drawing. W and H are the names
// the drawing code relies on, and a drawing that calls a new shared helper needs that helper's
// name added to HELPERS.
await drawPictures(
  Object.entries(images).map(([name, d]) => ({ ...d, path: join(pub, 'assets/images', name) })),
  { force, helpers: HELPERS, size: ['W', 'H'], quality: 0.92 },
);
