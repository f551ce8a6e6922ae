import { expect } from 'vitest';

/**
 * A titled page's landmarks: one main, which holds `content`, with the page's title bar (a
 * header) outside it. Read within the page `content` lies on (a fake navigator's route).
 */
export function expectMainBelowTitle(content: HTMLElement): void {
  const page = content.closest('[data-fake-route]') ?? document.body;
  const mains = [...page.querySelectorAll('main, [role="main"]')];
  expect(mains).toHaveLength(1);
  expect(mains[0]).toContainElement(content);
  const headers = [...page.querySelectorAll('header')];
  expect(headers).not.toHaveLength(0);
  for (const header of headers) expect(mains[0]).not.toContainElement(header);
}
