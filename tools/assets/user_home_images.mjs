// Draws the pictures of the user home, the follow lists and the badge pages (our own simple
// artwork) into public/assets/images at twice their design size, with the chromium the
// end-to-end tests use. Existing files are kept.
//   node tools/assets/user_home_images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAll } from './canvas_drawings.mjs';

/**
 * Anchored to the script's own folder, so running it from the project root or from elsewhere gives
 * the same target.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
// Makes the whole chain of folders where needed and does nothing when it is already there.
mkdirSync(out, { recursive: true });

/**
 * Position decides the grade: index 0 is grade 1, and both the medals and the bursts number their
 * files with i + 1, so reordering changes which colour each file gets. Every entry must be a
 * six-digit hex colour, because `medal` and `burst` append two alpha digits to it: '#8FA3BF'
 * becomes '#8FA3BF99', which is 60% opaque. A colour name or a three-digit form would give an
 * invalid gradient stop, and addColorStop throws on that.
 */
const GRADE_COLOURS = ['#8FA3BF', '#4CAF7A', '#2F7BFF', '#9B59FF', '#FFB020'];

/** A hexagonal medal of one grade's colour with its numeral. */
function medal(name, colour, numeral) {
  // The corners lie 60° apart on a circle of radius 70, starting at -90°, so the first is the top
  // point (80, 10) and the fourth the bottom point (80, 150). The first `lineTo` after `beginPath`
  // only sets the starting point. The white border strokes the same path that was just filled.
  return {
    name,
    w: 160,
    h: 160,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 160, 160); g.addColorStop(0, '${colour}'); g.addColorStop(1, '${colour}99');
      ctx.fillStyle = g; ctx.beginPath();
      for (let i = 0; i < 6; i++) { const a = Math.PI / 3 * i - Math.PI / 2; ctx.lineTo(80 + 70 * Math.cos(a), 80 + 70 * Math.sin(a)); }
      ctx.closePath(); ctx.fill();
      ctx.strokeStyle = 'rgba(255,255,255,0.7)'; ctx.lineWidth = 6; ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 64px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('${numeral}', 80, 86);`,
  };
}

/** The celebration behind a new badge: rays and sparks in the grade's colour. */
function burst(name, colour) {
  // The origin moves to the centre and the turns add up: 24 steps of 15° make a full circle, so
  // the canvas is upright again when the sparks are placed relative to the centre. Each ray is
  // about 9° wide, which leaves gaps of about 6°. The gradient is defined in the turned
  // coordinates, so it fades along its own ray, from two-thirds opaque at the centre to clear at
  // 360, inside the 375 px half-width.
  return {
    name,
    w: 750,
    h: 750,
    draw: `
      ctx.translate(375, 375);
      for (let i = 0; i < 24; i++) {
        ctx.rotate(Math.PI / 12);
        const g = ctx.createLinearGradient(0, 0, 0, -360); g.addColorStop(0, '${colour}AA'); g.addColorStop(1, '${colour}00');
        ctx.fillStyle = g; ctx.beginPath(); ctx.moveTo(0, 0); ctx.lineTo(-28, -360); ctx.lineTo(28, -360); ctx.closePath(); ctx.fill();
      }
      ctx.fillStyle = '#FFFFFF';
      for (const [x, y, r] of [[-220, -180, 8], [200, -220, 10], [250, 120, 7], [-260, 160, 9], [40, -300, 6]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }`,
  };
}

/**
 * The two maps give five medals, qx_badge_grade_1.png to qx_badge_grade_5.png, and five bursts,
 * qx_badge_new_icon1.png to qx_badge_new_icon5.png, whose names have no underscore before the
 * number. In the single pictures, an arc from Math.PI to 0 runs clockwise over the top, which
 * gives the lock's shackle and the figure's shoulders as upper halves.
 */
const drawings = [
  ...GRADE_COLOURS.map((c, i) => medal(`qx_badge_grade_${i + 1}.png`, c, String(i + 1))),
  ...GRADE_COLOURS.map((c, i) => burst(`qx_badge_new_icon${i + 1}.png`, c)),
  {
    name: 'qx_badge_lock_icon.png',
    w: 40,
    h: 40,
    draw: `
      ctx.fillStyle = 'rgba(0,0,0,0.6)'; ctx.beginPath(); ctx.arc(20, 20, 19, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(20, 16, 6, Math.PI, 0); ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.fillRect(11, 16, 18, 13);`,
  },
  {
    name: 'qx_empty_user_fobide.png',
    w: 320,
    h: 320,
    draw: `
      ctx.fillStyle = '#EEF1F6'; ctx.beginPath(); ctx.arc(160, 160, 150, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#C9D2E0'; ctx.beginPath(); ctx.arc(160, 125, 48, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(160, 240, 85, 50, 0, Math.PI, 0); ctx.fill();
      ctx.strokeStyle = '#F0506E'; ctx.lineWidth = 16; ctx.beginPath(); ctx.arc(230, 230, 46, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(198, 262); ctx.lineTo(262, 198); ctx.stroke();`,
  },
  {
    name: 'qx_user_home_header_bg.png',
    w: 780,
    h: 440,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 780, 440); g.addColorStop(0, '#1E3C8C'); g.addColorStop(1, '#6A5CFF');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 440);
      ctx.fillStyle = 'rgba(255,255,255,0.08)';
      for (const [x, y, r] of [[680, 60, 180], [90, 360, 130], [420, 140, 60]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }`,
  },
  {
    name: 'qx_publish_camera.png',
    w: 72,
    h: 72,
    draw: `
      ctx.strokeStyle = '#999999'; ctx.lineWidth = 5;
      ctx.beginPath(); ctx.roundRect(8, 20, 56, 40, 8); ctx.stroke();
      ctx.beginPath(); ctx.arc(36, 40, 11, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = '#999999'; ctx.fillRect(24, 12, 24, 9);`,
  },
  {
    name: 'qx_topic_all_icon.png',
    w: 88,
    h: 88,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 88, 88); g.addColorStop(0, '#0D59EB'); g.addColorStop(1, '#5A8CFF');
      ctx.fillStyle = g; ctx.beginPath(); ctx.arc(44, 44, 44, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 46px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('#', 44, 47);`,
  },
  {
    name: 'qx_badge_wall_bg.png',
    w: 780,
    h: 620,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, 620); g.addColorStop(0, '#2A1F5C'); g.addColorStop(1, '#12101F');
      ctx.fillStyle = g; ctx.fillRect(0, 0, 780, 620);
      ctx.fillStyle = 'rgba(255,215,120,0.10)';
      for (const [x, y, r] of [[620, 120, 200], [120, 420, 140]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }`,
  },
  {
    name: 'qx_badge_setting.png',
    w: 48,
    h: 48,
    draw: `
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 4; ctx.translate(24, 24);
      for (let i = 0; i < 8; i++) { ctx.rotate(Math.PI / 4); ctx.beginPath(); ctx.moveTo(0, 12); ctx.lineTo(0, 19); ctx.stroke(); }
      ctx.beginPath(); ctx.arc(0, 0, 10, 0, Math.PI * 2); ctx.stroke();`,
  },
  {
    name: 'qx_badge_rule.png',
    w: 32,
    h: 32,
    draw: `
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(16, 16, 13, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold 18px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('?', 16, 17);`,
  },
];

// No entry sets a type of its own, so the one given here serves the whole list and has to agree
// with the .png names.
await drawAll(out, drawings, { type: 'image/png' });
