/**
 * One in-flight mark per money action (a recharge, a cash-out), app-wide: a second page or a
 * second sheet of the same action cannot send while the first is out, whatever the user did
 * with the first screen meanwhile.
 */
const running = new Set<string>();

export const MoneyActionGuard = {
  /** Marks `action` as out; false when it already is (nothing may be sent then). */
  begin(action: string): boolean {
    if (running.has(action)) return false;
    running.add(action);
    return true;
  },

  end(action: string): void {
    running.delete(action);
  },

  isRunning(action: string): boolean {
    return running.has(action);
  },

  resetForTests(): void {
    running.clear();
  },
};
