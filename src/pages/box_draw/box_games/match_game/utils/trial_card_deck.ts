/**
 * The deck of a free trial game, made on the device: a hit target drawn first, the first nine
 * cards laid out so the target can be reached, and the rest of the 63 cards (seven of each kind)
 * shuffled behind them. Refills of a trial then favour cards that pair with a waiting one.
 * `Random` is any uniform source in [0, 1); the page uses a plain, non-cryptographic one.
 */
export type Random = () => number;

export const TRIAL_KINDS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
export const COPIES_PER_KIND = 7;
const TARGET_8_TABLE = [1, 1, 2, 2, 3, 3, 4, 4, 9];

export function shuffle<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** 15 %: one of 0 to 6; 40 %: 7; 45 %: 8. */
export function selectTargetHits(random: Random): number {
  const r = random();
  if (r < 0.15) return Math.min(6, Math.floor(random() * 7));
  if (r < 0.55) return 7;
  return 8;
}

function pairsFor(target: number): number {
  return target >= 5 ? 3 : target;
}

/** The first nine cards for a target. */
export function generateInitialCards(target: number, random: Random): number[] {
  if (target >= 8) return [...TARGET_8_TABLE];
  if (target <= 0) return shuffle(TRIAL_KINDS, random);
  const pairs = pairsFor(target);
  const pairKinds =
    pairs === 1
      ? [TRIAL_KINDS[Math.min(8, Math.floor(random() * 9))]]
      : shuffle(TRIAL_KINDS, random).slice(0, pairs);
  const singles = shuffle(
    TRIAL_KINDS.filter((k) => !pairKinds.includes(k)),
    random,
  ).slice(0, 9 - 2 * pairs);
  return shuffle([...pairKinds, ...pairKinds, ...singles], random);
}

/** Every kind up to seven copies, less those among the first nine, shuffled. */
export function generateSmartRemainingCards(initial: readonly number[], random: Random): number[] {
  const rest: number[] = [];
  for (const k of TRIAL_KINDS) {
    const used = initial.filter((c) => c === k).length;
    for (let i = used; i < COPIES_PER_KIND; i++) rest.push(k);
  }
  return shuffle(rest, random);
}

export function generateTrialCardDeck(random: Random): { targetHits: number; deck: number[] } {
  const targetHits = selectTargetHits(random);
  const initial = generateInitialCards(targetHits, random);
  return { targetHits, deck: [...initial, ...generateSmartRemainingCards(initial, random)] };
}

/** Pairs waiting in the pending area (zero in play: it never holds two of a kind). */
export function getCurrentPairCount(pendingTypes: readonly number[]): number {
  const counts = new Map<number, number>();
  for (const t of pendingTypes) counts.set(t, (counts.get(t) ?? 0) + 1);
  let pairs = 0;
  for (const n of counts.values()) if (n >= 2) pairs += Math.floor(n / 2);
  return pairs;
}

/** The kind the next trial refill takes from `deck` (which must not be empty). */
export function selectSmartRefillCard(
  deck: readonly number[],
  pendingTypes: readonly number[],
  currentPairs: number,
  targetHits: number,
): number {
  const counts = new Map<number, number>();
  for (const t of pendingTypes) counts.set(t, (counts.get(t) ?? 0) + 1);
  if (currentPairs < targetHits) {
    for (const [kind, n] of counts) if (n === 1 && deck.includes(kind)) return kind;
    return deck[0];
  }
  const kinds: number[] = [];
  for (const c of deck) if (!kinds.includes(c)) kinds.push(c);
  // A stable sort keeps the deck's order among kinds waiting equally often.
  kinds.sort((a, b) => (counts.get(a) ?? 0) - (counts.get(b) ?? 0));
  return kinds[0];
}
