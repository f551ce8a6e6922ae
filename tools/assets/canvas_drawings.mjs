// Draws canvas pictures into PNG files with the chromium the end-to-end tests use. Each drawing
// is { name, w, h, draw }: `draw` is the body of a function of the 2D context `ctx`. Files that
// exist already are kept.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';

/* global document */

export async function drawAll(outDir, drawings) {
  const todo = drawings.filter((d) => !existsSync(join(outDir, d.name)));
  if (todo.length === 0) return;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  for (const d of todo) {
    const url = await page.evaluate(
      ({ w, h, draw, webp }) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        new Function('ctx', draw)(ctx);
        return canvas.toDataURL(webp ? 'image/webp' : 'image/png');
      },
      { w: d.w, h: d.h, draw: d.draw, webp: d.name.endsWith('.webp') },
    );
    mkdirSync(dirname(join(outDir, d.name)), { recursive: true });
    writeFileSync(join(outDir, d.name), Buffer.from(url.split(',')[1], 'base64'));
    console.log('drew', d.name);
  }
  await browser.close();
}
