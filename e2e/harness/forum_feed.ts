import type { Page } from '@playwright/test';

/** Scrolls the forum's first feed (its scrolling element, found in the page) on by `by` px, or to its end. */
export async function scrollFeed(page: Page, by: number | 'end'): Promise<void> {
  await page.evaluate((by) => {
    const el = [...document.querySelectorAll('[data-testid="bbs-feed-0"] *')].find(
      (e) =>
        e instanceof HTMLElement &&
        e.scrollHeight > e.clientHeight + 10 &&
        getComputedStyle(e).overflowY !== 'visible',
    ) as HTMLElement | undefined;
    if (el) el.scrollTop = by === 'end' ? el.scrollHeight : el.scrollTop + by;
  }, by);
}
