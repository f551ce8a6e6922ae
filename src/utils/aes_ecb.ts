/**
 * AES-128-ECB with PKCS#7 padding and MD5 on forge's small modules. WebCrypto has
 * no ECB mode; this module is imported only when an order string is opened.
 */
import forgeCipher from 'node-forge/lib/cipher';
import 'node-forge/lib/aes';
import md5 from 'node-forge/lib/md5';
import forgeUtil from 'node-forge/lib/util';

/** MD5 of the UTF-8 bytes of the text, as 16 raw bytes (a binary string). */
export function md5Bytes(text: string): string {
  const md = md5.create();
  md.update(text, 'utf8');
  return md.digest().getBytes();
}

/** Decrypts whole blocks under the key; null when the padding does not check. */
export function aesEcbDecrypt(keyBytes: string, cipherBytes: string): Uint8Array | null {
  const decipher = forgeCipher.createDecipher('AES-ECB', keyBytes);
  decipher.start();
  decipher.update(forgeUtil.createBuffer(cipherBytes, 'raw'));
  if (!decipher.finish()) return null;
  const out = decipher.output.getBytes();
  const bytes = new Uint8Array(out.length);
  for (let i = 0; i < out.length; i++) bytes[i] = out.charCodeAt(i);
  return bytes;
}

/** Encrypts the bytes under the key with PKCS#7 padding; the cipher bytes as a binary string. */
export function aesEcbEncrypt(keyBytes: string, plain: Uint8Array): string {
  const cipher = forgeCipher.createCipher('AES-ECB', keyBytes);
  cipher.start();
  let raw = '';
  for (const b of plain) raw += String.fromCharCode(b);
  cipher.update(forgeUtil.createBuffer(raw, 'raw'));
  cipher.finish();
  return cipher.output.getBytes();
}
