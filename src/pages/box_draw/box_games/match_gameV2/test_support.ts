/** Steering the double's match-game state from unit tests (the same controls browser tests use). */
import { runFixtureControl } from '../../../../../tools/api_double/fixture_controls';

export function setNextDeck(deck: string): void {
  runFixtureControl('match-game/next-deck', { deck });
}

export function markPaid(orderId: string): void {
  runFixtureControl('match-game/pay', { orderId });
}

export function fixtureState(): unknown {
  return runFixtureControl('match-game/state', null).result;
}
