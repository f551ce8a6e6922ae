/*
 * Checks key derivation, encryption and decryption of the match game decks against a second AES
 * and MD5 implementation. The ref helpers build the expected key and ciphertext, which are
 * compared with what MatchGameAESUtil returns or fed to the decrypting side. Decks written through
 * the version 1 object are also read through the version 2 one, so both must keep the same key
 * recipe and format. The last table fixes the error texts, including the prefixes that the
 * game-state forms add.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MatchGameV2AESUtil } from '../../match_gameV2/utils/match_game_v2_aes_util';
import { deckWord } from './card_deck_cipher';
import { MatchGameAESUtil } from './match_game_aes_util';

// Reference values come from Node's own crypto, never from the code under test.
const refKey = (createDt: number | bigint, id: number | bigint) =>
  createHash('md5').update(`${deckWord()}${createDt}${id}`, 'utf8').digest();
/**
 * ECB takes no initialisation vector, hence the null. Node pads with PKCS#7 by default, the same
 * padding the deck cipher uses.
 */
const refEncrypt = (plain: string, key: Buffer) => {
  const c = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
/**
 * Takes raw bytes so that a test can choose exactly what the ciphertext decrypts to, including
 * bytes that are not valid UTF-8. With pad false the input must already be whole 16-byte blocks,
 * otherwise final() throws.
 */
const refEncryptRaw = (bytes: Buffer, key: Buffer, pad: boolean) => {
  const c = createCipheriv('aes-128-ecb', key, null);
  c.setAutoPadding(pad);
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
};

describe('card deck cipher', () => {
  // The setting has to be present in the environment that runs the tests, as the pattern accepts
  // nothing but exactly six letters.
  it('uses a six-letter word from the build settings', () => {
    expect(deckWord()).toMatch(/^[A-Za-z]{6}$/);
  });

  it('derives the key as the raw MD5 of word + createDt + gameRecordId, without separators', () => {
    const k = MatchGameAESUtil.generateGameSessionKey(1, 23);
    expect(Buffer.from(k)).toEqual(refKey(1, 23));
    expect(k).toHaveLength(16);
    // "1" + "23" and "12" + "3" join to the same text.
    expect(MatchGameAESUtil.generateGameSessionKey(12, 3)).toEqual(k);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992 and give another key. The bigint keeps its digits.
    expect(Buffer.from(MatchGameAESUtil.generateGameSessionKey(1734567890123n, 9007199254740993n))).toEqual(
      refKey(1734567890123n, 9007199254740993n),
    );
  });

  // The columns are the deck, the ciphertext length in bytes and its Base64 length. PKCS#7 adds 1
  // to 16 bytes, so 15 cards fill one block while 16 need a second. Base64 turns 3 bytes into 4
  // characters, rounded up: 64 bytes make 22 groups, or 88 characters.
  it.each([
    ['one card', '7', 16, 24],
    ['15 cards', '123456789123456', 16, 24],
    ['16 cards: one block of data, one of padding', '1234567891234567', 32, 44],
    ['54 cards', '123456789'.repeat(6), 64, 88],
    ['63 cards', '123456789'.repeat(7), 64, 88],
  ])('encrypts %s as the reference does and reads it back', (_, deck, bytes, b64len) => {
    const createDt = 1734567890123;
    const id = 4521;
    const enc = MatchGameAESUtil.encryptCardDeckForGameState(deck, createDt, id);
    // Exact equality works because ECB has no random part: the same deck and key give the same
    // text.
    expect(enc).toBe(refEncrypt(deck, refKey(createDt, id)));
    expect(Buffer.from(enc, 'base64')).toHaveLength(bytes);
    expect(enc).toHaveLength(b64len);
    expect(MatchGameAESUtil.decryptCardDeckFromGameState(enc, createDt, id)).toBe(deck);
    // A deck written for version 1 reads with version 2.
    expect(MatchGameV2AESUtil.decryptCardDeckFromGameState(enc, createDt, id)).toBe(deck);
  });

  it('decrypts a deck the reference encrypted', () => {
    const enc = refEncrypt('987654321987654321', refKey(42, 7));
    expect(MatchGameV2AESUtil.decryptCardDeckFromGameState(enc, 42, 7)).toBe('987654321987654321');
  });

  // Built outside the tests because the table below is evaluated while the suite is being
  // collected.
  const key = refKey(5, 6);
  it.each([
    ['empty input', () => MatchGameAESUtil.decrypt('', key), 'encryptedCardSequence cannot be null or empty'],
    [
      'a short key',
      () => MatchGameAESUtil.decrypt('AAAA', new Uint8Array(15)),
      'gameSessionKey must be 16 bytes',
    ],
    [
      'a short key (encrypt)',
      () => MatchGameAESUtil.encrypt('1', new Uint8Array(17)),
      'gameSessionKey must be 16 bytes',
    ],
    ['an empty deck', () => MatchGameAESUtil.encrypt('', key), 'cardSequence cannot be null or empty'],
    ['bad Base64', () => MatchGameAESUtil.decrypt('abc*', key), /^牌组序列解密失败: /],
    [
      'a length that is not whole blocks',
      () => MatchGameAESUtil.decrypt(Buffer.alloc(20).toString('base64'), key),
      /^牌组序列解密失败: /,
    ],
    [
      'bad padding',
      () => MatchGameAESUtil.decrypt(refEncryptRaw(Buffer.alloc(16, 0x31), key, false), key),
      /^牌组序列解密失败: /,
    ],
    [
      'invalid UTF-8',
      () => MatchGameAESUtil.decrypt(refEncryptRaw(Buffer.from([0xff, 0xfe, 0x31]), key, true), key),
      /^牌组序列解密失败: /,
    ],
    [
      'createDt 0',
      () => MatchGameAESUtil.generateGameSessionKey(0, 5),
      'createDt and gameRecordId cannot be null or zero',
    ],
    [
      'gameRecordId 0, through the game-state form',
      () => MatchGameV2AESUtil.decryptCardDeckFromGameState('AAAA', 5, 0),
      '解密牌组序列失败: createDt and gameRecordId cannot be null or zero',
    ],
    [
      'an empty deck, through the game-state form',
      () => MatchGameAESUtil.encryptCardDeckForGameState('', 5, 6),
      '加密牌组序列失败: cardSequence cannot be null or empty',
    ],
    [
      'a wrong game, through the game-state form',
      () => MatchGameAESUtil.decryptCardDeckFromGameState(refEncrypt('123456789', refKey(5, 6)), 5, 7),
      /^解密牌组序列失败: 牌组序列解密失败: /,
    ],
  ])('fails on %s with its message', (_, run, message) => {
    // A string passes when the message contains it, a regular expression when it matches. The
    // patterns stop after the prefix, leaving the detailed cause free to vary.
    expect(run).toThrow(message);
  });
});
