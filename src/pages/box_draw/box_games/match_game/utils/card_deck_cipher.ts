/**
 * The card-deck cipher of the match games: the deck text is AES-128-ECB (PKCS#7) under the MD5
 * of the build's six-letter word + createDt + gameRecordId, in standard Base64. Synchronous, so
 * it runs inline while a tap or an answer is handled. Nothing here logs: the plain deck and the
 * key stay in memory.
 */
import forgeCipher from 'node-forge/lib/cipher';
import 'node-forge/lib/aes';
import forgeUtil from 'node-forge/lib/util';
import md5 from 'node-forge/lib/md5';
import type { Num } from '@/utils/json';

/** The word shared with the server; a build setting. */
export function deckWord(): string {
  return import.meta.env.VITE_MATCH_GAME_DECK_WORD ?? '';
}

/**
 * Marks a broken precondition. The functions below throw it before their try blocks, so it reaches
 * a direct caller with its message unchanged.
 */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/**
 * Marks a failure during the cipher work itself; the message is a prefix for the step followed by
 * the underlying cause.
 */
export class DeckCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeckCipherError';
  }
}

/**
 * Whole groups of four, then at most one padded group. The check is needed because atob is more
 * lenient: it ignores whitespace and accepts missing padding.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Both types need their own comparison, since 0n === 0 is false in JavaScript.
 */
function isZero(v: Num): boolean {
  return typeof v === 'bigint' ? v === 0n : v === 0;
}

/**
 * Forge takes bytes as a string with one character per byte, codes 0 to 255. This and
 * binaryToBytes convert between that form and typed arrays.
 */
function bytesToBinary(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

function binaryToBytes(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function cause(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function decodeBase64(text: string): string {
  if (!BASE64.test(text)) throw new Error('Base64 格式错误');
  return atob(text);
}

/**
 * Joins the decimal digits without separators, so (1, 23) and (12, 3) both hash the word followed
 * by 123. The order of the parts must not change, or existing decks become unreadable.
 */
export function generateGameSessionKey(createDt: Num, gameRecordId: Num): Uint8Array {
  if (isZero(createDt) || isZero(gameRecordId))
    throw new InvalidArgumentError('createDt and gameRecordId cannot be null or zero');
  try {
    const md = md5.create();
    md.update(`${deckWord()}${createDt.toString()}${gameRecordId.toString()}`, 'utf8');
    return binaryToBytes(md.digest().getBytes()).slice(0, 16);
  } catch (e) {
    throw new DeckCipherError(`生成游戏会话密钥失败: ${cause(e)}`);
  }
}

export function decrypt(encryptedCardSequence: string, gameSessionKey: Uint8Array): string {
  if (encryptedCardSequence === '')
    throw new InvalidArgumentError('encryptedCardSequence cannot be null or empty');
  if (gameSessionKey.length !== 16) throw new InvalidArgumentError('gameSessionKey must be 16 bytes');
  try {
    const bytes = decodeBase64(encryptedCardSequence);
    // AES ciphertext comes in 16-byte blocks. For example, "AAAA" is valid Base64 but decodes to 3
    // bytes and is rejected here.
    if (bytes.length === 0 || bytes.length % 16 !== 0)
      throw new Error(`密文长度 ${bytes.length} 不是16的倍数`);
    const c = forgeCipher.createDecipher('AES-ECB', bytesToBinary(gameSessionKey));
    c.start();
    c.update(forgeUtil.createBuffer(bytes));
    if (!c.finish()) throw new Error('填充无效');
    // With fatal set, malformed UTF-8 throws and becomes a DeckCipherError; without it the decoder
    // would put replacement characters into the deck.
    return new TextDecoder('utf-8', { fatal: true }).decode(binaryToBytes(c.output.getBytes()));
  } catch (e) {
    throw new DeckCipherError(`牌组序列解密失败: ${cause(e)}`);
  }
}

export function encrypt(cardSequence: string, gameSessionKey: Uint8Array): string {
  if (cardSequence === '') throw new InvalidArgumentError('cardSequence cannot be null or empty');
  if (gameSessionKey.length !== 16) throw new InvalidArgumentError('gameSessionKey must be 16 bytes');
  try {
    const c = forgeCipher.createCipher('AES-ECB', bytesToBinary(gameSessionKey));
    c.start();
    // Encoding to UTF-8 first keeps every character of the binary string within one byte, as the
    // forge buffer expects.
    c.update(forgeUtil.createBuffer(bytesToBinary(new TextEncoder().encode(cardSequence))));
    if (!c.finish()) throw new Error('加密未完成');
    // btoa accepts only character codes up to 255, which the raw output bytes satisfy.
    return btoa(c.output.getBytes());
  } catch (e) {
    throw new DeckCipherError(`牌组序列加密失败: ${cause(e)}`);
  }
}
