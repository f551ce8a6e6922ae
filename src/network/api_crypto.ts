/**
 * Request envelope "v1".
 *
 * Every API request to a relative path is wrapped so that the server can trust it:
 * - the plain query stays readable but is bound into a canonical string
 *   ("v1", method, full path, canonical query, timestamp, nonce) that is the associated
 *   data of an AES-256-GCM encryption, so changing any of it breaks the tag;
 * - a POST body travels only as the GCM ciphertext ("data" in the JSON body); a GET sends
 *   the tag alone as the "data" query value;
 * - the fresh 32-byte AES key of each request travels RSA-OAEP(SHA-256) wrapped under the
 *   server's public key as "sign" (a wrapped key, not a signature).
 * Each call draws a new nonce, IV and key, so a resend always carries a fresh envelope.
 */
import { encodeJson, type JsonMap, type JsonValue } from '../utils/json';
import type { EncryptedHttpRequest } from './encrypted_http_request';

export type { EncryptedHttpRequest } from './encrypted_http_request';

/** Query names the envelope owns: left out of the canonical query, overwritten when sent. */
export const RESERVED_QUERY_NAMES: readonly string[] = ['timestamp', 'nonce', 'iv', 'sign', 'data'];
const RESERVED = new Set(RESERVED_QUERY_NAMES);

/** RFC 3986 appendix B: scheme, authority, path, query, fragment of a URI reference. */
const URI_REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
/** Characters a path may hold as they are; everything else is percent-encoded. */
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/%]/;
const ALL_PATH_SAFE = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/%]*$/;
/** A path that is its own reference and needs no encoding: path-safe, no ":" or "%", not "//" first. */
const PLAIN_PATH = /^(?!\/\/)[A-Za-z0-9\-._~!$&'()*+,;=@/]*$/;

const encoder = new TextEncoder();

let publicKeyOverride: string | null = null;
let publicKeyPromise: Promise<CryptoKey> | null = null;
/** The imported server key once its import has succeeded, so that a call can use it at once. */
let publicKey: CryptoKey | null = null;

function configuredPublicKeyPem(): string {
  if (publicKeyOverride !== null) return publicKeyOverride;
  try {
    // Replaced by the build; absent when this module runs under plain Node (tools).
    return import.meta.env.VITE_API_PUBLIC_KEY ?? '';
  } catch {
    return '';
  }
}

function pemBody(pem: string): Uint8Array<ArrayBuffer> {
  const text = pem
    .replace(/\\n/g, '\n')
    .replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '')
    .replace(/\s+/g, '');
  if (text === '') throw new Error('未配置服务端公钥');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The server key, imported once per process (a failed import is tried again next time). */
function serverPublicKey(): Promise<CryptoKey> {
  if (publicKeyPromise === null) {
    const p = Promise.resolve().then(() =>
      globalThis.crypto.subtle.importKey(
        'spki',
        pemBody(configuredPublicKeyPem()),
        { name: 'RSA-OAEP', hash: 'SHA-256' },
        false,
        ['encrypt'],
      ),
    );
    publicKeyPromise = p;
    p.then(
      (k) => {
        if (publicKeyPromise === p) publicKey = k;
      },
      () => {
        if (publicKeyPromise === p) publicKeyPromise = null;
      },
    );
  }
  return publicKeyPromise;
}

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The platform's own base64 of bytes, where it has one (Chromium 140 and later). */
type PlatformBase64 = (this: Uint8Array, options: { alphabet: 'base64url'; omitPadding: boolean }) => string;
const platformBase64 = (Uint8Array.prototype as { toBase64?: PlatformBase64 }).toBase64;

const BASE64_URL = { alphabet: 'base64url', omitPadding: true } as const;

/** URL-safe base64 without padding. */
function base64Url(bytes: Uint8Array): string {
  if (platformBase64 !== undefined) return platformBase64.call(bytes, BASE64_URL);
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64URL[n >> 18] + B64URL[(n >> 12) & 63] + B64URL[(n >> 6) & 63] + B64URL[n & 63];
  }
  if (i < bytes.length) {
    const n = (bytes[i] << 16) | ((i + 1 < bytes.length ? bytes[i + 1] : 0) << 8);
    out += B64URL[n >> 18] + B64URL[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += B64URL[(n >> 6) & 63];
  }
  return out;
}

/**
 * Scratch bytes for the encoded canonical string and body, kept between calls: a new buffer of
 * this size costs more than filling it. WebCrypto copies what it is given when it is called, so
 * each use ends before the next can begin.
 */
let scratch = new Uint8Array(4096);
/** A body larger than this gets bytes of its own rather than growing the scratch for good. */
const SCRATCH_MAX = 64 << 10;

function scratchBytes(n: number): Uint8Array<ArrayBuffer> {
  if (n > SCRATCH_MAX) return new Uint8Array(n);
  if (scratch.length < n) scratch = new Uint8Array(SCRATCH_MAX);
  return scratch;
}

/** The random bytes of one envelope: the nonce, the IV and the key. */
const DRAW = 60;
/** Envelopes whose random bytes are drawn in one call: a call costs as much as some 40 envelopes' bytes. */
const DRAWS_AHEAD = 64;
/**
 * Each envelope's nonce and IV in one base64 text, 40 characters an envelope: the nonce's 16 bytes
 * and two zero bytes (so its 22 characters end as its own unpadded text does), then the IV's 12.
 * One platform call for all of them costs less than two for each envelope.
 */
const TEXT_SLOT = 30;
const textBytes = new Uint8Array(TEXT_SLOT * DRAWS_AHEAD);

interface Drawn {
  /** DRAW bytes an envelope; a new array each time, so the parts handed out stay as they were. */
  bytes: Uint8Array<ArrayBuffer>;
  texts: string;
}
let drawn: Drawn | null = null;
let nextDraw = DRAWS_AHEAD;

function drawAhead(): Drawn {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(DRAW * DRAWS_AHEAD));
  for (let k = 0; k < DRAWS_AHEAD; k++) {
    const from = DRAW * k;
    const to = TEXT_SLOT * k;
    for (let i = 0; i < 16; i++) textBytes[to + i] = bytes[from + i];
    for (let i = 0; i < 12; i++) textBytes[to + 18 + i] = bytes[from + 16 + i];
  }
  return { bytes, texts: base64Url(textBytes) };
}

