/**
 * Opens the Alipay order string that order answers carry encrypted. The key of
 * each order is MD5(prefix + the order's key field), so it is derived here at run
 * time and never stored. Nothing in this module logs: the key and the opened
 * order string must never reach a console or a file.
 */

/** The 6-character prefix shared with the server; a setting of the build. */
const KEY_PREFIX: string = import.meta.env.VITE_ALIPAY_KEY_PREFIX ?? '';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function loadAes() {
  return import('./aes_ecb');
}

/** Standard base64 (padded, no blanks) to a binary string; throws on anything else. */
function decodeBase64(text: string): string {
  if (!BASE64.test(text)) throw new Error('invalid base64');
  return atob(text);
}

function keyFieldText(keyField: unknown): string {
  if (typeof keyField === 'string') return keyField;
  if (typeof keyField === 'number' || typeof keyField === 'bigint' || typeof keyField === 'boolean') {
    return String(keyField);
  }
  // Records and lists have no text form an order id could take.
  throw new Error('key field has no text form');
}

export const AliPayResultCryptoUtil = {
  /** The 16-byte key of one order. */
  async generateKey(rawKey: string): Promise<Uint8Array> {
    if (rawKey === '') throw new Error('rawKey cannot be empty');
    const { md5Bytes } = await loadAes();
    const bin = md5Bytes(KEY_PREFIX + rawKey);
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  },

  /** The plaintext order string; rejects on any failure (base64, key, padding, UTF-8). */
  async decrypt(encryptedAliPayResult: string, rawKey: string): Promise<string> {
    if (encryptedAliPayResult === '') throw new Error('encryptedAliPayResult cannot be empty');
    const key = await AliPayResultCryptoUtil.generateKey(rawKey);
    const cipherBytes = decodeBase64(encryptedAliPayResult);
    if (cipherBytes.length === 0 || cipherBytes.length % 16 !== 0) throw new Error('bad cipher length');
    const { aesEcbDecrypt } = await loadAes();
    const plain = aesEcbDecrypt(String.fromCharCode(...key), cipherBytes);
    if (!plain) throw new Error('bad padding');
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  },

  /**
   * The opened order string, or the input unchanged when it is empty, has no key
   * or cannot be opened (an answer carrying the plain order string still works).
   * `scene` names the calling path; it does not change the result.
   */
  async tryDecrypt<T extends string | null | undefined>(
    encrypted: T,
    keyField: unknown,
    scene: string,
  ): Promise<T | string> {
    void scene;
    if (encrypted == null || encrypted === '' || keyField == null) return encrypted;
    try {
      const raw = keyFieldText(keyField);
      if (raw === '') return encrypted;
      return await AliPayResultCryptoUtil.decrypt(encrypted, raw);
    } catch {
      return encrypted;
    }
  },
};
