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
