/*
 * Seals order strings with Node's own crypto, apart from the forge code that opens them, so a
 * mistake in key, mode or padding cannot cancel itself out. `decrypt` and `generateKey` must
 * reject on bad input, while `tryDecrypt` must hand the input back.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AliPayResultCryptoUtil } from './ali_pay_result_crypto_util';

const PREFIX = import.meta.env.VITE_ALIPAY_KEY_PREFIX ?? '';

/** What the server does: AES-128-ECB, PKCS#7, key = MD5(prefix + key field). */
function seal(plain: string, keyField: string): string {
  const key = createHash('md5')
    .update(PREFIX + keyField, 'utf8')
    .digest();
  // ECB takes no initialisation vector, hence the null.
  const c = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

const ORDER =
  'app_id=2021000000000000&biz_content={"subject":"岚栖赏 第3抽","total_amount":"39.00"}&sign=abc';

describe('AliPayResultCryptoUtil', () => {
  it('uses a six-character prefix from the build settings', () => {
    expect(PREFIX).toHaveLength(6);
  });

  // 9007199254740993 is 2^53 + 1: as a number it would round to 9007199254740992 and give another
  // key.
  it('opens an order string sealed by the server', async () => {
    expect(
      await AliPayResultCryptoUtil.tryDecrypt(seal(ORDER, '1024'), '1024', '/boxActivity/createDrawOrder'),
    ).toBe(ORDER);
    // A 64-bit id read as bigint and a numeric 0 take their digits as the key text.
    expect(
      await AliPayResultCryptoUtil.tryDecrypt(seal(ORDER, '9007199254740993'), 9007199254740993n, 's'),
    ).toBe(ORDER);
    // 0 is falsy but not null, so it passes the missing-key check and becomes "0".
    expect(await AliPayResultCryptoUtil.tryDecrypt(seal(ORDER, '0'), 0, 's')).toBe(ORDER);
  });

  it('derives the key as MD5 of prefix and key field', async () => {
    const key = await AliPayResultCryptoUtil.generateKey('77');
    expect(Buffer.from(key).toString('hex')).toBe(
      createHash('md5')
        .update(PREFIX + '77')
        .digest('hex'),
    );
    await expect(AliPayResultCryptoUtil.generateKey('')).rejects.toThrow('rawKey cannot be empty');
  });

  // The first four rows return before any decryption; the others throw on the way and are caught.
  // "short" is valid base64, but its 5 bytes are no multiple of 16.
  it.each([
    ['null text', null, '1'],
    ['empty text', '', '1'],
    ['no key field', seal(ORDER, '1'), null],
    ['empty key field', seal(ORDER, '1'), ''],
    ['not base64', 'alipay_sdk=plain&app_id=1', '1'],
    ['base64 with blanks', ` ${seal(ORDER, '1')}`, '1'],
    ["another order's key", seal(ORDER, '1'), '2'],
    ['not whole blocks', Buffer.from('short').toString('base64'), '1'],
    ['a record as key field', seal(ORDER, '1'), { id: 1 }],
  ])('passes the input on unchanged: %s', async (_, text, keyField) => {
    expect(await AliPayResultCryptoUtil.tryDecrypt(text, keyField, 's')).toBe(text);
  });

  it('refuses plaintext that is not UTF-8', async () => {
    const key = createHash('md5')
      .update(PREFIX + '5')
      .digest();
    // Three bytes are padded with thirteen to one whole block, so length and padding pass; 0xff
    // never occurs in UTF-8, so the fatal decoder is what rejects.
    const c = createCipheriv('aes-128-ecb', key, null);
    const sealed = Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x41])), c.final()]).toString('base64');
    await expect(AliPayResultCryptoUtil.decrypt(sealed, '5')).rejects.toThrow();
    expect(await AliPayResultCryptoUtil.tryDecrypt(sealed, '5', 's')).toBe(sealed);
  });
});
