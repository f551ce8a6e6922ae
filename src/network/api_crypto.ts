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
const drawnAhead = new Uint8Array(DRAW * DRAWS_AHEAD);
let nextDraw = DRAWS_AHEAD;

/**
 * One envelope's fresh random bytes, each handed out once: the next part of the bytes drawn ahead,
 * drawn anew once all are taken. The caller reads or copies them before it lets another call run.
 */
function drawEnvelopeBytes(): Uint8Array<ArrayBuffer> {
  if (nextDraw === DRAWS_AHEAD) {
    globalThis.crypto.getRandomValues(drawnAhead);
    nextDraw = 0;
  }
  const at = DRAW * nextDraw++;
  return drawnAhead.subarray(at, at + DRAW);
}

const NO_BYTES = new Uint8Array(0);

/** Seals `plaintext` under the canonical string, both encoded into the scratch bytes for the call. */
function seal(
  aesKey: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  canonical: string,
  plaintext: string,
): Promise<ArrayBuffer> {
  // UTF-8 takes at most 3 bytes for each UTF-16 code unit.
  const bytes = scratchBytes(3 * (canonical.length + plaintext.length));
  const aad = encoder.encodeInto(canonical, bytes).written;
  const body = plaintext === '' ? 0 : encoder.encodeInto(plaintext, bytes.subarray(aad)).written;
  return globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: bytes.subarray(0, aad), tagLength: 128 },
    aesKey,
    body === 0 ? NO_BYTES : bytes.subarray(aad, aad + body),
  );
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
    // A name is in the map once, so the pairs sort by name and then, within a list, by value; the
    // platform's own sort of texts is in code-unit order.
    const names = Object.keys(map).sort();
    let out = '';
    for (const n of names) {
      const v = map[n];
      if (RESERVED.has(n) || v === undefined) continue;
      if (Array.isArray(v)) {
        for (const e of v.map(stringify).sort()) out += `${n.length}:${n}${e.length}:${e}&`;
      } else {
        const e = stringify(v);
        out += `${n.length}:${n}${e.length}:${e}&`;
      }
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
    const split = ApiCrypto.splitPathAndQuery(path);
    const bare = normalizePath(split.path);
    const m = method.toUpperCase();
    const queryOnly = m === 'GET' || m === 'HEAD';
    const fullPath = fullBusinessPath(baseUrl, bare);
    const timestamp = String(ApiCrypto.now());

    // The nonce and the key are used before this call lets another run (WebCrypto copies what it is
    // given), the IV is copied for the sealing.
    const drawn = drawEnvelopeBytes();
    const nonceText = base64Url(drawn.subarray(0, 16));
    const iv = drawn.slice(16, 28);
    const key = drawn.subarray(28, 60);

    // The import of the AES key and the wrapping of the key need nothing else, so both are handed to
    // WebCrypto now (the import first: the sealing waits for it), ahead of the writing below.
    const subtle = globalThis.crypto.subtle;
    const importing = subtle.importKey('raw', key, { name: 'AES-GCM' }, false, ['encrypt']);
    let wrapping: Promise<ArrayBuffer>;
    if (publicKey !== null) {
      wrapping = subtle.encrypt({ name: 'RSA-OAEP' }, publicKey, key);
    } else {
      const own = key.slice();
      wrapping = serverPublicKey().then((rsaKey) => subtle.encrypt({ name: 'RSA-OAEP' }, rsaKey, own));
    }
    // Should the writing below throw, these may fail unobserved; the call fails with the first error
    // it waits for.
    wrapping.catch(ignore);
    importing.catch(ignore);

    // The split's own map, filled in and sent as it is.
    const query: Record<string, string | string[]> = split.query;
    if (queryOnly && params !== null) {
      for (const name of Object.keys(params)) {
        const v = (params as Record<string, JsonValue | undefined>)[name];
        if (v !== undefined) query[name] = queryValue(v);
      }
    }

    const canonical = `v1\n${m}\n${fullPath}\n${ApiCrypto.canonicalizeQuery(query)}\n${timestamp}\n${nonceText}`;
    const plaintext = queryOnly || params === null ? '' : encodeJson(params);

    // WebCrypto settles each call on its own; waiting for them one by one takes fewer promise jobs
    // than a chained call under `Promise.all`, and the envelope is done no later.
    const sealed = await seal(await importing, iv, canonical, plaintext);
    const wrapped = await wrapping;

    const sent = query;
    sent.timestamp = timestamp;
    sent.nonce = nonceText;
    sent.iv = base64Url(iv);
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

/** The path the server sees: the base URL's path (one trailing "/" dropped) + "/" + path. */
function fullBusinessPath(baseUrl: string, bare: string): string {
  if (lastBase === null || lastBase.url !== baseUrl) {
    let path = normalizePath(parseReference(baseUrl).path);
    if (path.endsWith('/')) path = path.slice(0, -1);
    lastBase = { url: baseUrl, path };
  }
  return lastBase.path + (bare.startsWith('/') ? bare : `/${bare}`);
}
