/**
 * Fixtures that keep state (a balance, the orders made) register here how to forget it; the
 * double runs every hook on reset, so each test starts from the same server.
 */
const resetHooks: (() => void)[] = [];

export function onDoubleReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function resetFixtureState(): void {
  for (const hook of resetHooks) hook();
}
