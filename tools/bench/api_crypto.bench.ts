/**
 * Median time of one `ApiCrypto.encrypt` (GET with ten params, POST with a 1 KB body) next to
 * the bare WebCrypto work the envelope needs (AES-256-GCM over the same sizes plus RSA-OAEP of
 * a 32-byte key under an already imported key), so the ratio shows the envelope's overhead.
 */
import { ApiCrypto } from '../../src/network/api_crypto';
import { encodeJson, type JsonMap } from '../../src/utils/json';
import { ensureDoubleKeys } from '../api_double/keys';

const RUNS = 2000;
const WARMUP = 200;
const TARGET_MS = 1;
/** The envelope may cost this many times the bare WebCrypto work. */
const TARGET_RATIO = 1.5;
const BASE = 'http://127.0.0.1:8787/appapi/1/2.3.0';
const subtle = globalThis.crypto.subtle;

const getParams: JsonMap = {
  page: 1,
  pageSize: 20,
  type: 'open',
  sort: 'hot',
  keyword: '岚栖盲盒',
  categoryId: 12,
  brandId: 7,
  minPrice: 0,
  maxPrice: 999,
  onlyStock: true,
};
const postParams: JsonMap = { goodsId: 9007199254740993n, remark: '' };
postParams.remark = 'x'.repeat(1024 - encodeJson(postParams).length);

/**
 * Median ms of each of the two, run in turn (envelope, bare, envelope, …), so a change of the
 * machine's load weighs on both alike.
 */
async function medians(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  for (let i = 0; i < WARMUP; i++) {
    await a();
    await b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now();
    await a();
    ta.push(performance.now() - t);
    t = performance.now();
    await b();
    tb.push(performance.now() - t);
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [median(ta), median(tb)];
}

function pemToDer(pem: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(Buffer.from(pem.replace(/-----[^-]+-----|\s/g, ''), 'base64'));
}

async function main(): Promise<void> {
  const { publicKeyPem } = ensureDoubleKeys();
  ApiCrypto.configurePublicKey(publicKeyPem);

  const t0 = performance.now();
  await ApiCrypto.encrypt(BASE, '/x', 'GET', null);
  const firstCall = performance.now() - t0;

  const rsa = await subtle.importKey(
    'spki',
    pemToDer(publicKeyPem),
    { name: 'RSA-OAEP', hash: 'SHA-256' },
    false,
    ['encrypt'],
  );
  const enc = new TextEncoder();
  const aad = enc.encode(
    `v1\nGET\n/appapi/1/2.3.0/goods/list\n${ApiCrypto.canonicalizeQuery(getParams)}\n0\nnonce`,
  );
  const body = enc.encode(encodeJson(postParams));
  const bare = async (plaintext: Uint8Array<ArrayBuffer>) => {
    const key = crypto.getRandomValues(new Uint8Array(32));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const aes = await subtle.importKey('raw', key, { name: 'AES-GCM' }, false, ['encrypt']);
    await Promise.all([
      subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad }, aes, plaintext),
      subtle.encrypt({ name: 'RSA-OAEP' }, rsa, key),
    ]);
  };

  const empty = new Uint8Array(0);
  const rows: [string, number, number][] = [
    [
      'GET, 10 params',
      ...(await medians(
        () => ApiCrypto.encrypt(BASE, '/goods/list', 'GET', getParams),
        () => bare(empty),
      )),
    ],
    [
      'POST, 1 KB body',
      ...(await medians(
        () => ApiCrypto.encrypt(BASE, '/order/create', 'POST', postParams),
        () => bare(body),
      )),
    ],
  ];

  console.log(
    `ApiCrypto.encrypt, median of ${RUNS} runs (ms); first call, which imports the server key: ${firstCall.toFixed(3)}`,
  );
  console.log(
    `                    envelope   bare WebCrypto   ratio (target ≤ ${TARGET_RATIO}×)   target ≤ 1 ms`,
  );
  for (const [name, env, raw] of rows) {
    console.log(
      `${name.padEnd(18)} ${env.toFixed(3).padStart(9)} ${raw.toFixed(3).padStart(16)} ${(env / raw).toFixed(2).padStart(7)}× ${env / raw <= TARGET_RATIO ? 'met' : 'MISSED'}        ${env <= TARGET_MS ? 'met' : 'MISSED'}`,
    );
  }
}

await main();
