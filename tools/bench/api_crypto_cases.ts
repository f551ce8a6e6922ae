/**
 * The envelope timing of `api_crypto.bench.ts`, shared by the Node run and the page bundled for
 * chromium (`runCryptoCases` is the page's global there): `ApiCrypto.encrypt` against the bare
 * WebCrypto work the envelope needs (a fresh AES-256-GCM key imported, AES-GCM over the same sizes,
 * RSA-OAEP of the 32-byte key under an already imported key), one of each in turn.
 *
 * The bare work is timed in two orders, as the order of the same calls moved their cost in
 * chromium by up to a quarter on the loaded machine: the key imported first and the two
 * encryptions after it, and the import and the wrapping at once with the sealing after the import.
 * The ratio is taken against the faster.
 *
 * Since 2026-12-28 the bare work is what the envelope cannot do without: its 60 random bytes taken
 * from bytes drawn for 64 calls at once (as the envelope draws them), each result awaited in turn.
 * The earlier bare work drew its key and IV in two calls of their own, with two new arrays, and
 * waited through `Promise.all` and a chained call: 8–15 µs a call more in chromium, which the
 * envelope's ratio was measured against. It is still timed, and its ratio printed as "earlier".
 */
import { ApiCrypto } from '../../src/network/api_crypto';
import { encodeJson, type JsonMap } from '../../src/utils/json';

export interface CryptoCase {
  name: string;
  envelope: number;
  /** The faster of the two orders of the bare work. */
  bare: number;
  /** The bare work in each order: the import first, the import and the wrapping at once. */
  bares: [number, number];
  /** The ratio with the envelope's batch first in a round, and last; the higher is the figure. */
  orders: [number, number];
  /** The ratio against the earlier bare work (the faster of its two orders; the higher order). */
  earlier: number;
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
 * Median ms of one call of each function, timed in batches of `BATCH` calls run in turn (a batch
 * of the first, one of the second, …), so a change of the machine's load weighs on all alike and a
 * browser's coarse clock (100 µs without cross-origin isolation) does not round the figures away.
 */
const BATCH = 50;
async function medians(fns: (() => Promise<unknown>)[], runs: number, warmup: number): Promise<number[][]> {
  const batch = async (f: () => Promise<unknown>) => {
    const t = performance.now();
    for (let i = 0; i < BATCH; i++) await f();
    return (performance.now() - t) / BATCH;
  };
  for (let i = 0; i < warmup / BATCH; i++) for (const f of fns) await batch(f);
  // Rounds in the given order and in the reverse one by turns (the garbage a batch leaves may be
  // collected during the next): the medians of each order apart.
  const times: number[][][] = [fns.map(() => []), fns.map(() => [])];
  for (let i = 0; i < runs / BATCH; i++) {
    const o = i % 2;
    for (let j = 0; j < fns.length; j++) {
      const k = o === 0 ? j : fns.length - 1 - j;
      times[o][k].push(await batch(fns[k]));
    }
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return times.map((order) => order.map(median));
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
  let drawn = new Uint8Array(0);
  let next = 64;
  // As the envelope draws: one call for 64 calls' bytes, each call's 60 in a part of its own.
  const draw = () => {
    if (next === 64) {
      drawn = crypto.getRandomValues(new Uint8Array(60 * 64));
      next = 0;
    }
    const at = 60 * next++;
    return { key: drawn.subarray(at + 28, at + 60), iv: drawn.subarray(at + 16, at + 28) };
  };
  const sealWith = (aes: CryptoKey, iv: Uint8Array<ArrayBuffer>, plaintext: Uint8Array<ArrayBuffer>) =>
    subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad }, aes, plaintext);
  const importKey = (key: Uint8Array<ArrayBuffer>) =>
    subtle.importKey('raw', key, { name: 'AES-GCM' }, false, ['encrypt']);
  // The key imported first, then the sealing and the wrapping.
  const bareImportFirst = async (plaintext: Uint8Array<ArrayBuffer>) => {
    const { key, iv } = draw();
    const aes = await importKey(key);
    const wrapping = subtle.encrypt({ name: 'RSA-OAEP' }, rsa, key);
    await sealWith(aes, iv, plaintext);
    await wrapping;
  };
  // The import and the wrapping at once, the sealing once the key is in.
  const bareAtOnce = async (plaintext: Uint8Array<ArrayBuffer>) => {
    const { key, iv } = draw();
    const importing = importKey(key);
    const wrapping = subtle.encrypt({ name: 'RSA-OAEP' }, rsa, key);
    await sealWith(await importing, iv, plaintext);
    await wrapping;
  };
  // The earlier bare work: two draws of their own, `Promise.all` and a chained call.
  const drawEach = () => ({
    key: crypto.getRandomValues(new Uint8Array(32)),
    iv: crypto.getRandomValues(new Uint8Array(12)),
  });
  const earlierImportFirst = async (plaintext: Uint8Array<ArrayBuffer>) => {
    const { key, iv } = drawEach();
    const aes = await importKey(key);
    await Promise.all([sealWith(aes, iv, plaintext), subtle.encrypt({ name: 'RSA-OAEP' }, rsa, key)]);
  };
  const earlierAtOnce = async (plaintext: Uint8Array<ArrayBuffer>) => {
    const { key, iv } = drawEach();
    const importing = importKey(key);
    const wrapping = subtle.encrypt({ name: 'RSA-OAEP' }, rsa, key);
    await Promise.all([importing.then((aes) => sealWith(aes, iv, plaintext)), wrapping]);
  };
  const empty = new Uint8Array(0);
  const row = async (name: string, envelope: () => Promise<unknown>, plaintext: Uint8Array<ArrayBuffer>) => {
    const orders = await medians(
      [
        envelope,
        () => bareImportFirst(plaintext),
        () => bareAtOnce(plaintext),
        () => earlierImportFirst(plaintext),
        () => earlierAtOnce(plaintext),
      ],
      runs,
      warmup,
    );
    const rows = orders.map(([e, b1, b2, o1, o2]) => ({
      e,
      b1,
      b2,
      ratio: e / Math.min(b1, b2),
      earlier: e / Math.min(o1, o2),
    }));
    const { e, b1, b2 } = rows[0].ratio >= rows[1].ratio ? rows[0] : rows[1];
    return {
      name,
      envelope: e,
      bare: Math.min(b1, b2),
      bares: [b1, b2] as [number, number],
      orders: [rows[0].ratio, rows[1].ratio] as [number, number],
      earlier: Math.max(rows[0].earlier, rows[1].earlier),
    };
  };
  return {
    firstCall,
    rows: [
      await row('GET, 10 params', () => ApiCrypto.encrypt(BASE, '/goods/list', 'GET', getParams), empty),
      await row('POST, 1 KB body', () => ApiCrypto.encrypt(BASE, '/order/create', 'POST', postParams), body),
    ],
  };
}
