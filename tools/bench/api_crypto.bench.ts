/**
 * Median time of one `ApiCrypto.encrypt` (GET with ten params, POST with a 1 KB body) next to
 * the bare WebCrypto work the envelope needs, so the ratio shows the envelope's overhead; in Node
 * and in chromium (/usr/bin/chromium, or CHROMIUM_PATH; the cases bundled into a blank page served
 * over loopback, a secure context).
 *
 * Method: 2000 runs of each after 200 to warm up, in batches of 50, a batch of the envelope and one
 * of the bare work in each of its two orders in turn (the median batch's time per call), the
 * envelope's batch first in half the rounds and last in the others; the order with the higher
 * ratio is the figure (both printed). The order of the same WebCrypto calls moves their cost in
 * chromium, so the ratio is taken against the faster order of the bare work (the slower figure of
 * the two). Three rounds in chromium, the median round (by the POST's ratio) printed with the
 * others beside it.
 *
 * The bare work (since 2026-12-28) is only what the envelope cannot do without: its random bytes
 * drawn for 64 calls at once, as the envelope draws them, and each WebCrypto result awaited in
 * turn. The earlier bare work, with two draws of its own a call, `Promise.all` and a chained call,
 * cost 8–15 µs a call more in chromium and so flattered the envelope; its ratio is printed beside
 * as "earlier". The page is cross-origin isolated, so its clock is read to 5 µs, not 100 µs. */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { ensureDoubleKeys } from '../api_double/keys';
import { runCryptoCases, type CryptoCase } from './api_crypto_cases';

const TARGET_MS = 1;
/** The envelope may cost this many times the bare WebCrypto work. */
const TARGET_RATIO = 1.5;
const ROUNDS = 3;

type Result = { firstCall: number; rows: CryptoCase[] };

function print(where: string, { firstCall, rows }: Result, others: Result[] = []): void {
  console.log(
    `ApiCrypto.encrypt in ${where}, 2000 runs in batches of 50, median (ms); first call, which imports the server key: ${firstCall.toFixed(3)}`,
  );
  console.log(
    `                    envelope   bare WebCrypto (import first / at once)   ratio (target ≤ ${TARGET_RATIO}×)   target ≤ 1 ms`,
  );
  rows.forEach(({ name, envelope, bare, bares, orders, earlier }, i) => {
    const ratio = envelope / bare;
    const inOrder = `   (envelope first ${orders[0].toFixed(2)}× / last ${orders[1].toFixed(2)}×; earlier bare work ${earlier.toFixed(2)}×)`;
    const beside = others.length
      ? `   rounds ${others.map((o) => (o.rows[i].envelope / o.rows[i].bare).toFixed(2)).join(' / ')}×`
      : '';
    const bareText = `${bares[0].toFixed(3)} / ${bares[1].toFixed(3)}`;
    console.log(
      `${name.padEnd(18)} ${envelope.toFixed(3).padStart(9)} ${bareText.padStart(27)}               ${ratio.toFixed(2).padStart(7)}× ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}        ${envelope <= TARGET_MS ? 'met' : 'MISSED'}${inOrder}${beside}`,
    );
  });
}

async function inChromium(publicKeyPem: string): Promise<Result[]> {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      lib: {
        entry: fileURLToPath(new URL('./api_crypto_cases.ts', import.meta.url)),
        formats: ['iife'],
        name: 'cryptoCases',
      },
    },
  })) as Rollup.RollupOutput[];
  // WebCrypto needs a secure context: a page from loopback is one, about:blank is not. Isolated, its
  // clock is coarsened to 5 µs instead of 100.
  const server = createServer((_, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.end('<!doctype html><title>bench</title>');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.addScriptTag({ content: out[0].output[0].code });
    const results: Result[] = [];
    for (let i = 0; i < ROUNDS; i++)
      results.push(
        await page.evaluate(
          (pem) =>
            (
              globalThis as unknown as { cryptoCases: { runCryptoCases: (p: string) => Promise<Result> } }
            ).cryptoCases.runCryptoCases(pem),
          publicKeyPem,
        ),
      );
    return results;
  } finally {
    await browser.close();
    server.close();
  }
}

const { publicKeyPem } = ensureDoubleKeys();
print('Node', await runCryptoCases(publicKeyPem));
const rounds = await inChromium(publicKeyPem);
const byPost = [...rounds].sort(
  (a, b) => a.rows[1].envelope / a.rows[1].bare - b.rows[1].envelope / b.rows[1].bare,
);
print('chromium', byPost[1], rounds);
