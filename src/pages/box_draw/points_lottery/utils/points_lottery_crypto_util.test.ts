/*
 * Checks the lottery cipher against a second one built on Node's crypto module, so a mistake
 * shared by the util's own encrypt and decrypt cannot cancel itself out. Two helpers seal and open
 * under the same MD5 key, and the round-trip cases cross them with the util in both directions.
 * The other cases cover what is refused and how the plain text is split and built. The build
 * constant has to be set when the tests run, since one case requires six characters of it.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PointsLotteryCryptoUtil as C } from './points_lottery_crypto_util';

const K = import.meta.env.VITE_POINTS_LOTTERY_KEY ?? '';
const key = (m: number, r: number) => createHash('md5').update(`${K}${m}${r}`, 'utf8').digest();
/**
 * The null is the IV, which ECB does not take. Node adds PKCS#7 padding by default, matching the
 * util.
 */
const nodeSeal = (plain: string, m: number, r: number) => {
  const c = createCipheriv('aes-128-ecb', key(m, r), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
const nodeOpen = (b64: string, m: number, r: number) => {
  const d = createDecipheriv('aes-128-ecb', key(m, r), null);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

describe('the lottery result cipher', () => {
  it('has a six-character build constant', () => {
    expect(K).toHaveLength(6);
  });

  it('derives the key as MD5 of the constant, the minute and the record id', async () => {
    expect(Buffer.from(await C.generateKey(29483520, 815)).equals(key(29483520, 815))).toBe(true);
  });

  // The lengths probe block edges: 16 characters need a whole extra block of padding, 33 spill one
  // byte into a third block, and the Chinese text has more bytes than characters.
  it.each(['815|3|17|42', '中文|1|2|3', 'x'.repeat(16), 'x'.repeat(33)])(
    'agrees with Node both ways on %s',
    async (plain) => {
      expect(await C.decrypt(7, 815, nodeSeal(plain, 7, 815))).toBe(plain);
      expect(nodeOpen(await C.encrypt(7, 815, plain), 7, 815)).toBe(plain);
    },
  );

  // "AAAA" is well-formed Base64 for three bytes, so it passes the format check and fails on the
  // length. The wrong-key row accepts any message, because garbage may fail at the padding or at
  // the UTF-8 decoding.
  it.each([
    ['a zero minute', () => C.encrypt(0, 1, 'a'), 'drawMinute and drawRecordId cannot be zero'],
    ['a zero record', () => C.decrypt(1, 0, 'AAAA'), 'drawMinute and drawRecordId cannot be zero'],
    ['an empty plain text', () => C.encrypt(1, 1, ''), 'plainText cannot be empty'],
    ['an empty cipher', () => C.decrypt(1, 1, ''), 'encryptedBase64 cannot be empty'],
    ['bad Base64', () => C.decrypt(1, 1, '@@@@'), /Base64/],
    ['a cut block', () => C.decrypt(1, 1, 'AAAA'), /长度/],
    ['another key', () => C.decrypt(2, 1, nodeSeal('815|3|17|42', 1, 1)), /./],
  ])('fails on %s', async (_, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  // The padding here is good and 0xff cannot occur in UTF-8, so it is the fatal text decoder that
  // has to reject.
  it('refuses bytes that are not UTF-8', async () => {
    const c = createCipheriv('aes-128-ecb', key(1, 1), null);
    const b64 = Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x41])), c.final()]).toString('base64');
    await expect(C.decrypt(1, 1, b64)).rejects.toThrow();
  });

  // Spaces are trimmed, parts after the fourth are ignored, and a part that is no integer reads as
  // 0 instead of failing.
  it.each([
    ['9|3|17|42', [3, 17, 42]],
    ['9| 3 |17 | 42|99', [3, 17, 42]],
    ['9|x|17|42', [0, 17, 42]],
  ])('reads the result %s', (text, parts) => {
    const r = C.parseResultPlainText(text);
    expect([r.slotNo, r.resultPart2, r.resultPart3]).toEqual(parts);
  });

  it('refuses a result of three parts and builds the completion from the record id', () => {
    expect(() => C.parseResultPlainText('1|2|3')).toThrow('抽奖解密结果格式错误: 1|2|3');
    expect(C.buildResultPlainText(815, 3, 17, 42)).toBe('815|3|17|42');
  });
});
