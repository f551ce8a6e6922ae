// Draws our own simple artwork for the forum tab, its searches and reference pages into public/assets/images (exact names the app
// loads, twice their design size) and the API double's post pictures, avatars and banners into
// tools/api_double/media (picture names carry "_width_<w>_height_<h>"), in the chromium that the
// end-to-end tests use. Existing files are kept; delete one to draw it again.
//   node tools/assets/bbs_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './canvas_drawings.mjs';

/**
 * Paths are built from the script's own location, so the artwork lands in the same folders
 * whatever directory node is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '../../public/assets/images');
/**
 * The URL above resolves to tools/assets, so one step up and into api_double gives
 * tools/api_double/media.
 */
const media = join(here, '../api_double/media');

/**
 * The add calls below only queue entries here. Nothing is drawn until the drawPictures call at the
 * end, so an add placed after that call would have no effect.
 */
const drawings = [];
/**
 * The draw argument is source text, not a function: it is run inside the browser page with only
 * ctx passed in. A value from this module therefore has to be written into the text with a
 * template, and the coordinates must fit the w by h canvas given beside it.
 */
const add = (dir, name, w, h, draw) => drawings.push({ file: join(dir, name), w, h, draw });

/**
 * The outline starts at the bottom point (18, 31), climbs the left lobe to the notch at (18, 11)
 * and comes back down the right one. A null fill leaves out only the fill commands; the stroke
 * follows in both cases, on top of any fill so the edge keeps its full width.
 */
const heart = (fill, stroke) => `
  ctx.beginPath(); ctx.moveTo(18, 31); ctx.bezierCurveTo(3, 21, 3, 7, 11, 6); ctx.bezierCurveTo(14, 6, 17, 8, 18, 11);
  ctx.bezierCurveTo(19, 8, 22, 6, 25, 6); ctx.bezierCurveTo(33, 7, 33, 21, 18, 31); ctx.closePath();
  ${fill ? `ctx.fillStyle = '${fill}'; ctx.fill();` : ''} ctx.strokeStyle = '${stroke}'; ctx.lineWidth = 2.5; ctx.stroke();`;
// With no fill the inside stays transparent, so the page behind shows through the outline.
add(images, 'topic_list_like_def.png', 36, 36, heart(null, '#999999'));
add(images, 'topic_list_like_selected.png', 36, 36, heart('#FF4D6A', '#FF4D6A'));
// The tail is part of the same outline: it leaves the lower edge at (16, 25), dips to (10, 31) and
// returns to (10, 25). Drawing it separately would leave the bubble's edge running across the
// tail.
add(
  images,
  'topic_list_comment.png',
  36,
  36,
  `ctx.strokeStyle = '#999999'; ctx.lineWidth = 2.5; ctx.lineJoin = 'round';
  ctx.beginPath(); ctx.moveTo(6, 8); ctx.lineTo(30, 8); ctx.lineTo(30, 25); ctx.lineTo(16, 25); ctx.lineTo(10, 31); ctx.lineTo(10, 25); ctx.lineTo(6, 25); ctx.closePath(); ctx.stroke();`,
);
add(
  images,
  'topic_list_share.png',
  36,
  36,
  `ctx.strokeStyle = '#999999'; ctx.lineWidth = 2.5; ctx.lineJoin = 'round'; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(20, 6); ctx.lineTo(31, 16); ctx.lineTo(20, 26); ctx.lineTo(20, 20); ctx.bezierCurveTo(12, 20, 8, 24, 5, 30); ctx.bezierCurveTo(6, 20, 11, 13, 20, 12); ctx.closePath(); ctx.stroke();`,
);
/**
 * Two open half rings face each other. The first arc runs from (12, 24) round the left to (12, 12)
 * and the second from (24, 6) round the right to (24, 18); each lineTo extends its ring towards
 * the middle, and the last bar joins them.
 */
const link = (color) => `ctx.strokeStyle = '${color}'; ctx.lineWidth = 3; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.arc(12, 18, 6, Math.PI / 2, Math.PI * 1.5); ctx.lineTo(18, 12); ctx.stroke();
  ctx.beginPath(); ctx.arc(24, 12, 6, -Math.PI / 2, Math.PI / 2); ctx.lineTo(18, 18); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(13, 15); ctx.lineTo(23, 15); ctx.stroke();`;
