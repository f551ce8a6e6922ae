/**
 * The signed-in session that run-long payment stores belong to (orders waiting for their
 * result, a pending Alipay order string). Every sign-in and sign-out starts a new session and
 * clears those stores at once, before the next user's token is stored or the sign-out is
 * announced, so nothing of one account is resumed, sent or shown for the next.
 *
 * Each entry also carries the session it was made in (`UserSession.current`): an entry made
 * by a flow that was still running across a sign-out is of an old session and is never used.
 */
let session = 0;
const stores = new Set<() => void>();

export const UserSession = {
  /** The number of the session now; it changes at every sign-in and sign-out. */
  get current(): number {
    return session;
  },

  /** True while `made` (a `current` read earlier) is still the session now. */
  isCurrent(made: number): boolean {
    return made === session;
  },

  /** `clear` runs at every sign-in and sign-out; the answer unregisters it. */
  register(clear: () => void): () => void {
    stores.add(clear);
    return () => stores.delete(clear);
  },

  /** The user changes (sign-in, sign-out): a new session, and every store forgets what it holds. */
  changed(): void {
    session++;
    for (const clear of stores) clear();
  },
};
