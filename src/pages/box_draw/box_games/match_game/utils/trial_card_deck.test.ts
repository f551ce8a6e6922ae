/*
 * Checks the trial deck helpers with scripted or seeded random sources, so the expected values can
 * be exact. The cases follow the way a trial is made: a target is drawn, nine cards are laid out
 * for it, the rest fill up the kinds, and refills are then chosen from the deck and the waiting
 * cards.
 */
import { describe, expect, it } from 'vitest';
import {
  generateInitialCards,
  generateSmartRemainingCards,
  generateTrialCardDeck,
  getCurrentPairCount,
  selectSmartRefillCard,
  selectTargetHits,
  type Random,
} from './trial_card_deck';

/** A small seeded source, so every case is repeatable. */
function seeded(seed: number): Random {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, and a seed of 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which plain multiplication could round away.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // s stays below 2 ** 32, so the quotient stays in [0, 1), as `Random` demands.
    return s / 2 ** 32;
  };
}

const countOf = (cards: readonly number[]) => {
  const m = new Map<number, number>();
  for (const c of cards) m.set(c, (m.get(c) ?? 0) + 1);
  return m;
};

describe('the trial target', () => {
  it.each([
    [[0.1, 0.0], 0],
    [[0.1, 0.99], 6],
    [[0.149, 0.5], 3],
    [[0.15], 7],
    [[0.549], 7],
    [[0.55], 8],
    [[0.999], 8],
  ])('draws %j → %i', (draws, target) => {
    // The copy is used up, not the table row. With [0.1, 0.99] the first draw takes the 15 %
    // branch and the second gives floor(6.93) = 6.
    const vals = [...draws];
    expect(selectTargetHits(() => vals.shift() ?? 0)).toBe(target);
  });
});

describe('the first nine cards', () => {
  it.each([
    [0, 0, 9],
    [1, 1, 7],
    [2, 2, 5],
    [3, 3, 3],
    [4, 4, 1],
    [5, 3, 3],
    [6, 3, 3],
    [7, 3, 3],
  ])('target %i: %i pairs of distinct kinds and %i singles', (target, pairs, singles) => {
    // Targets 5 to 7 share three pairs, so 2 * 3 cards and 3 singles fill the nine places.
    for (const seed of [1, 2, 3, 42, 977]) {
      const nine = generateInitialCards(target, seeded(seed));
      expect(nine).toHaveLength(9);
      const counts = [...countOf(nine).values()];
      expect(counts.filter((n) => n === 2)).toHaveLength(pairs);
      expect(counts.filter((n) => n === 1)).toHaveLength(singles);
      expect(nine.every((c) => c >= 1 && c <= 9)).toBe(true);
    }
  });

  it('target 8 is the fixed table 1 1 2 / 2 3 3 / 4 4 9', () => {
    expect(generateInitialCards(8, seeded(5))).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 9]);
  });

  it('the rest tops every kind up to seven, whatever the target', () => {
    const nine = [1, 1, 2, 2, 3, 3, 4, 4, 9];
    const rest = generateSmartRemainingCards(nine, seeded(9));
    expect(rest).toHaveLength(54);
    expect(countOf([...nine, ...rest])).toEqual(new Map([1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => [k, 7])));
  });

  it('a whole deck is the nine followed by the rest: 63 cards, seven of each kind', () => {
    const { targetHits, deck } = generateTrialCardDeck(seeded(11));
    expect(targetHits).toBeGreaterThanOrEqual(0);
    expect(deck).toHaveLength(63);
    expect([...countOf(deck).values()]).toEqual(Array(9).fill(7));
    // The table for target 8 is not shuffled, so it can be compared card by card.
    if (targetHits === 8) expect(deck.slice(0, 9)).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 9]);
  });
});

describe('the trial refill', () => {
  it.each([
    [
      'below the target: the first kind waiting once that the deck still holds',
      [5, 6, 1],
      [3, 6, 5],
      0,
      7,
      6,
    ],
    ['below the target, no waiting kind left in the deck: the deck first card', [5, 6], [3, 1], 0, 7, 5],
    ['below the target, nothing waiting: the deck first card', [4, 2], [], 0, 3, 4],
    ['at the target (0): the kind waiting least, in deck order', [3, 6, 2], [3, 6], 0, 0, 2],
    ['at the target, all waiting equally: the deck first kind', [6, 3], [3, 6], 0, 0, 6],
  ])('%s', (_, deck, pending, pairs, target, chosen) => {
    // In the first row 3 waits but is not in the deck, so 6, the next kind waiting once, wins
    // although 5 leads the deck.
    expect(selectSmartRefillCard(deck, pending, pairs, target)).toBe(chosen);
  });

  it('counts pairs only for kinds waiting twice or more', () => {
    expect(getCurrentPairCount([1, 2, 3])).toBe(0);
    // Three 2s hold floor(3 / 2) = 1 pair, which makes 2 with the pair of 1s.
    expect(getCurrentPairCount([1, 1, 2, 2, 2, 3])).toBe(2);
  });
});