/** One envelope's fresh random bytes and texts, each handed out once. */
function drawEnvelope(): {
  nonceText: string;
  ivText: string;
  iv: Uint8Array<ArrayBuffer>;
  key: Uint8Array<ArrayBuffer>;
} {
  if (nextDraw === DRAWS_AHEAD || drawn === null) {
    drawn = drawAhead();
    nextDraw = 0;
  }
  const k = nextDraw++;
  const at = DRAW * k;
  const t = 40 * k;
  return {
    nonceText: drawn.texts.slice(t, t + 22),
    ivText: drawn.texts.slice(t + 24, t + 40),
    iv: drawn.bytes.subarray(at + 16, at + 28),
    key: drawn.bytes.subarray(at + 28, at + 60),
  };
}

const NO_BYTES = new Uint8Array(0);

/**
 * Seals `plaintext` under the canonical string "v1\n<method>\n<base><path>\n<query>\n<timestamp>\n<nonce>",
 * both written into the scratch bytes for the call (a "/" between the base and a path without one).
 */
function seal(
  aesKey: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  method: string,
  base: string,
  path: string,
  pairs: string[],
  timestamp: string,
  nonce: string,
  plaintext: string,
): Promise<ArrayBuffer> {
  // UTF-8 takes at most 3 bytes for each UTF-16 code unit; a length takes at most 10 digits.
  let units =
    method.length + base.length + path.length + timestamp.length + nonce.length + plaintext.length + 9;
  for (const t of pairs) units += t.length + 4;
  const bytes = scratchBytes(3 * units);
  bytes[0] = 118; // "v1\n"
  bytes[1] = 49;
  bytes[2] = 10;
  let at = writeUtf8(method, bytes, 3);
  bytes[at++] = 10;
  at = writeUtf8(base, bytes, at);
  if (path.charCodeAt(0) !== 47) bytes[at++] = 47;
  at = writeUtf8(path, bytes, at);
  bytes[at++] = 10;
  for (let i = 0; i < pairs.length; i++) {
    at = writeUtf8(pairs[i], bytes, writeLength(pairs[i].length, bytes, at));
    if (i & 1) bytes[at++] = 38;
  }
  bytes[at++] = 10;
  at = writeUtf8(timestamp, bytes, at);
  bytes[at++] = 10;
  const aad = writeUtf8(nonce, bytes, at);
  const body = plaintext === '' ? 0 : encoder.encodeInto(plaintext, bytes.subarray(aad)).written;
  return globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: bytes.subarray(0, aad), tagLength: 128 },
    aesKey,
    body === 0 ? NO_BYTES : bytes.subarray(aad, aad + body),
  );
}

