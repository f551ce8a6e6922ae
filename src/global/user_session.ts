/**
 * The signed-in session that run-long payment stores belong to (orders waiting for their
 * result, a pending Alipay order string). Every sign-in and sign-out starts a new session and
 * clears those stores at once, before the next user's token is stored or the sign-out is
 * announced, so nothing of one account is resumed, sent or shown for the next.
 *
 * Each entry also carries the session it was made in (`UserSession.current`): an entry made
 * by a flow that was still running across a sign-out is of an old session and is never used.
 *
 * Another tab of the same browser shares the stored token: when it signs out or in, this tab
 * notices the change of the stored session (the `storage` event on the token's key, and
 * `confirm()` before a pending entry is resumed) and runs the same reset, so a session is
 * always one stored token.
 */
let session = 0;
const stores = new Set<() => void>();

/** The token this tab's session is of; undefined until first read. */
let owner: string | null | undefined;
let readStored: (() => Promise<string | null>) | null = null;
let stopWatching: (() => void) | null = null;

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

  /**
   * The user changes (sign-in, sign-out, or either in another tab): a new session, and every
   * store forgets what it holds. `token` is the session's token from now on (null signed out).
   */
  changed(token?: string | null): void {
    session++;
    owner = token;
    for (const clear of stores) clear();
  },

  /**
   * Reads the stored session and, when it is no longer the token this tab's session is of (another
   * tab signed out or in), runs the reset here. Flows await it before they resume a pending entry.
   */
  async confirm(): Promise<void> {
    if (readStored === null) return;
    const at = session;
    let stored: string | null;
    try {
      stored = await readStored();
    } catch {
      return;
    }
    // Changed in this tab meanwhile: what was read may be of before.
    if (session !== at) return;
    if (owner === undefined) owner = stored;
    else if (stored !== owner) UserSession.changed(stored);
  },

  /**
   * Follows the stored session: `read` answers the stored token, `isTokenKey` tells a storage key
   * of it (null: the whole storage was cleared). Start-up calls it once.
   */
  watch(read: () => Promise<string | null>, isTokenKey: (key: string | null) => boolean): void {
    readStored = read;
    if (stopWatching !== null || typeof window === 'undefined') return;
    const onStorage = (e: StorageEvent) => {
      if (isTokenKey(e.key)) void UserSession.confirm();
    };
    window.addEventListener('storage', onStorage);
    stopWatching = () => window.removeEventListener('storage', onStorage);
    void UserSession.confirm();
  },

  /** For tests: nothing known of the stored session (the next `confirm` learns it). */
  forgetOwnerForTests(): void {
    owner = undefined;
  },
};
