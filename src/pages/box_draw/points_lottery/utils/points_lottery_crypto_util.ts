/**
 * The points lottery's result cipher: Base64 of AES-128-ECB (PKCS#7) under the MD5 of the build's
 * six characters + the draw's minute + its record id. It only hides the result in transit: the
 * server awards from its own draw record. Nothing here logs the key or a plain text. The AES code
 * loads on first use.
 */
import type { Num } from '@/utils/json';

export class PointsLotteryDecryptResult {
  constructor(
    readonly slotNo: number,
    readonly resultPart2: number,
    readonly resultPart3: number,
  ) {}
}

/** The constant shared with the server; a build setting. */
function keyConstant(): string {
  return import.meta.env.VITE_POINTS_LOTTERY_KEY ?? '';
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const isZero = (v: Num) => (typeof v === 'bigint' ? v === 0n : v === 0);
const aes = () => import('@/utils/aes_ecb');

function toBinary(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

function fromBinary(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** A decimal integer of the text trimmed; anything else 0. */
function partNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

export const PointsLotteryCryptoUtil = {
  /** 16 key bytes; refuses a zero minute or record id. */
  async generateKey(drawMinute: Num, drawRecordId: Num): Promise<Uint8Array> {
    if (isZero(drawMinute) || isZero(drawRecordId))
      throw new Error('drawMinute and drawRecordId cannot be zero');
    const { md5Bytes } = await aes();
    return fromBinary(md5Bytes(`${keyConstant()}${String(drawMinute)}${String(drawRecordId)}`));
  },

  async encrypt(drawMinute: Num, drawRecordId: Num, plainText: string): Promise<string> {
    if (plainText === '') throw new Error('plainText cannot be empty');
    const key = await PointsLotteryCryptoUtil.generateKey(drawMinute, drawRecordId);
    const { aesEcbEncrypt } = await aes();
    return btoa(aesEcbEncrypt(toBinary(key), new TextEncoder().encode(plainText)));
  },

  async decrypt(drawMinute: Num, drawRecordId: Num, encryptedBase64: string): Promise<string> {
    if (encryptedBase64 === '') throw new Error('encryptedBase64 cannot be empty');
    const key = await PointsLotteryCryptoUtil.generateKey(drawMinute, drawRecordId);
    if (!BASE64.test(encryptedBase64)) throw new Error('Base64 格式错误');
    const bytes = atob(encryptedBase64);
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('密文长度错误');
    const { aesEcbDecrypt } = await aes();
    const plain = aesEcbDecrypt(toBinary(key), bytes);
    if (plain === null) throw new Error('填充校验失败');
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  },

  buildResultPlainText(drawRecordId: Num, slotNo: number, resultPart2: number, resultPart3: number): string {
    return `${String(drawRecordId)}|${slotNo}|${resultPart2}|${resultPart3}`;
  },

  /** Part 0 is not used; parts 1–3 are the slot and the two numbers sent back unchanged. */
  parseResultPlainText(text: string): PointsLotteryDecryptResult {
    const parts = text.split('|');
    if (parts.length < 4) throw new Error(`抽奖解密结果格式错误: ${text}`);
    return new PointsLotteryDecryptResult(partNumber(parts[1]), partNumber(parts[2]), partNumber(parts[3]));
  },
};
