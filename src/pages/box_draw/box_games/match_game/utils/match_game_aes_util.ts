/** The deck cipher of version 1, which also writes the remaining deck back for state updates. */
import type { Num } from '@/utils/json';
import { DeckCipherError, decrypt, encrypt, generateGameSessionKey } from './card_deck_cipher';

/**
 * Takes a function, not a finished value, so that errors from key derivation are caught as well as
 * those from the cipher. An InvalidArgumentError also leaves here as a DeckCipherError, its text
 * kept after the prefix.
 */
function wrapped(prefix: string, run: () => string): string {
  try {
    return run();
  } catch (e) {
    throw new DeckCipherError(`${prefix}${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * The game-state forms derive the key per call, so callers pass only the two numbers.
 */
export const MatchGameAESUtil = {
  generateGameSessionKey,
  decrypt,
  encrypt,

  decryptCardDeckFromGameState(encryptedCardDeck: string, createDt: Num, gameRecordId: Num): string {
    return wrapped('解密牌组序列失败: ', () =>
      decrypt(encryptedCardDeck, generateGameSessionKey(createDt, gameRecordId)),
    );
  },

  encryptCardDeckForGameState(cardSequence: string, createDt: Num, gameRecordId: Num): string {
    return wrapped('加密牌组序列失败: ', () =>
      encrypt(cardSequence, generateGameSessionKey(createDt, gameRecordId)),
    );
  },
};