/** Writes `s` as UTF-8 from `at` (a lone surrogate as U+FFFD, as TextEncoder does); returns the end. */
function writeUtf8(s: string, out: Uint8Array, at: number): number {
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      out[at++] = c;
      continue;
    }
    if (c < 0x800) {
      out[at++] = 0xc0 | (c >> 6);
      out[at++] = 0x80 | (c & 63);
      continue;
    }
    if ((c & 0xf800) === 0xd800) {
      const d = c < 0xdc00 ? s.charCodeAt(i + 1) : 0;
      if ((d & 0xfc00) === 0xdc00) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        out[at++] = 0xf0 | (c >> 18);
        out[at++] = 0x80 | ((c >> 12) & 63);
        i++;
      } else {
        c = 0xfffd;
        out[at++] = 0xe0 | (c >> 12);
      }
    } else {
      out[at++] = 0xe0 | (c >> 12);
    }
    out[at++] = 0x80 | ((c >> 6) & 63);
    out[at++] = 0x80 | (c & 63);
  }
  return at;
}

/** Writes a length in decimal, then ":". */
function writeLength(n: number, out: Uint8Array, at: number): number {
  let end = at + 1;
  for (let m = n; m >= 10; m = Math.floor(m / 10)) end++;
  for (let i = end - 1; i >= at; i--) {
    out[i] = 48 + (n % 10);
    n = Math.floor(n / 10);
  }
  out[end] = 58;
  return end + 1;
}

/** Texts in code-unit order, as `sort()` puts them; by insertion for the few a query has. */
function sortTexts(a: string[]): string[] {
  if (a.length > 16) return a.sort();
  for (let i = 1; i < a.length; i++) {
    const x = a[i];
    let j = i - 1;
    for (; j >= 0 && a[j] > x; j--) a[j + 1] = a[j];
    a[j + 1] = x;
  }
  return a;
}

/**
 * The canonical query's texts in order, a name then its value: the reserved names left out, one
 * pair per list element, sorted by name then value in code-unit order.
 */
function canonicalPairs(map: Record<string, unknown>): string[] {
  // A name is in the map once, so the pairs sort by name and then, within a list, by value.
  const out: string[] = [];
  for (const n of sortTexts(Object.keys(map))) {
    const v = map[n];
    if (RESERVED.has(n) || v === undefined) continue;
    if (Array.isArray(v)) for (const e of sortTexts(v.map(stringify))) out.push(n, e);
    else out.push(n, stringify(v));
  }
  return out;
}

function numberText(n: number): string {
  // Integers in plain decimal even where String() would switch to an exponent (from 1e21 on).
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n);
}

