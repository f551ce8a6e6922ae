/**
 * The API double's RSA key pair. Made on first use into the git-ignored folder
 * `.api_double_keys/` at the repository root and reused after that, so the public half
 * baked into a build keeps matching the private half the double decrypts with.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DoubleKeys {
  privateKeyPem: string;
  publicKeyPem: string;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DOUBLE_KEYS_DIR = join(ROOT, '.api_double_keys');

function readKeys(dir: string): DoubleKeys | null {
  const priv = join(dir, 'private.pem');
  const pub = join(dir, 'public.pem');
  if (!existsSync(priv) || !existsSync(pub)) return null;
  return { privateKeyPem: readFileSync(priv, 'utf8'), publicKeyPem: readFileSync(pub, 'utf8') };
}

function generate(): DoubleKeys {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicExponent: 0x10001,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return { privateKeyPem: privateKey, publicKeyPem: publicKey };
}

/** The double's key pair, created when missing. Safe to call from several processes at once. */
export function ensureDoubleKeys(dir: string = DOUBLE_KEYS_DIR): DoubleKeys {
  const found = readKeys(dir);
  if (found) return found;
  // Write both halves into a private folder and move it into place in one step, so two
  // processes starting together never end up with halves of different pairs.
  const keys = generate();
  const tmp = `${dir}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`;
  mkdirSync(tmp, { recursive: true });
  writeFileSync(join(tmp, 'private.pem'), keys.privateKeyPem, { mode: 0o600 });
  writeFileSync(join(tmp, 'public.pem'), keys.publicKeyPem);
  try {
    // Fails when another process got there first (or a folder is left over); theirs wins.
    renameSync(tmp, dir);
  } catch {
    rmSync(tmp, { recursive: true, force: true });
  }
  const now = readKeys(dir);
  if (now) return now;
  // A folder with one half missing (edited by hand): start it over.
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'private.pem'), keys.privateKeyPem, { mode: 0o600 });
  writeFileSync(join(dir, 'public.pem'), keys.publicKeyPem);
  return keys;
}
