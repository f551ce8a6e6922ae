/*
 * Drives the DOM toast queue with fake timers and reads the outcome back from the page. Each case
 * builds its own queue, so waiting entries are not shared, but the document is, which is why
 * timers are run out after each case. Time moves only when a case advances it, so the removal of
 * one toast and the appearance of the next can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomToast, TOAST_MAX_PENDING, TOAST_SHORT_MS } from './toast';

/**
 * Waiting toasts have no element yet, so they do not appear here.
 */
const onScreen = () =>
  [...document.querySelectorAll<HTMLElement>('[data-toast]')].map((el) => [el.dataset.toast, el.textContent]);

describe('the toast queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Comes before the return to real timers: a removal still pending would otherwise be lost and
    // its element left in the document for the next case.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('shows one toast at a time, each for its full duration, in the order asked', () => {
    const toast = createDomToast();
    toast.show('第一条', 'center');
    vi.advanceTimersByTime(500);
    toast.show('第二条', 'bottom');
    toast.show('', 'center');
    expect(onScreen()).toEqual([['center', '第一条']]);

    // The first keeps its whole duration although others wait.
    vi.advanceTimersByTime(TOAST_SHORT_MS - 501);
    // 500 ms had passed already, so this is 1999 of the 2000 ms.
    expect(onScreen()).toEqual([['center', '第一条']]);
    vi.advanceTimersByTime(1);
    expect(onScreen()).toEqual([['bottom', '第二条']]);
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    // An empty message is shown too; callers check for emptiness where they need to.
    expect(onScreen()).toEqual([['center', '']]);
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    expect(onScreen()).toEqual([]);

    // With the queue drained, the next toast shows at once.
    toast.show('第四条', 'center');
    expect(onScreen()).toEqual([['center', '第四条']]);
  });

  it('drops toasts beyond the pending limit, as the platform does, and keeps the rest', () => {
    const toast = createDomToast();
    // Eight calls against a limit of 5: one goes on screen, four wait, three are dropped.
    for (let i = 1; i <= TOAST_MAX_PENDING + 3; i++) toast.show(`网络好像失去连接了 ${i}`, 'center');
    const seen: string[] = [];
    for (let i = 0; i < TOAST_MAX_PENDING + 3; i++) {
      seen.push(...onScreen().map(([, text]) => text!));
      vi.advanceTimersByTime(TOAST_SHORT_MS);
    }
    expect(seen).toEqual(Array.from({ length: TOAST_MAX_PENDING }, (_, i) => `网络好像失去连接了 ${i + 1}`));
    // Once one has gone, there is room again.
    toast.show('稍后', 'bottom');
    expect(onScreen()).toEqual([['bottom', '稍后']]);
  });

  it.each([
    ['center', '50%', 'auto'],
    ['bottom', 'auto', '12%'],
    ['top', '15%', 'auto'],
  ] as const)('a toast at the %s sits at top %s, bottom %s', (position, top, bottom) => {
    createDomToast().show('位置', position);
    const el = document.querySelector<HTMLElement>('[data-toast]')!;
    expect([el.style.top, el.style.bottom]).toEqual([top, bottom]);
  });

  it('drops what still waits once the document is gone, without throwing', () => {
    const toast = createDomToast();
    toast.show('第一条', 'center');
    toast.show('第二条', 'center');
    // The timer's closure still holds the shown element, so its removal works; showNext then finds
    // no document and clears the list.
    vi.stubGlobal('document', undefined);
    try {
      expect(() => vi.advanceTimersByTime(TOAST_SHORT_MS)).not.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(onScreen()).toEqual([]);
    // The queue is empty again, so a later page's toast shows at once.
    toast.show('第三条', 'bottom');
    expect(onScreen()).toEqual([['bottom', '第三条']]);
  });
});
