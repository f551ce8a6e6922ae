import { preferences } from '@/platform/preferences';
import { CacheUtils } from '@/utils/cache_utils';
import { decodeJson, toNumber } from '@/utils/json';

/** How many blocked posts a user keeps on the device; the oldest go first. */
const MAX_KEPT = 500;

function keyOf(userId: string): string {
  return 'bbs_blocked_threads_' + userId;
}

async function currentUserKey(): Promise<string | null> {
  const user = await CacheUtils.getUserInfo();
  return user?.id === null || user?.id === undefined ? null : keyOf(String(user.id));
}

/**
 * The posts the signed-in user blocked. The server keeps no block list, so the device does,
 * per user: every feed drops these posts, also after a refresh.
 */
export const BlockedPosts = {
  cache: new Map<string, Set<number>>(),

  async ids(): Promise<Set<number>> {
    const key = await currentUserKey();
    if (key === null) return new Set();
    const hit = BlockedPosts.cache.get(key);
    if (hit) return hit;
    let ids = new Set<number>();
    try {
      const stored = decodeJson((await preferences.get(key)) ?? '[]');
      if (Array.isArray(stored)) ids = new Set(stored.filter((v) => typeof v === 'number'));
    } catch {
      // An unreadable list starts again empty.
    }
    BlockedPosts.cache.set(key, ids);
    return ids;
  },

  async add(threadId: number): Promise<void> {
    const key = await currentUserKey();
    if (key === null) return;
    const ids = await BlockedPosts.ids();
    ids.add(threadId);
    const kept = [...ids].slice(-MAX_KEPT);
    await preferences.set(key, JSON.stringify(kept)).catch(() => undefined);
  },

  /** Drops the blocked posts of a page of rows. */
  async filter<T extends { id: unknown }>(rows: T[]): Promise<T[]> {
    const ids = await BlockedPosts.ids();
    if (ids.size === 0) return rows;
    return rows.filter((r) => !ids.has(toNumber(r.id as never)));
  },

  resetForTests(): void {
    BlockedPosts.cache.clear();
  },
};
