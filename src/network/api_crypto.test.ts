/*
 * Plays the server's part for the request envelope: Node's own crypto and a private key open what
 * ApiCrypto.encrypt has built. The canonical strings are written out by hand instead of coming
 * from canonicalizeQuery, so a mistake in the production writer cannot cancel itself out. The GCM
 * tag does much of the checking, since open() throws unless key, IV, associated data and
 * ciphertext belong together. The server key is state shared by the tests, so it is put back
 * before each one.
 */
import { constants, createDecipheriv, privateDecrypt } from 'node:crypto';
import { ApiCrypto, type EncryptedHttpRequest } from './api_crypto';
import type { JsonMap } from '../utils/json';
import { ensureDoubleKeys } from '../../tools/api_double/keys';

const BASE = 'http://127.0.0.1:8787/appapi/1/2.3.0';
const { privateKeyPem, publicKeyPem } = ensureDoubleKeys();

function b64u(s: string): Buffer {
  return Buffer.from(s, 'base64url');
}

/** Opens an envelope the way the server does, with its own canonical string (written out by hand). */
function open(req: EncryptedHttpRequest, canonical: string): { key: Buffer; plaintext: string } {
  // The key has to be unwrapped first, as the rest is sealed with it. The hash is named because
  // Node's OAEP default is SHA-1, while the client imports its key for SHA-256.
  const key = privateDecrypt(
    { key: privateKeyPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    b64u(req.query.sign as string),
  );
  // A request with a body carries the sealed bytes there; a GET has them in the query.
  const sealed = b64u(req.body ? (req.body.data as string) : (req.query.data as string));
  const d = createDecipheriv('aes-256-gcm', key, b64u(req.query.iv as string));
  d.setAAD(Buffer.from(canonical, 'utf8'));
  // WebCrypto appends the 16-byte tag to the ciphertext, whereas Node wants it apart. For a GET
  // the sealed bytes are the tag alone, so the ciphertext part is empty; final() throws if the tag
  // does not match.
  d.setAuthTag(sealed.subarray(sealed.length - 16));
  const plaintext = Buffer.concat([d.update(sealed.subarray(0, sealed.length - 16)), d.final()]).toString(
    'utf8',
  );
  return { key, plaintext };
}

/**
 * The last two lines of the canonical string are read from the request itself, since time and
 * nonce differ on each call.
 */
function tail(req: EncryptedHttpRequest): string {
  return `${req.query.timestamp}\n${req.query.nonce}`;
}

// null drops both the override and the imported key, so a key set by one test does not reach the
// next.
beforeEach(() => ApiCrypto.configurePublicKey(null));

describe('ApiCrypto.canonicalizeQuery', () => {
  // Each text is preceded by its length, so page=1 becomes "4:page" and then "1:1&". Sorting goes
  // by code unit: "B" (66), "_" (95), "a" (97), and "10" before "9" because values compare as
  // text. The emoji is one character but two UTF-16 units, hence "2:".
  it.each<[string, Record<string, unknown>, string]>([
    ['empty map', {}, ''],
    ['example', { page: 1, type: 'a' }, '4:page1:1&4:type1:a&'],
    ['reserved names left out', { data: 'x', sign: 'y', iv: 1, nonce: 2, timestamp: 3, a: 'b' }, '1:a1:b&'],
    ['list sorted by value', { k: ['b', 'a'] }, '1:k1:a&1:k1:b&'],
    ['null value and null element', { a: null, k: [null, 'x'] }, '1:a0:&1:k0:&1:k1:x&'],
    ['booleans', { t: true, f: false }, '1:f5:false&1:t4:true&'],
    ['big integer exact', { n: 9007199254740993n }, '1:n16:9007199254740993&'],
    ['large whole number in decimal', { n: 1e21 }, '1:n22:1000000000000000000000&'],
    ['lengths in UTF-16 units', { 名: '岚栖', e: '😀' }, '1:e2:😀&1:名2:岚栖&'],
    ['code-unit order of names', { a: 1, B: 2, _: 3 }, '1:B1:2&1:_1:3&1:a1:1&'],
    ['equal names by value text', { k: ['9', '10'] }, '1:k2:10&1:k1:9&'],
  ])('%s', (_name, map, want) => {
    expect(ApiCrypto.canonicalizeQuery(map)).toBe(want);
  });

  it('refuses a nested map rather than sending an unreadable value', () => {
    expect(() => ApiCrypto.canonicalizeQuery({ a: { b: 1 } })).toThrow(TypeError);
  });
});

describe('ApiCrypto.splitPathAndQuery', () => {
  // A repeated name keeps its last value, "+" decodes to a space, a name without "=" gets an empty
  // text, and the fragment is dropped.
  it.each<[string, string, Record<string, string>]>([
    ['/user/getUserInfo', '/user/getUserInfo', {}],
    ['/a?y=1', '/a', { y: '1' }],
    ['/a?x=1&x=2', '/a', { x: '2' }],
    ['/a?q=%E5%B2%9A+b&flag', '/a', { q: '岚 b', flag: '' }],
    ['a/b?c=d#frag', 'a/b', { c: 'd' }],
  ])('%s', (path, bare, query) => {
    expect(ApiCrypto.splitPathAndQuery(path)).toEqual({ path: bare, query });
  });

  it('rejects a path that is not a valid reference', () => {
    expect(() => ApiCrypto.splitPathAndQuery('/a?x=%zz')).toThrow();
  });
});

it.each([
  ['/user/getUserInfo', true],
  ['user/x', true],
  ['http://example.com/a', false],
  ['https://example.com/a', false],
])('shouldEncrypt(%s) is %s', (path, want) => {
  expect(ApiCrypto.shouldEncrypt(path)).toBe(want);
});

describe('ApiCrypto.encrypt', () => {
  it('GET without params: empty canonical query line, the tag alone as "data", no body', async () => {
    const req = await ApiCrypto.encrypt(BASE, '/user/getUserInfo', 'get', null);
    expect(req.path).toBe('/user/getUserInfo');
    expect(req.body).toBeNull();
    expect(Object.keys(req.query).sort()).toEqual(['data', 'iv', 'nonce', 'sign', 'timestamp']);
    // Unpadded base64 lengths: 16 bytes of nonce give 22 characters, 12 of IV give 16, a 256-byte
    // RSA block gives 342, and the bare 16-byte tag gives 22.
    expect(req.query.nonce).toHaveLength(22);
    expect(req.query.iv).toHaveLength(16);
    expect(req.query.sign).toHaveLength(342);
    expect(req.query.data).toHaveLength(22);
    expect(Math.abs(Number(req.query.timestamp) - Date.now())).toBeLessThan(5000);
    // The method was passed in lower case but is bound as "GET". The empty query still takes up
    // its own line, hence the two newlines in a row.
    const { plaintext } = open(req, `v1\nGET\n/appapi/1/2.3.0/user/getUserInfo\n\n${tail(req)}`);
    expect(plaintext).toBe('');
  });

  it('GET params are readable, bound by the tag, and reserved params are replaced', async () => {
    const req = await ApiCrypto.encrypt(BASE, '/box/list?type=a', 'GET', {
      page: 1,
      ids: ['b', 'a'],
      on: true,
      none: null,
      data: 'mine',
      sign: 'mine',
    });
    // The list is sent in the caller's order, b then a, while the canonical string below has it
    // sorted.
    expect(req.query).toMatchObject({ type: 'a', page: '1', ids: ['b', 'a'], on: 'true', none: '' });
    expect(req.query.sign).not.toBe('mine');
    expect(req.query.data).toHaveLength(22);
    const canonical = '3:ids1:a&3:ids1:b&4:none0:&2:on4:true&4:page1:1&4:type1:a&';
    expect(() => open(req, `v1\nGET\n/appapi/1/2.3.0/box/list\n${canonical}\n${tail(req)}`)).not.toThrow();
    // Any other canonical string (here: one value changed) fails the tag.
    const tampered = canonical.replace('4:page1:1', '4:page1:2');
    expect(() => open(req, `v1\nGET\n/appapi/1/2.3.0/box/list\n${tampered}\n${tail(req)}`)).toThrow();
  });

  it('binds non-ASCII names, values and paths as UTF-8, a lone surrogate as U+FFFD', async () => {
    const req = await ApiCrypto.encrypt(BASE, '/p ath/岚', 'GET', {
      名: '岚栖',
      e: '😀é',
      s: 'a\ud800',
      t: '\udc00',
    });
    expect(req.path).toBe('/p%20ath/%E5%B2%9A');
    // A lone surrogate counts as one unit in the length. Buffer.from also encodes it as U+FFFD, so
    // both sides bind the same bytes.
    const canonical = '1:e3:😀é&1:s2:a\ud800&1:t1:\udc00&1:名2:岚栖&';
    const head = 'v1\nGET\n/appapi/1/2.3.0/p%20ath/%E5%B2%9A\n';
    expect(() => open(req, `${head}${canonical}\n${tail(req)}`)).not.toThrow();
    expect(() => open(req, `${head}${canonical.replace('é', 'e')}\n${tail(req)}`)).toThrow();
  });

  it('POST to a path with its own query: that query is readable and bound, params only inside "data"', async () => {
    // The base ends in "/" and the path starts without one; the canonical path must still have a
    // single "/" between them.
    const req = await ApiCrypto.encrypt(`${BASE}/`, 'order/create?y=1', 'post', {
      id: 9007199254740993n,
      name: '岚栖',
    });
    expect(req.path).toBe('order/create');
    expect(Object.keys(req.query).sort()).toEqual(['iv', 'nonce', 'sign', 'timestamp', 'y']);
    const { plaintext } = open(req, `v1\nPOST\n/appapi/1/2.3.0/order/create\n1:y1:1&\n${tail(req)}`);
    // The id is 2^53 + 1, which a plain number cannot hold, so it stays exact only if the bigint
    // is written digit by digit.
    expect(plaintext).toBe('{"id":9007199254740993,"name":"岚栖"}');
  });

  it('POST with null params still sends "data": the tag over an empty plaintext', async () => {
    const req = await ApiCrypto.encrypt(BASE, '/user/logout', 'POST', null);
    expect(req.body).toEqual({ data: expect.any(String) });
    expect(req.body!.data).toHaveLength(22);
    expect(open(req, `v1\nPOST\n/appapi/1/2.3.0/user/logout\n\n${tail(req)}`).plaintext).toBe('');
  });

  it('envelopes of the same request share no nonce, IV, key or sign, over more than one draw of random bytes', async () => {
    // The random bytes are drawn for 64 envelopes at a time; 150 cross two refills.
    const reqs: EncryptedHttpRequest[] = [];
    for (let i = 0; i < 150; i++) reqs.push(await ApiCrypto.encrypt(BASE, '/x', 'POST', { a: 1 }));
    for (const k of ['nonce', 'iv', 'sign']) expect(new Set(reqs.map((r) => r.query[k])).size).toBe(150);
    // Each text is the exact base64url of its bytes (no stray bits past the last one).
    for (const r of reqs)
      for (const [k, n] of [
        ['nonce', 16],
        ['iv', 12],
      ] as const) {
        expect(b64u(r.query[k] as string)).toHaveLength(n);
        expect(b64u(r.query[k] as string).toString('base64url')).toBe(r.query[k]);
      }
    const keys = reqs.map((r) => open(r, `v1\nPOST\n/appapi/1/2.3.0/x\n\n${tail(r)}`).key.toString('hex'));
    expect(new Set(keys).size).toBe(150);
    // No key shares bytes with a nonce or IV sent beside it.
    const sent = new Set(
      reqs.flatMap((r) =>
        [b64u(r.query.nonce as string), b64u(r.query.iv as string)].map((b) => b.toString('hex')),
      ),
    );
    // A key is 64 hex digits, so these are its first and last 12 bytes, as long as an IV. An
    // overlap between the ranges cut from one random draw would show up here.
    for (const k of keys)
      for (const part of [k.slice(0, 24), k.slice(40)])
        expect([...sent].some((x) => x.includes(part))).toBe(false);
  });

  it('envelopes made side by side each open with their own key and body, before and after the server key is in', async () => {
    // The sizes differ on purpose: 70 KiB is over the 64 KiB limit of the shared scratch buffer
    // and gets its own, while the small bodies share one, where a mix-up between parallel calls
    // would break a tag or a plaintext.
    const bodies = [
      '{"n":1}',
      `{"t":"${'岚栖'.repeat(40)}"}`,
      `{"big":"${'x'.repeat(70 << 10)}"}`,
      '{"n":4}',
    ];
    for (let round = 0; round < 2; round++) {
      // The first round starts while the server key is still being imported.
      const reqs = await Promise.all(
        bodies.flatMap((b, i) => [
          ApiCrypto.encrypt(BASE, `/p${i}`, 'POST', JSON.parse(b) as JsonMap),
          ApiCrypto.encrypt(BASE, `/g${i}`, 'GET', { i }),
        ]),
      );
      bodies.forEach((b, i) => {
        // flatMap put each POST directly before its GET, so pair i sits at 2i and 2i + 1.
        const [post, get] = [reqs[2 * i], reqs[2 * i + 1]];
        expect(open(post, `v1\nPOST\n/appapi/1/2.3.0/p${i}\n\n${tail(post)}`).plaintext).toBe(b);
        expect(open(get, `v1\nGET\n/appapi/1/2.3.0/g${i}\n1:i1:${i}&\n${tail(get)}`).plaintext).toBe('');
      });
    }
  });

  it('parses the server key once per process and accepts "\\n" escapes in the setting', async () => {
    // Turns the PEM into one line with a literal backslash and "n" for each line break, as a
    // setting may hold it.
    ApiCrypto.configurePublicKey(publicKeyPem.trim().replace(/\n/g, '\\n'));
    const importKey = vi.spyOn(globalThis.crypto.subtle, 'importKey');
    await ApiCrypto.encrypt(BASE, '/a', 'GET', null);
    await ApiCrypto.encrypt(BASE, '/b', 'GET', null);
    // The AES key of each request goes through importKey too, as 'raw', so just the 'spki' calls
    // are counted.
    expect(importKey.mock.calls.filter((c) => c[0] === 'spki')).toHaveLength(1);
  });

  it('fails (for the caller to report) when the key is missing or a param cannot be sent', async () => {
    // An empty text is an override of its own and does not fall back to the build setting as null
    // does. The import then fails, and encrypt rejects when it waits for the wrapped key.
    ApiCrypto.configurePublicKey('');
    await expect(ApiCrypto.encrypt(BASE, '/a', 'GET', null)).rejects.toThrow('未配置服务端公钥');
    ApiCrypto.configurePublicKey(null);
    // A nested map has no text form, so the call rejects while the query is being filled in,
    // before anything is sealed.
    await expect(ApiCrypto.encrypt(BASE, '/a', 'GET', { m: { x: 1 } })).rejects.toThrow(TypeError);
  });
});
