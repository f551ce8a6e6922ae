/**
 * RSA PKCS#1 v1.5 encryption (RFC 8017, 7.2.1) for the "cid_v2" header. WebCrypto offers
 * only RSA-OAEP, and a general crypto library would put tens of kilobytes and a slow
 * random-pool start on the road to the first screen, so the few steps this needs live
 * here: read the public key, pad with random non-zero bytes, raise to the exponent.
 */

function settingPem(): string {
  const pem = (import.meta.env.VITE_CID_PUBLIC_KEY || import.meta.env.VITE_API_PUBLIC_KEY || '').trim();
  // A .env file may hold the PEM on one line with "\n" written out.
  return pem.replace(/\\n/g, '\n');
}

function armour(body: string): string {
  const lines = body.replace(/\s+/g, '').match(/.{1,64}/g) ?? [];
  return `-----BEGIN PUBLIC KEY-----\n${lines.join('\n')}\n-----END PUBLIC KEY-----`;
}

const BAD_KEY = '加密公钥格式错误';
// 1.2.840.113549.1.1.1 (rsaEncryption), DER-encoded.
const RSA_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

interface DerElement {
  tag: number;
  start: number;
  end: number;
}

/** One DER element at `at`: its tag and where its content starts and ends. */
function derAt(der: Uint8Array, at: number, limit = der.length): DerElement {
  if (at + 2 > limit) throw new Error(BAD_KEY);
  const tag = der[at];
  let len = der[at + 1];
  let start = at + 2;
  if (len & 0x80) {
    const n = len & 0x7f;
    if (n === 0 || n > 3 || start + n > limit) throw new Error(BAD_KEY);
    len = 0;
    for (let i = 0; i < n; i++) len = len * 256 + der[start + i];
    start += n;
  }
  const end = start + len;
  if (end > limit) throw new Error(BAD_KEY);
  return { tag, start, end };
}

function expectTag(e: DerElement, tag: number): DerElement {
  if (e.tag !== tag) throw new Error(BAD_KEY);
  return e;
}

/** Big-endian unsigned bytes → integer. */
function toBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex ? BigInt('0x' + hex) : 0n;
}

/** Integer → big-endian bytes, left-padded to `size`. */
function toBytes(v: bigint, size: number): Uint8Array {
  const hex = v.toString(16).padStart(size * 2, '0');
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Length of the modulus in bytes. */
  size: number;
}

/** Reads a "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" (PKCS#1) PEM. */
function readPublicKey(pem: string): RsaPublicKey {
  const body = pem.replace(/-----(BEGIN|END)[^-]*-----/g, '').replace(/\s+/g, '');
  let bin: string;
  try {
    bin = atob(body);
  } catch {
    throw new Error(BAD_KEY);
  }
  const der = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) der[i] = bin.charCodeAt(i);
  let seq = expectTag(derAt(der, 0), 0x30);
  let first = derAt(der, seq.start, seq.end);
  if (first.tag === 0x30) {
    // SubjectPublicKeyInfo: the algorithm must be rsaEncryption; the key sits in a BIT STRING.
    const oid = expectTag(derAt(der, first.start, first.end), 0x06);
    const oidBytes = der.subarray(oid.start, oid.end);
    if (oidBytes.length !== RSA_OID.length || RSA_OID.some((b, i) => oidBytes[i] !== b)) {
      throw new Error(BAD_KEY);
    }
    const bits = expectTag(derAt(der, first.end, seq.end), 0x03);
    if (der[bits.start] !== 0) throw new Error(BAD_KEY);
    seq = expectTag(derAt(der, bits.start + 1, bits.end), 0x30);
    first = derAt(der, seq.start, seq.end);
  }
  const modulus = expectTag(first, 0x02);
  const exponent = expectTag(derAt(der, modulus.end, seq.end), 0x02);
  let m = der.subarray(modulus.start, modulus.end);
  while (m.length > 0 && m[0] === 0) m = m.subarray(1);
  const n = toBigInt(m);
  const e = toBigInt(der.subarray(exponent.start, exponent.end));
  if (m.length === 0) throw new Error(BAD_KEY);
  return { n, e, size: m.length };
}

function randomNonZero(out: Uint8Array): void {
  globalThis.crypto.getRandomValues(out);
  const one = new Uint8Array(1);
  for (let i = 0; i < out.length; i++) {
    while (out[i] === 0) {
      globalThis.crypto.getRandomValues(one);
      out[i] = one[0];
    }
  }
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/**
 * RSA PKCS#1 v1.5 encryption under the public key whose private half the server
 * holds for the "cid_v2" header. The key is a setting of the build
 * (`VITE_CID_PUBLIC_KEY`, else `VITE_API_PUBLIC_KEY`), a PEM or its bare base64 body.
 */
export class Cryptom {
  /** The key as PEM. */
  readonly publicKey: string;
  private key: RsaPublicKey | null = null;

  constructor(pem: string = settingPem()) {
    if (!pem) throw new Error('未配置 cid_v2 加密公钥');
    this.publicKey = pem.includes('-----BEGIN') ? pem : armour(pem);
  }

  /** Standard base64 of the encryption of the UTF-8 text; random padding, so two runs differ. */
  encrypt(text: string): string {
    const key = (this.key ??= readPublicKey(this.publicKey));
    const message = new TextEncoder().encode(text);
    const k = key.size;
    if (message.length > k - 11) throw new Error('待加密内容过长');
    // 0x00 0x02, at least eight random non-zero bytes, 0x00, the message.
    const block = new Uint8Array(k);
    block[1] = 0x02;
    randomNonZero(block.subarray(2, k - message.length - 1));
    block.set(message, k - message.length);
    return base64(toBytes(modPow(toBigInt(block), key.e, key.n), k));
  }
}

let encodedCid: string | null = null;

export const RSAEncrypt = {
  /**
   * The encrypted, URI-component-encoded identifier. Computed once per process:
   * later calls return the first value whatever they pass.
   */
  getEncodeCid(text: string): string | null {
    if (encodedCid !== null) return encodedCid;
    encodedCid = encodeURIComponent(new Cryptom().encrypt(text));
    return encodedCid;
  },

  /** Forgets the value of this process; for tests only. */
  resetForTests(): void {
    encodedCid = null;
  },
};