add(images, 'topic_content_link.png', 36, 30, link('#4888FF'));
add(
  images,
  'topic_content_linkData.png',
  20,
  26,
  `ctx.fillStyle = '#4888FF'; ctx.fillRect(3, 3, 14, 20); ctx.fillStyle = '#FFFFFF'; ctx.fillRect(6, 8, 8, 2); ctx.fillRect(6, 12, 8, 2); ctx.fillRect(6, 16, 5, 2);`,
);
/**
 * All four bars share one path: each moveTo lifts the pen, so a single stroke draws them
 * unconnected. The uprights lean by two pixels, such as from x 10 at the top to 8 at the bottom.
 */
const hash = (color) => `ctx.strokeStyle = '${color}'; ctx.lineWidth = 2.5; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(10, 4); ctx.lineTo(8, 22); ctx.moveTo(18, 4); ctx.lineTo(16, 22); ctx.moveTo(4, 9); ctx.lineTo(22, 9); ctx.moveTo(3, 17); ctx.lineTo(21, 17); ctx.stroke();`;
add(images, 'recomment_topic_tag.png', 26, 26, hash('#4888FF'));
add(images, 'recomment_topic_tag_normal.png', 26, 26, hash('#999999'));
// The triangle's corners at x 23, 43 and 23 average about 29.7, so its weight sits on the disc's
// centre at 30 although its box is off to the right.
add(
  images,
  'create_post_player.png',
  60,
  60,
  `ctx.fillStyle = 'rgba(0,0,0,0.45)'; ctx.beginPath(); ctx.arc(30, 30, 28, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.moveTo(23, 17); ctx.lineTo(43, 30); ctx.lineTo(23, 43); ctx.closePath(); ctx.fill();`,
);
/**
 * The chosen branch holds path commands only, because beginPath comes before it and stroke after
 * it. In the sound waves the moveTo matters: an arc is joined by a line to the point before it, so
 * without it a line would run from the end of the small wave to the start of the large one.
 */
const speaker = (
  on,
) => `ctx.fillStyle = 'rgba(0,0,0,0.45)'; ctx.beginPath(); ctx.arc(25, 25, 24, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.moveTo(12, 20); ctx.lineTo(18, 20); ctx.lineTo(25, 13); ctx.lineTo(25, 37); ctx.lineTo(18, 30); ctx.lineTo(12, 30); ctx.closePath(); ctx.fill();
  ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 2.5; ctx.lineCap = 'round'; ctx.beginPath();
  ${on ? 'ctx.arc(27, 25, 7, -0.9, 0.9); ctx.moveTo(33, 14); ctx.arc(27, 25, 12, -0.9, 0.9);' : 'ctx.moveTo(30, 20); ctx.lineTo(39, 30); ctx.moveTo(39, 20); ctx.lineTo(30, 30);'} ctx.stroke();`;
// The normal picture is the speaker with a cross, the selected one the speaker with sound waves.
add(images, 'video_voice_normal.png', 50, 50, speaker(false));
add(images, 'video_voice_select.png', 50, 50, speaker(true));
// The detail video's full-screen button: four corners pointing out, on the speaker's dark disc.
add(
  images,
  'video_full_screen.png',
  50,
  50,
  `ctx.fillStyle = 'rgba(0,0,0,0.45)'; ctx.beginPath(); ctx.arc(25, 25, 24, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 3; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath();
  ctx.moveTo(14, 21); ctx.lineTo(14, 14); ctx.lineTo(21, 14); ctx.moveTo(29, 14); ctx.lineTo(36, 14); ctx.lineTo(36, 21);
  ctx.moveTo(36, 29); ctx.lineTo(36, 36); ctx.lineTo(29, 36); ctx.moveTo(21, 36); ctx.lineTo(14, 36); ctx.lineTo(14, 29); ctx.stroke();`,
);
// The family name is in double quotes because the font string itself is in single quotes inside
// the template.
add(
  images,
  'home_recomment_topic_jing.png',
  24,
  24,
  `ctx.fillStyle = '#FF8A00'; ctx.beginPath(); ctx.roundRect(0, 0, 24, 24, 5); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 16px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('#', 12, 13);`,
);
add(
  images,
  'home_recommentTopic_tag.png',
  24,
  24,
  `ctx.fillStyle = '#FF4D4F'; ctx.beginPath(); ctx.roundRect(0, 0, 24, 24, 5); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 15px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('热', 12, 13);`,
);
add(
  images,
  'lqi_icon_right_def.png',
  24,
  24,
  `ctx.strokeStyle = '#999999'; ctx.lineWidth = 2.5; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath(); ctx.moveTo(9, 5); ctx.lineTo(16, 12); ctx.lineTo(9, 19); ctx.stroke();`,
);
// Two full-width characters at 18 pixels take about 36 of the 50 pixels, which leaves roughly 7 on
// each side; a longer label would need a wider canvas.
add(
  images,
  'comment_master.png',
  50,
  28,
  `ctx.fillStyle = '#4888FF'; ctx.beginPath(); ctx.roundRect(0, 0, 50, 28, 6); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 18px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('楼主', 25, 15);`,
);

