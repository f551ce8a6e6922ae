// What the asset generators share: drawing canvas pictures into image files with Debian's chromium
// (the one the end-to-end tests use), and the drawing helpers several of them call.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/* global document */

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Draws each picture and writes it to its `path`, making the folders. A picture is
 * { path, w, h, draw, type? }: `draw` is the body of a function of the 2D context `ctx` and, under
 * the names `size` gives (e.g. ['W', 'H']), of the canvas's width and height, run after `helpers`.
 * The file's type is the picture's `type`, else `type`, else WebP for a .webp path and PNG for any
 * other; `quality` goes to the encoder (chromium's default when left out). Files that exist are
 * kept unless `force`.
 */
export async function drawPictures(pictures, { force = false, helpers = '', size = [], type, quality } = {}) {
  const todo = pictures.filter((p) => force || !existsSync(p.path));
  if (todo.length === 0) return;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  for (const p of todo) {
    const url = await page.evaluate(
      ({ w, h, body, params, mime, q }) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        new Function('ctx', ...params, body)(ctx, w, h);
        return canvas.toDataURL(mime, q);
      },
      {
        w: p.w,
        h: p.h,
        body: helpers + p.draw,
        params: size,
        mime: p.type ?? type ?? (p.path.endsWith('.webp') ? 'image/webp' : 'image/png'),
        q: quality,
      },
    );
    mkdirSync(dirname(p.path), { recursive: true });
    writeFileSync(p.path, Buffer.from(url.split(',')[1], 'base64'));
    console.log('drew', relative(root, p.path));
  }
  await browser.close();
}

/** Drawings { name, w, h, draw } into files named `name` under `outDir` (see drawPictures). */
export const drawAll = (outDir, drawings, options) =>
  drawPictures(
    drawings.map((d) => ({ ...d, path: join(outDir, d.name) })),
    options,
  );

/**
 * Helpers for drawing bodies that have the canvas's size as W and H, by name; `helpers(...names)`
 * gives the text that defines the ones named (FONT first, as the others use it).
 */
const PIECES = {
  FONT: `const FONT = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';`,
  rr: `const rr = (x, y, w, h, r) => { ctx.beginPath(); ctx.roundRect(x, y, w, h, r); };`,
  lin: `const lin = (x0, y0, x1, y1, stops) => { const g = ctx.createLinearGradient(x0, y0, x1, y1); stops.forEach(([o, c]) => g.addColorStop(o, c)); return g; };`,
  rad: `const rad = (x, y, r0, r1, stops) => { const g = ctx.createRadialGradient(x, y, r0, x, y, r1); stops.forEach(([o, c]) => g.addColorStop(o, c)); return g; };`,
  text: `const text = (t, x, y, size, color, weight = 700, align = 'center') => {
    ctx.font = weight + ' ' + size + 'px ' + FONT; ctx.fillStyle = color; ctx.textAlign = align; ctx.textBaseline = 'middle'; ctx.fillText(t, x, y);
  };`,
  outlined: `const outlined = (t, x, y, size, fill, line, lw) => {
    ctx.font = '900 ' + size + 'px ' + FONT; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round'; ctx.strokeStyle = line; ctx.lineWidth = lw; ctx.strokeText(t, x, y); ctx.fillStyle = fill; ctx.fillText(t, x, y);
  };`,
  star: `const star = (cx, cy, r1, r2, n, color) => {
    ctx.beginPath();
    for (let i = 0; i < n * 2; i++) { const r = i % 2 ? r2 : r1, a = -Math.PI / 2 + (i * Math.PI) / n; ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a)); }
    ctx.closePath(); ctx.fillStyle = color; ctx.fill();
  };`,
  cross: `const cross = (cx, cy, s, color, lw) => {
    ctx.strokeStyle = color; ctx.lineWidth = lw; ctx.lineCap = 'round'; ctx.beginPath();
    ctx.moveTo(cx - s, cy - s); ctx.lineTo(cx + s, cy + s); ctx.moveTo(cx + s, cy - s); ctx.lineTo(cx - s, cy + s); ctx.stroke();
  };`,
  // A full-size pill with a white rim and its label.
  pill: `const pill = (label, c1, c2, ink = '#fff', size = H * 0.5) => {
    rr(1, 1, W - 2, H - 2, H / 2); ctx.fillStyle = lin(0, 0, W, 0, [[0, c1], [1, c2]]); ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.7)'; ctx.lineWidth = 2; ctx.stroke();
    text(label, W / 2, H / 2 + 1, size, ink, 800);
  };`,
  // A full-size card: a top-to-bottom gradient in a thick border.
  card: `const card = (c1, c2, border, r = 28) => {
    rr(3, 3, W - 6, H - 6, r); ctx.fillStyle = lin(0, 0, 0, H, [[0, c1], [1, c2]]); ctx.fill();
    ctx.strokeStyle = border; ctx.lineWidth = 6; ctx.stroke();
  };`,
};

export const helpers = (...names) => `\n${names.map((n) => `  ${PIECES[n]}\n`).join('')}`;
