/**
 * `decodeJson` next to the platform's `JSON.parse` on answers of the size a long list page gets:
 * a typical page of records (about 50 KB), a paged list of goods records (64-bit ids, prices,
 * Chinese texts) of about 1 MB and 5 MB, and an answer that is one long text (an article body).
 * Median of several runs, in Node and in chromium (/usr/bin/chromium, or CHROMIUM_PATH; the cases
 * bundled into a blank page); the ratio should stay within 2× in both.
 */
import { chromium } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { fileURLToPath } from 'node:url';
import { runDecodeCases, type DecodeCase } from './json_decode_cases';

const TARGET_RATIO = 2;

function print(where: string, rows: DecodeCase[]): number {
  let over = 0;
  console.log(`decodeJson against JSON.parse in ${where} (median ms)`);
  for (const { name, platform, ours } of rows) {
    const ratio = ours / platform;
    if (ratio > TARGET_RATIO) over++;
    console.log(
      `  ${name.padEnd(22)} JSON.parse ${platform.toFixed(2).padStart(7)}  decodeJson ${ours.toFixed(2).padStart(7)}  ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)${ratio > TARGET_RATIO ? '  OVER' : ''}`,
    );
  }
  return over;
}

async function inChromium(): Promise<DecodeCase[]> {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      lib: {
        entry: fileURLToPath(new URL('./json_decode_cases.ts', import.meta.url)),
        formats: ['iife'],
        name: 'decodeCases',
      },
    },
  })) as Rollup.RollupOutput[];
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: out[0].output[0].code });
    return await page.evaluate(() =>
      (
        globalThis as unknown as { decodeCases: { runDecodeCases: () => DecodeCase[] } }
      ).decodeCases.runDecodeCases(),
    );
  } finally {
    await browser.close();
  }
}

let over = print('Node', runDecodeCases());
over += print('chromium', await inChromium());
if (over) console.log(`  ${over} case(s) over the target`);
