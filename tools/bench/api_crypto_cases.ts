/**
 * The envelope timing of `api_crypto.bench.ts`, shared by the Node run and the page bundled for
 * chromium (`runCryptoCases` is the page's global there): `ApiCrypto.encrypt` against the bare
 * WebCrypto work the envelope needs (AES-256-GCM over the same sizes plus RSA-OAEP of a 32-byte key
 * under an already imported key), one of each in turn.
 */
import { ApiCrypto } from '../../src/network/api_crypto';
import { encodeJson, type JsonMap } from '../../src/utils/json';

export interface CryptoCase {
  name: string;
  envelope: number;
  bare: number;
}

const BASE = 'http://127.0.0.1:8787/appapi/1/2.3.0';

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
 * Median ms of one call of each of the two, timed in batches of `BATCH` calls run in turn (a
 * batch of the envelope, one of the bare work, …), so a change of the machine's load weighs on
 * both alike and a browser's coarse clock (100 µs without cross-origin isolation) does not round
 * the figures away.
 */
const BATCH = 50;
async function medians(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
  runs: number,
  warmup: number,
): Promise<[number, number]> {
  const batch = async (f: () => Promise<unknown>) => {
    const t = performance.now();
    for (let i = 0; i < BATCH; i++) await f();
    return (performance.now() - t) / BATCH;
  };
  for (let i = 0; i < warmup / BATCH; i++) {
    await batch(a);
    await batch(b);
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs / BATCH; i++) {
    ta.push(await batch(a));
    tb.push(await batch(b));
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [median(ta), median(tb)];
}

function pemToDer(pem: string): Uint8Array<ArrayBuffer> {
  const text = atob(pem.replace(/-----[^-]+-----|\s/g, ''));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** The first call (which imports the server key) and the median rows. */
export async function runCryptoCases(
  publicKeyPem: string,
  runs = 2000,
  warmup = 200,
): Promise<{ firstCall: number; rows: CryptoCase[] }> {
  const subtle = globalThis.crypto.subtle;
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
  const row = async (name: string, a: () => Promise<unknown>, b: () => Promise<unknown>) => {
    const [envelope, raw] = await medians(a, b, runs, warmup);
    return { name, envelope, bare: raw };
  };
  return {
    firstCall,
    rows: [
      await row(
        'GET, 10 params',
        () => ApiCrypto.encrypt(BASE, '/goods/list', 'GET', getParams),
        () => bare(empty),
      ),
      await row(
        'POST, 1 KB body',
        () => ApiCrypto.encrypt(BASE, '/order/create', 'POST', postParams),
        () => bare(body),
      ),
    ],
  };
}
