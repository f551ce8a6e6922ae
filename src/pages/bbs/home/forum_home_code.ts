import type { ComponentType } from 'react';

let loaded: ComponentType | null = null;

/**
 * The forum home's code: what the 社区 tab loads when first wanted, and the app root when idle
 * after the first screen (one loader, so the list of its files is written into the entry once).
 */
export const loadForumHome = () => import('./bbs_forum_page').then((m) => (loaded = m.BBSforumPage));

/** The forum home once its code is in (so a tap can build it at once), else null. */
export const forumHomeIfLoaded = (): ComponentType | null => loaded;