// --- The double's post pictures, avatars and banners -----------------------------
const palette = ['#F4A261', '#2A9D8F', '#E76F51', '#8AB17D', '#6D597A', '#457B9D', '#E9C46A', '#B5838D'];
/**
 * The figure is sized from the shorter side s, so it keeps its shape on very wide or tall
 * pictures. The colours are i and i + 3 modulo 8, which always differ: i = 7 takes entries 7 and
 * 2. For a 200 by 700 canvas the label's baseline is at (700 - 200) / 2 + 20 = 270, inside the
 * middle square that starts at 250. The slash comment within the template is part of the drawn
 * text, so its line break must stay or it would swallow the label.
 */
const toy = (w, h, i) => `
  const g = ctx.createLinearGradient(0, 0, ${w}, ${h}); g.addColorStop(0, '${palette[i % 8]}'); g.addColorStop(1, '${palette[(i + 3) % 8]}');
  ctx.fillStyle = g; ctx.fillRect(0, 0, ${w}, ${h});
  const s = Math.min(${w}, ${h});
  ctx.fillStyle = 'rgba(255,255,255,0.85)'; ctx.beginPath(); ctx.arc(${w / 2}, ${h / 2} - s * 0.08, s * 0.18, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.roundRect(${w / 2} - s * 0.2, ${h / 2} + s * 0.08, s * 0.4, s * 0.28, s * 0.06); ctx.fill();
  ctx.fillStyle = 'rgba(0,0,0,0.55)'; ctx.beginPath(); ctx.arc(${w / 2} - s * 0.06, ${h / 2} - s * 0.1, s * 0.025, 0, Math.PI * 2); ctx.arc(${w / 2} + s * 0.06, ${h / 2} - s * 0.1, s * 0.025, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold ' + Math.round(s * 0.07) + 'px "Noto Sans CJK SC", sans-serif';
  // Centred at the top of the middle square, so a card that shows the picture cropped to a square keeps the whole label.
  ctx.textAlign = 'center'; ctx.fillText('岚栖晒图 ${i + 1}', ${w / 2}, ${(h - Math.min(w, h)) / 2} + s * 0.1);`;
/**
 * Each pair is the width and height that go into the file name. A row's position sets its number,
 * colours and label, so new sizes belong at the end. Importing this list also runs the whole
 * module, drawing included.
 */
export const POST_PICTURES = [
  [600, 600],
  [800, 600],
  [600, 900],
  [1200, 300],
  [400, 1400],
  [600, 600],
  [600, 600],
  [600, 600],
];
// The canvas is half the size the name states: the second row becomes
// post_2_width_800_height_600.png, drawn at 400 by 300. Even numbers keep the halves whole.
POST_PICTURES.forEach(([w, h], i) =>
  add(media, `post_${i + 1}_width_${w}_height_${h}.png`, w / 2, h / 2, toy(w / 2, h / 2, i)),
);
// The count matches the six characters of the string indexed below; a seventh avatar would be
// labelled "undefined".
for (let i = 0; i < 6; i++) {
  // Stepping by 3 through 8 colours gives entries 0, 3, 6, 1, 4 and 7, so no two avatars share a
  // background.
  add(
    media,
    `bbs_avatar_${i + 1}.png`,
    120,
    120,
    `ctx.fillStyle = '${palette[(i * 3) % 8]}'; ctx.fillRect(0, 0, 120, 120);
    ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 56px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('${'岚栖玩友赏集'[i]}', 60, 64);`,
  );
}
// Three banners for three titles. The colour indexes go no higher than 6, which is why they need
// no modulo here, unlike the pictures above.
for (let i = 0; i < 3; i++) {
  // Both texts use the default left alignment, so they start at x 40. The second font setting
  // replaces the first for the smaller line.
  add(
    media,
    `bbs_banner_${i + 1}.png`,
    690,
    184,
    `const g = ctx.createLinearGradient(0, 0, 690, 184); g.addColorStop(0, '${palette[i + 4]}'); g.addColorStop(1, '${palette[i + 1]}');
    ctx.fillStyle = g; ctx.fillRect(0, 0, 690, 184);
    ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 44px "Noto Sans CJK SC", sans-serif'; ctx.fillText('${['新品开箱周', '晒单赢好礼', '话题挑战赛'][i]}', 40, 90);
    ctx.font = '26px "Noto Sans CJK SC", sans-serif'; ctx.fillText('岚栖社区活动', 40, 140);`,
  );
}

