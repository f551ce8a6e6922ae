// Draws the points mall's decorative pictures (our own simple artwork) into public/assets/images
// as SVG. Existing files are kept; delete one to draw it again.
//   node tools/assets/points_mall_images.mjs
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
mkdirSync(out, { recursive: true });

/** Soft coins and sparkles over a warm gradient, behind the mall's header (390 × 300 design px). */
const coin = (x, y, r, o) =>
  `<g opacity="${o}"><circle cx="${x}" cy="${y}" r="${r}" fill="#FFC46B"/><circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#FFE2A8" stroke-width="${r * 0.12}"/><text x="${x}" y="${y + r * 0.3}" font-family="sans-serif" font-size="${r * 0.9}" font-weight="700" fill="#FFE9C2" text-anchor="middle">积</text></g>`;
const spark = (x, y, s) =>
  `<path d="M${x} ${y - s}L${x + s * 0.25} ${y - s * 0.25}L${x + s} ${y}L${x + s * 0.25} ${y + s * 0.25}L${x} ${y + s}L${x - s * 0.25} ${y + s * 0.25}L${x - s} ${y}L${x - s * 0.25} ${y - s * 0.25}Z" fill="#fff" opacity="0.7"/>`;

const drawings = {
  'points_mall_top_bg.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="600" viewBox="0 0 390 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD9C7"/><stop offset="0.7" stop-color="#FFF1E9"/><stop offset="1" stop-color="#F6F7F9"/></linearGradient></defs>
<rect width="390" height="300" fill="url(#g)"/>
<circle cx="330" cy="40" r="90" fill="#FFE6D8" opacity="0.8"/>
${coin(300, 70, 22, 0.45)}${coin(356, 118, 14, 0.35)}${coin(250, 30, 10, 0.3)}
${spark(200, 40, 6)}${spark(120, 80, 4)}${spark(370, 60, 5)}
</svg>
`,
};

for (const [name, svg] of Object.entries(drawings)) {
  if (existsSync(join(out, name))) continue;
  writeFileSync(join(out, name), svg);
  console.log('drew', name);
}
