import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cryptom, RSAEncrypt } from './rsa_encrypt';

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const other = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

const pkcs1 = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const ecKey = generateKeyPairSync('ec', {
  namedCurve: 'prime256v1',
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
}).publicKey;

// forge stays a test-only reference implementation of the decryption.
function decrypt(b64: string, pem = privateKey): string {
  const key = forge.pki.privateKeyFromPem(pem);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));
}

afterEach(() => {
  vi.unstubAllEnvs();
  RSAEncrypt.resetForTests();
});

describe('Cryptom', () => {
  it('encrypts UTF-8 text with PKCS#1 v1.5 and random padding', () => {
    const c = new Cryptom(publicKey);
    const a = c.encrypt('lqcid_设备-1');
    const b = c.encrypt('lqcid_设备-1');
    expect(a).toHaveLength(344);
    expect(a).not.toBe(b);
    expect(decrypt(a)).toBe('lqcid_设备-1');
    // The block itself: 0x00 0x02, non-zero padding up to one 0x00, then the UTF-8 bytes.
    const raw = forge.pki.privateKeyFromPem(privateKey).decrypt(forge.util.decode64(a), 'RAW');
    const message = forge.util.encodeUtf8('lqcid_设备-1');
    const padding = raw.slice(2, 256 - message.length - 1);
    expect(raw.slice(0, 2)).toBe('\x00\x02');
    expect(padding).not.toContain('\x00');
    expect(raw.slice(256 - message.length - 1)).toBe('\x00' + message);
  });

  it.each([
    ['a PKCS#1 "RSA PUBLIC KEY"', pkcs1.publicKey, pkcs1.privateKey],
    ['the bare base64 body of a key', publicKey.replace(/-----[^-]+-----|\s/g, ''), privateKey],
  ])('reads %s', (_name, key, decryptWith) => {
    expect(decrypt(new Cryptom(key).encrypt('x'), decryptWith)).toBe('x');
  });

  it.each([
    ['a key that is not RSA', ecKey],
    ['a truncated key', publicKey.slice(0, 200) + '\n-----END PUBLIC KEY-----'],
    ['text that is not base64', '-----BEGIN PUBLIC KEY-----\n@@@@\n-----END PUBLIC KEY-----'],
  ])('refuses %s', (_name, key) => {
    expect(() => new Cryptom(key).encrypt('x')).toThrow('加密公钥格式错误');
  });

  it('takes up to the key size less 11 bytes', () => {
    const c = new Cryptom(publicKey);
    expect(decrypt(c.encrypt('猫'.repeat(81) + 'ab'), privateKey)).toBe('猫'.repeat(81) + 'ab');
    expect(() => c.encrypt('猫'.repeat(81) + 'abc')).toThrow('待加密内容过长');
  });

  it.each([
    ['the cid key when set', other.publicKey, publicKey, other.privateKey],
    ['the API key when the cid key is empty', '', publicKey, privateKey],
  ])('uses %s', (_name, cidKey, apiKey, decryptWith) => {
    // A one-line .env value with "\n" written out must still parse.
    vi.stubEnv('VITE_CID_PUBLIC_KEY', cidKey.replace(/\n/g, '\\n'));
    vi.stubEnv('VITE_API_PUBLIC_KEY', apiKey);
    expect(decrypt(new Cryptom().encrypt('x'), decryptWith)).toBe('x');
  });
});

describe('RSAEncrypt.getEncodeCid', () => {
  it('computes one URI-encoded value per process, whatever later calls pass', () => {
    vi.stubEnv('VITE_CID_PUBLIC_KEY', publicKey);
    const first = RSAEncrypt.getEncodeCid('lqcid_A')!;
    expect(RSAEncrypt.getEncodeCid('lqcid_B')).toBe(first);
    expect(first).not.toMatch(/[+/=]/);
    expect(decrypt(decodeURIComponent(first))).toBe('lqcid_A');
  });

  it('fails (and keeps nothing) when no key is configured', () => {
    vi.stubEnv('VITE_API_PUBLIC_KEY', '');
    vi.stubEnv('VITE_CID_PUBLIC_KEY', '');
    expect(() => RSAEncrypt.getEncodeCid('x')).toThrow();
    vi.stubEnv('VITE_CID_PUBLIC_KEY', publicKey);
    expect(decrypt(decodeURIComponent(RSAEncrypt.getEncodeCid('y')!))).toBe('y');
  });
});
