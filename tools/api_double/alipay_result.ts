/**
 * Seals an Alipay order string the way the server does before putting it into an
 * order answer: AES-128-ECB with PKCS#7 under MD5(prefix + key field), standard
 * base64. Fixtures of paying areas use it so the app's opening step is exercised.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { exampleSettings } from './build_settings.ts';

function keyPrefix(): string {
  return process.env.VITE_ALIPAY_KEY_PREFIX || exampleSettings().VITE_ALIPAY_KEY_PREFIX || '';
}

export function sealAliPayResult(orderString: string, keyField: string | number | bigint): string {
  const key = createHash('md5')
    .update(keyPrefix() + String(keyField), 'utf8')
    .digest();
  const cipher = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([cipher.update(orderString, 'utf8'), cipher.final()]).toString('base64');
}