// The searches' empty results: a pale disc with a line drawing of their kind and a magnifier.
const emptyResult = (
  figure,
) => `ctx.fillStyle = '#F2F4F8'; ctx.beginPath(); ctx.arc(160, 160, 140, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#C9CED8'; ctx.lineWidth = 10; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
  ${figure}
  ctx.beginPath(); ctx.arc(215, 215, 34, 0, Math.PI * 2); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(240, 240); ctx.lineTo(270, 270); ctx.stroke();`;
// A page of text lines.
add(
  images,
  'search_topic_empty.png',
  320,
  320,
  emptyResult(`ctx.strokeRect(90, 80, 120, 150);
    for (let i = 0; i < 4; i++) { ctx.beginPath(); ctx.moveTo(110, 110 + i * 28); ctx.lineTo(190, 110 + i * 28); ctx.stroke(); }`),
);
// A person.
add(
  images,
  'search_user_empty.png',
  320,
  320,
  emptyResult(`ctx.beginPath(); ctx.arc(150, 120, 36, 0, Math.PI * 2); ctx.stroke();
    ctx.beginPath(); ctx.arc(150, 240, 70, Math.PI * 1.1, Math.PI * 1.9); ctx.stroke();`),
);
// A gift box.
add(
  images,
  'search_goods_empty.png',
  320,
  320,
  emptyResult(`ctx.strokeRect(85, 120, 130, 100); ctx.strokeRect(75, 95, 150, 25);
    ctx.beginPath(); ctx.moveTo(150, 95); ctx.lineTo(150, 220); ctx.stroke();`),
);
// The reference pages' picture placeholder: a landscape on pale grey.
add(
  images,
  'qx_default_photo.png',
  200,
  200,
  `ctx.fillStyle = '#EEF0F4'; ctx.fillRect(0, 0, 200, 200);
  ctx.fillStyle = '#D3D8E0'; ctx.beginPath(); ctx.moveTo(40, 150); ctx.lineTo(85, 95); ctx.lineTo(115, 130);
  ctx.lineTo(135, 110); ctx.lineTo(165, 150); ctx.closePath(); ctx.fill();
  ctx.beginPath(); ctx.arc(140, 65, 15, 0, Math.PI * 2); ctx.fill();`,
);

// The editors' media strip and the comment box.
add(
  images,
  'preview_image_delete.png',
  36,
  36,
  `ctx.fillStyle = 'rgba(0, 0, 0, 0.55)'; ctx.beginPath(); ctx.arc(18, 18, 17, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 3; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(12, 12); ctx.lineTo(24, 24); ctx.moveTo(24, 12); ctx.lineTo(12, 24); ctx.stroke();`,
);
add(
  images,
  'brand_lqi_icon_follow_def.png',
  56,
  56,
  `ctx.strokeStyle = '#999999'; ctx.lineWidth = 4; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(28, 12); ctx.lineTo(28, 44); ctx.moveTo(12, 28); ctx.lineTo(44, 28); ctx.stroke();`,
);

// The comment box's tools and the detail pages.
const photo = (color) => `ctx.strokeStyle = '${color}'; ctx.lineWidth = 3; ctx.lineJoin = 'round';
  ctx.strokeRect(5, 9, 34, 26); ctx.beginPath(); ctx.arc(15, 18, 3.5, 0, Math.PI * 2); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(7, 33); ctx.lineTo(19, 23); ctx.lineTo(26, 28); ctx.lineTo(31, 22); ctx.lineTo(38, 30); ctx.stroke();`;
