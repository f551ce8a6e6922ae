/** The deck cipher of version 2: it only reads decks. */
import type { Num } from '@/utils/json';
import { DeckCipherError, decrypt, generateGameSessionKey } from '../../match_game/utils/card_deck_cipher';

export const MatchGameV2AESUtil = {
  generateGameSessionKey,
  decrypt,

  // Derives the key from createDt and gameRecordId on every call, so both must belong to the game
  // that issued the deck. A failed key derivation or decryption surfaces as one DeckCipherError.
  decryptCardDeckFromGameState(encryptedCardDeck: string, createDt: Num, gameRecordId: Num): string {
    try {
      return decrypt(encryptedCardDeck, generateGameSessionKey(createDt, gameRecordId));
    } catch (e) {
      throw new DeckCipherError(`解密牌组序列失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