/** The text form of one query value: null is empty, integers decimal, booleans "true"/"false". */
function stringify(v: unknown): string {
  if (v === null || v === undefined) return '';
  switch (typeof v) {
    case 'string':
      return v;
    case 'boolean':
      return v ? 'true' : 'false';
    case 'bigint':
      return v.toString();
    case 'number':
      return numberText(v);
    default:
      // A nested map or list has no agreed text form; refuse rather than send garbage.
      throw new TypeError('查询参数的值只能是文本、数字、布尔值或它们的列表');
  }
}

/** A query value as it is sent: a list keeps one text per element. */
function queryValue(v: unknown): string | string[] {
  return Array.isArray(v) ? v.map(stringify) : stringify(v);
}

function decodeQueryComponent(s: string): string {
  return decodeURIComponent(s.replace(/\+/g, ' '));
}

function checkPercentEscapes(s: string): void {
  if (/%(?![0-9A-Fa-f]{2})/.test(s)) throw new URIError(`无效的地址: ${s}`);
}

/** Percent-encodes what a path may not hold literally, so the canonical path is the one sent. */
function normalizePath(path: string): string {
  if (ALL_PATH_SAFE.test(path)) return path;
  let out = '';
  for (const ch of path) out += PATH_SAFE.test(ch) ? ch : encodeURIComponent(ch);
  return out;
}

function parseReference(ref: string): { path: string; query: string | undefined } {
  checkPercentEscapes(ref);
  const m = URI_REFERENCE.exec(ref);
  if (m === null) throw new URIError(`无效的地址: ${ref}`);
  return { path: m[3] ?? '', query: m[4] };
}

export class ApiCrypto {
  /**
   * How far the server's clock is ahead of the device's, in ms; learned from the server's
   * answer when it rejects a timestamp as expired, so the next envelopes carry its time.
   */
  static clockOffsetMs = 0;

  /** The time an envelope is stamped with. */
  static now(): number {
    return Date.now() + ApiCrypto.clockOffsetMs;
  }

  /** Only relative paths (the app's own API) are enveloped. */
  static shouldEncrypt(path: string): boolean {
    return !path.startsWith('http://') && !path.startsWith('https://');
  }

  /**
   * The path without its query and the decoded query parameters (text values; a repeated
   * name keeps its last value). Throws on a path that is not a valid URI reference.
   */
  static splitPathAndQuery(path: string): { path: string; query: Record<string, string> } {
    const ref = parseReference(path);
    let bare = ref.path;
    if (bare === '') {
      const q = path.indexOf('?');
      bare = q < 0 ? path : path.slice(0, q);
    }
    const query: Record<string, string> = {};
    if (ref.query !== undefined) {
      for (const part of ref.query.split('&')) {
        if (part === '') continue;
        const eq = part.indexOf('=');
        const name = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
        query[name] = eq < 0 ? '' : decodeQueryComponent(part.slice(eq + 1));
      }
    }
    return { path: bare, query };
  }

  /**
   * The canonical query: (name, value) text pairs without the reserved names, one pair per
   * list element, sorted by name then value in code-unit order, each written as
   * `<len>:<name><len>:<value>&` with lengths in UTF-16 code units.
   */
  static canonicalizeQuery(map: Record<string, unknown>): string {
    const pairs = canonicalPairs(map);
    let out = '';
    for (let i = 0; i < pairs.length; i += 2) {
      const n = pairs[i];
      const e = pairs[i + 1];
      out += `${n.length}:${n}${e.length}:${e}&`;
    }
    return out;
  }

  /** The query text to send: URL-encoded, a list as its name repeated once per element. */
  static encodeQuery(query: Record<string, string | string[]>): string {
    const parts: string[] = [];
    for (const [name, v] of Object.entries(query)) {
      const n = encodeURIComponent(name);
      for (const e of Array.isArray(v) ? v : [v]) parts.push(`${n}=${encodeURIComponent(e)}`);
    }
    return parts.join('&');
  }