// The normal and disabled icons come from one drawing and differ in colour alone, so a change of
// shape reaches both.
add(images, 'keyboardTool_photo_normal.png', 44, 44, photo('#333333'));
add(images, 'keyboardTool_photo_disable.png', 44, 44, photo('#CCCCCC'));
add(
  images,
  'keyboardTool_emotion_normal.png',
  44,
  44,
  `ctx.strokeStyle = '#333333'; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(22, 22, 17, 0, Math.PI * 2); ctx.stroke();
  ctx.fillStyle = '#333333'; ctx.beginPath(); ctx.arc(16, 18, 2.5, 0, Math.PI * 2); ctx.arc(28, 18, 2.5, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.arc(22, 24, 8, 0.15 * Math.PI, 0.85 * Math.PI); ctx.stroke();`,
);
// The loops run in the page, placing keys at x 9, 15, 21, 27 and 33 and y 16 and 22, with the long
// bar below at y 28.
add(
  images,
  'keyboardTool_keyboard.png',
  44,
  44,
  `ctx.strokeStyle = '#333333'; ctx.lineWidth = 3; ctx.strokeRect(4, 11, 36, 24);
  ctx.fillStyle = '#333333'; for (let r = 0; r < 2; r++) for (let c = 0; c < 5; c++) ctx.fillRect(9 + c * 6, 16 + r * 6, 3, 3);
  ctx.fillRect(13, 28, 18, 3);`,
);
// The bubble is filled before it is stroked, so its white does not cover the inner half of the
// border.
add(
  images,
  'topic_detail_none_comment.png',
  196,
  196,
  `ctx.fillStyle = '#F2F4F7'; ctx.beginPath(); ctx.arc(98, 98, 90, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#C9CED6'; ctx.lineWidth = 5; ctx.lineJoin = 'round';
  ctx.beginPath(); ctx.moveTo(50, 60); ctx.lineTo(146, 60); ctx.lineTo(146, 125); ctx.lineTo(95, 125); ctx.lineTo(72, 145); ctx.lineTo(72, 125); ctx.lineTo(50, 125); ctx.closePath(); ctx.fill(); ctx.stroke();
  ctx.fillStyle = '#C9CED6'; ctx.beginPath(); ctx.arc(76, 93, 6, 0, Math.PI * 2); ctx.arc(98, 93, 6, 0, Math.PI * 2); ctx.arc(120, 93, 6, 0, Math.PI * 2); ctx.fill();`,
);
add(
  images,
  'more_right_arrow.png',
  28,
  28,
  `ctx.strokeStyle = '#0D59EB'; ctx.lineWidth = 3.5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
  ctx.beginPath(); ctx.moveTo(10, 6); ctx.lineTo(18, 14); ctx.lineTo(10, 22); ctx.stroke();`,
);

// The double's sticker groups: simple faces, one colour per group.
const face = (
  bg,
  mouth,
) => `ctx.fillStyle = '${bg}'; ctx.beginPath(); ctx.arc(100, 100, 86, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#3A2A1A'; ctx.beginPath(); ctx.arc(70, 85, 10, 0, Math.PI * 2); ctx.arc(130, 85, 10, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#3A2A1A'; ctx.lineWidth = 8; ctx.lineCap = 'round'; ctx.beginPath(); ${mouth} ctx.stroke();`;
/**
 * Each entry is path commands only, since face supplies the beginPath and the stroke. In order
 * they give a smile, an open round mouth, a straight line and a frown, whose arc passes over the
 * top of its circle.
 */
const MOUTHS = [
  'ctx.arc(100, 115, 35, 0.15 * Math.PI, 0.85 * Math.PI);',
  'ctx.arc(100, 135, 16, 0, Math.PI * 2);',
  'ctx.moveTo(70, 130); ctx.lineTo(130, 130);',
  'ctx.arc(100, 150, 30, 1.2 * Math.PI, 1.8 * Math.PI);',
];
/**
 * Indexed by group number less one. The third colour is used for its tab alone, as the sticker
 * loops below cover groups 1 and 2.
 */
const GROUP_COLOURS = ['#FFD66B', '#8FD3FF', '#C9B6FF'];
for (let g = 1; g <= 3; g++)
  add(media, `sticker_tab_${g}.png`, 200, 200, face(GROUP_COLOURS[g - 1], MOUTHS[0]));
// The remainder runs 1, 2, 3, 0 and then repeats, so the smile falls on stickers 4 and 8, and
// stickers 1 and 5 look the same.
for (let i = 1; i <= 8; i++)
  add(media, `sticker_1_${i}.png`, 200, 200, face(GROUP_COLOURS[0], MOUTHS[i % 4]));
for (let i = 1; i <= 4; i++)
  add(media, `sticker_2_${i}.png`, 200, 200, face(GROUP_COLOURS[1], MOUTHS[i % 4]));

// drawPictures looks for the target under path, while the queue holds it as file, hence the
// mapping. It drops the files already present before launching the browser, so a run with nothing
// to draw starts none.
await drawPictures(
  drawings.map((d) => ({ ...d, path: d.file })),
  { type: 'image/png' },
);
