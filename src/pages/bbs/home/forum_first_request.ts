import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import type { JsonMap } from '../../../utils/json';

/** How the sub-tabs request ended: its list, or its failure. */
export type SubTabsOutcome =
  | { ok: true; list: JsonMap[] | null }
  | { ok: false; code: string; message: string };

/** The category the forum opens on (推荐), whose sub-tabs are its first request. */
export const FIRST_CATEGORY = 1;

let early: Promise<SubTabsOutcome> | null = null;

/** The sub-tabs request of a category, as the container makes it. */
export function requestSubTabs(category: number): Promise<SubTabsOutcome> {
  return new Promise((resolve) => {
    void NetworkManager.requestDataArray(
      '/homePage/tabs',
      MethodType.get,
      { category },
      (list) => resolve({ ok: true, list }),
      (code, message) => resolve({ ok: false, code, message }),
      { saveCache: true },
    );
  });
}

/**
 * Starts the forum's first request (the sub-tabs of 推荐) when the tab is wanted, while the page's
 * code loads; the container built next takes it over instead of asking again.
 */
export function prefetchForumHome(): void {
  early ??= requestSubTabs(FIRST_CATEGORY);
}

/** The sub-tabs request started ahead for this category, once; null when there is none. */
export function takeEarlySubTabs(category: number): Promise<SubTabsOutcome> | null {
  if (category !== FIRST_CATEGORY || !early) return null;
  const taken = early;
  early = null;
  return taken;
}