  /**
   * Builds the envelope of one request. Throws when the key, the JSON encoding or a
   * primitive fails; the caller reports that as "API_CRYPTO_INVALID".
   */
  static async encrypt(
    baseUrl: string,
    path: string,
    method: string,
    params: JsonMap | null,
  ): Promise<EncryptedHttpRequest> {
    // Most paths are plain: no query, fragment, scheme, authority or escape, nothing to encode.
    let bare = path;
    let query: Record<string, string | string[]> = {};
    if (!PLAIN_PATH.test(path)) {
      const split = ApiCrypto.splitPathAndQuery(path);
      bare = normalizePath(split.path);
      query = split.query;
    }
    const m = method.toUpperCase();
    const queryOnly = m === 'GET' || m === 'HEAD';
    const base = basePath(baseUrl);
    const timestamp = String(ApiCrypto.now());

    // The bytes are a part of an array no later draw writes to, so WebCrypto may read them at any time.
    const { nonceText, ivText, iv, key } = drawEnvelope();

    // The import of the AES key and the wrapping of the key need nothing else, so both are handed to
    // WebCrypto now (the import first: the sealing waits for it), ahead of the writing below.
    const subtle = globalThis.crypto.subtle;
    const importing = subtle.importKey('raw', key, { name: 'AES-GCM' }, false, ['encrypt']);
    const wrapping =
      publicKey !== null
        ? subtle.encrypt({ name: 'RSA-OAEP' }, publicKey, key)
        : serverPublicKey().then((rsaKey) => subtle.encrypt({ name: 'RSA-OAEP' }, rsaKey, key));
    // Should the writing below throw, these may fail unobserved; the call fails with the first error
    // it waits for.
    wrapping.catch(ignore);
    importing.catch(ignore);

    // The query map, filled in and sent as it is (the split's own, or a new one).
    if (queryOnly && params !== null) {
      for (const name of Object.keys(params)) {
        const v = (params as Record<string, JsonValue | undefined>)[name];
        if (v !== undefined) query[name] = queryValue(v);
      }
    }
    const pairs = canonicalPairs(query);
    const plaintext = queryOnly || params === null ? '' : encodeJson(params);

    // WebCrypto settles each call on its own; waiting for them one by one takes fewer promise jobs
    // than a chained call under `Promise.all`, and the envelope is done no later.
    const sealed = await seal(await importing, iv, m, base, bare, pairs, timestamp, nonceText, plaintext);
    const wrapped = await wrapping;

    const sent = query;
    sent.timestamp = timestamp;
    sent.nonce = nonceText;
    sent.iv = ivText;
    sent.sign = base64Url(new Uint8Array(wrapped));
    const data = base64Url(new Uint8Array(sealed));
    if (queryOnly) {
      sent.data = data;
      return { path: bare, query: sent, body: null };
    }
    return { path: bare, query: sent, body: { data } };
  }

  /**
   * Uses this PEM in place of the build setting (tools running outside a Vite build, such as
   * the bench). `null` goes back to the build setting. The imported key is dropped either way.
   */
  static configurePublicKey(pem: string | null): void {
    publicKeyOverride = pem;
    publicKeyPromise = null;
    publicKey = null;
  }
}

function ignore(): void {}

/** The last base URL and its path, as every request of a session shares one base URL. */
let lastBase: { url: string; path: string } | null = null;

/**
 * The base URL's path (one trailing "/" dropped): the path the server sees is this + "/" + the
 * request's path (its own leading "/" kept).
 */
function basePath(baseUrl: string): string {
  if (lastBase === null || lastBase.url !== baseUrl) {
    let path = normalizePath(parseReference(baseUrl).path);
    if (path.endsWith('/')) path = path.slice(0, -1);
    lastBase = { url: baseUrl, path };
  }
  return lastBase.path;
}
