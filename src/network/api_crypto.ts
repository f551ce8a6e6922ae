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

/** RFC 3986 appendix B: a URI reference, its path and query captured. */
const URI_REFERENCE = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
/** Runs of characters a path may not hold as they are: they are percent-encoded. */
const NOT_PATH_SAFE = /[^\w\-.~!$&'()*+,;=:@/%]+/g;
/** A path that is its own reference and needs no encoding: path-safe, no ":" or "%", not "//" first. */
const PLAIN_PATH = /^(?!\/\/)[\w\-.~!$&'()*+,;=@/]*$/;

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
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** The server key, imported once per process (a failed import is tried again next time). */
function serverPublicKey(): Promise<CryptoKey> {
  if (publicKeyPromise === null) {
    const p = Promise.resolve().then(() =>
      crypto.subtle.importKey(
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

/** The platform's own base64 of bytes, where it has one (Chromium 140 and later). */
type PlatformBase64 = (this: Uint8Array, options: { alphabet: 'base64url'; omitPadding: boolean }) => string;
const platformBase64 = (Uint8Array.prototype as { toBase64?: PlatformBase64 }).toBase64;

const BASE64_URL = { alphabet: 'base64url', omitPadding: true } as const;

/** URL-safe base64 without padding. */
function base64Url(bytes: Uint8Array): string {
  if (platformBase64 !== undefined) return platformBase64.call(bytes, BASE64_URL);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 4096) bin += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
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

/** Envelopes whose random bytes are drawn in one call: a call costs as much as some 40 envelopes' bytes. */
const DRAWS_AHEAD = 64;
/**
 * An envelope's nonce (16 bytes), two zero bytes and its IV (12): 40 base64 characters, of which the
 * nonce's text is the first 22 (the zeros end it as its own unpadded text ends) and the IV's the last
 * 16. The slots of all envelopes come first, then their 32-byte keys: one draw and one base64 call
 * serve 64 envelopes.
 */
const SLOT = 30;
const KEYS = SLOT * DRAWS_AHEAD;
/** A new array at each draw, so the parts handed out stay as they were. */
let drawn = new Uint8Array(0);
let drawnTexts = '';
let nextDraw = DRAWS_AHEAD;

/** The next envelope's place in the bytes and texts drawn ahead, each handed out once. */
function nextEnvelope(): number {
  if (nextDraw === DRAWS_AHEAD) {
    drawn = crypto.getRandomValues(new Uint8Array(KEYS + 32 * DRAWS_AHEAD));
    for (let at = 16; at < KEYS; at += SLOT) drawn[at] = drawn[at + 1] = 0;
    drawnTexts = base64Url(drawn.subarray(0, KEYS));
    nextDraw = 0;
  }
  return nextDraw++;
}

/** Writes `s` as UTF-8 from `at` (a lone surrogate as U+FFFD, as TextEncoder does); returns the end. */
function writeUtf8(s: string, out: Uint8Array, at: number): number {
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      out[at++] = c;
      continue;
    }
    if ((c & 0xf800) === 0xd800) {
      c = s.codePointAt(i)!;
      if (c > 0xffff) i++;
      else c = 0xfffd;
    }
    if (c < 0x800) out[at++] = 0xc0 | (c >> 6);
    else {
      if (c > 0xffff) {
        out[at++] = 0xf0 | (c >> 18);
        out[at++] = 0x80 | ((c >> 12) & 63);
      } else out[at++] = 0xe0 | (c >> 12);
      out[at++] = 0x80 | ((c >> 6) & 63);
    }
    out[at++] = 0x80 | (c & 63);
  }
  return at;
}

/**
 * The canonical query's texts in order, a name then its value: the reserved names left out, one
 * pair per list element, sorted by name then value in code-unit order.
 */
function canonicalPairs(map: Record<string, unknown>): string[] {
  // A name is in the map once, so the pairs sort by name and then, within a list, by value; the
  // platform's own sort of texts is in code-unit order.
  const out: string[] = [];
  for (const n of Object.keys(map).sort()) {
    const v = map[n];
    if (RESERVED.has(n) || v === undefined) continue;
    if (Array.isArray(v)) for (const e of v.map(stringify).sort()) out.push(n, e);
    else out.push(n, stringify(v));
  }
  return out;
}

/** The text form of one query value: null is empty, integers decimal, booleans "true"/"false". */
function stringify(v: unknown): string {
  if (v === null || v === undefined) return '';
  switch (typeof v) {
    case 'number':
      // Integers in plain decimal even where String() would switch to an exponent (from 1e21 on).
      return Number.isInteger(v) && Math.abs(v) >= 1e21 ? String(BigInt(v)) : String(v);
    case 'string':
    case 'boolean':
    case 'bigint':
      return String(v);
    default:
      // A nested map or list has no agreed text form; refuse rather than send garbage.
      throw new TypeError('查询参数的值只能是文本、数字、布尔值或它们的列表');
  }
}

function decodeQueryComponent(s: string): string {
  return decodeURIComponent(s.replace(/\+/g, ' '));
}

/** Percent-encodes what a path may not hold literally, so the canonical path is the one sent. */
function normalizePath(path: string): string {
  return path.replace(NOT_PATH_SAFE, encodeURIComponent);
}

function parseReference(ref: string): { path: string; query: string | undefined } {
  const m = URI_REFERENCE.exec(ref);
  if (m === null || /%(?![0-9A-Fa-f]{2})/.test(ref)) throw new URIError(`无效的地址: ${ref}`);
  return { path: m[1] ?? '', query: m[2] };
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
    return canonicalPairs(map)
      .map((t, i) => `${t.length}:${t}${i & 1 ? '&' : ''}`)
      .join('');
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
    const k = nextEnvelope();
    const nonceText = drawnTexts.slice(40 * k, 40 * k + 22);
    const ivText = drawnTexts.slice(40 * k + 24, 40 * k + 40);
    const iv = drawn.subarray(SLOT * k + 18, SLOT * k + 30);
    const key = drawn.subarray(KEYS + 32 * k, KEYS + 32 * k + 32);

    // The import of the AES key and the wrapping of the key need nothing else, so both are handed to
    // WebCrypto now (the import first: the sealing waits for it), ahead of the writing below.
    const subtle = crypto.subtle;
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
        // A list keeps one text per element.
        if (v !== undefined) query[name] = Array.isArray(v) ? v.map(stringify) : stringify(v);
      }
    }
    const pairs = canonicalPairs(query);
    const plaintext = queryOnly || params === null ? '' : encodeJson(params);

    // The scratch bytes are shared by all calls: written only once nothing stands between them and
    // the sealing.
    const aesKey = await importing;
    // The canonical string "v1\n<method>\n<base>/<path>\n<query>\n<timestamp>\n<nonce>" and the
    // plaintext, written as UTF-8 into the scratch bytes (UTF-8 takes at most 3 bytes for each UTF-16
    // code unit; a length's digits, ":" and "&" fit in 12).
    let units = m.length + base.length + bare.length + plaintext.length + 48;
    for (const t of pairs) units += t.length + 4;
    const bytes = scratchBytes(3 * units);
    // A text this short is a flat string, so writing it costs no more than its parts.
    let at = writeUtf8(`v1\n${m}\n`, bytes, 0);
    at = writeUtf8(base, bytes, at);
    if (bare.charCodeAt(0) !== 47) bytes[at++] = 47;
    at = writeUtf8(bare, bytes, at);
    bytes[at++] = 10;
    for (let i = 0; i < pairs.length; i++) {
      at = writeUtf8(String(pairs[i].length), bytes, at);
      bytes[at++] = 58;
      at = writeUtf8(pairs[i], bytes, at);
      if (i & 1) bytes[at++] = 38;
    }
    bytes[at++] = 10;
    at = writeUtf8(timestamp, bytes, at);
    bytes[at++] = 10;
    const aad = writeUtf8(nonceText, bytes, at);
    const body = plaintext === '' ? 0 : encoder.encodeInto(plaintext, bytes.subarray(aad)).written;

    // WebCrypto settles each call on its own; waiting for them one by one takes fewer promise jobs
    // than a chained call under `Promise.all`, and the envelope is done no later. It copies what it is
    // given when called, so the scratch bytes are free again once the sealing has started.
    const sealed = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: bytes.subarray(0, aad) },
      aesKey,
      bytes.subarray(aad, aad + body),
    );
    const wrapped = await wrapping;

    query.timestamp = timestamp;
    query.nonce = nonceText;
    query.iv = ivText;
    query.sign = base64Url(new Uint8Array(wrapped));
    const data = base64Url(new Uint8Array(sealed));
    if (queryOnly) query.data = data;
    return { path: bare, query, body: queryOnly ? null : { data } };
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
let lastBaseUrl: string | null = null;
let lastBasePath = '';

/**
 * The base URL's path (one trailing "/" dropped): the path the server sees is this, then the
 * request's path with one "/" between them (the path's own, where it starts with one).
 */
function basePath(baseUrl: string): string {
  if (lastBaseUrl !== baseUrl) {
    lastBasePath = normalizePath(parseReference(baseUrl).path).replace(/\/$/, '');
    lastBaseUrl = baseUrl;
  }
  return lastBasePath;
}
