/**
 * `decodeJson` next to the platform's `JSON.parse` on answers of the size a long list page gets:
 * a typical page of records (about 50 KB), a paged list of goods records (64-bit ids, prices,
 * Chinese texts) of about 1 MB and 5 MB, and an answer that is one long text (an article body).
 * The ratio should stay within 2× in both Node and chromium (/usr/bin/chromium, or CHROMIUM_PATH;
 * the cases bundled into a blank page served over loopback).
 *
 * Method: the app decodes one answer after another, so each timed call follows one of its own
 * kind: blocks of 4 calls of `JSON.parse` and of `decodeJson` in turns (either first in half the
 * rounds), the first call of each block left out (it pays for the collection of the other kind's
 * garbage), a batch of 20 decodes per call for the small answer; the median of each. In chromium
 * every answer is timed twice, as built in the page and as read back through XMLHttpRequest (a
 * string of the browser's own, as an answer read from the network is), and the higher ratio is the
 * ratio of that method. Beside it, the method used until 2026-12-28: the two alternating call by
 * call, each first in half the runs, the median of each order apart; there a decode often followed
 * a parse (and paid for its garbage) and a parse a decode, which the app never does, and the four
 * orders' figures spread 1.37-2.19x within one run on the 5 MB records. The figure held against the
 * target is the slower of the two methods' ratios. */
import { createServer } from 'node:http';
import { loadavg } from 'node:os';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { fileURLToPath } from 'node:url';
import { runDecodeCases, type DecodeCase } from './json_decode_cases';

const TARGET_RATIO = 2;

/** The machine's load average over the last minute, printed beside each run's figures. */
const load = (): string => loadavg()[0].toFixed(1);

function print(where: string, rows: DecodeCase[], loadBefore: string): number {
  let over = 0;
  console.log(
    `decodeJson against JSON.parse in ${where} (median ms; load average ${loadBefore} → ${load()})`,
  );
  for (const { name, platform, ours, text, ratios } of rows) {
    const ratio = ours / platform;
    // The earlier method's figure: the highest of its orders.
    const pairs = Math.max(
      ...Object.entries(ratios).flatMap(([how, r]) => (how.includes('pairs') ? [r] : [])),
    );
    // Where the two methods differ, the slower one is the figure: neither is chosen for its result.
    const figure = Math.max(ratio, pairs);
    if (figure > TARGET_RATIO) over++;
    const beside = `  (one after another ${ratio.toFixed(2)}×, earlier method ${pairs.toFixed(2)}×; ${Object.entries(
      ratios,
    )
      .map(([how, r]) => `${how} ${r.toFixed(2)}×`)
      .join(', ')}; medians from: ${text})`;
    console.log(
      `  ${name.padEnd(22)} JSON.parse ${platform.toFixed(2).padStart(7)}  decodeJson ${ours.toFixed(2).padStart(7)}  ${figure.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)${figure > TARGET_RATIO ? '  OVER' : ''}${beside}`,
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
  const server = createServer((_, res) => res.end('<!doctype html><title>bench</title>'));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.addScriptTag({ content: out[0].output[0].code });
    return await page.evaluate(() => {
      const cases = (
        globalThis as unknown as {
          decodeCases: {
            runDecodeCases: (readBack: (t: string) => Promise<string>) => Promise<DecodeCase[]>;
            readBackThroughXhr: (t: string) => Promise<string>;
          };
        }
      ).decodeCases;
      return cases.runDecodeCases(cases.readBackThroughXhr);
    });
  } finally {
    await browser.close();
    server.close();
  }
}

let before = load();
let over = print('Node', await runDecodeCases(), before);
before = load();
over += print('chromium', await inChromium(), before);
if (over) console.log(`  ${over} case(s) over the target`);
