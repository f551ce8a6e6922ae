import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading_overlay';

// Unmounting an overlay's root (after it counts as unmounted) flushes React's pending effects,
// which may run app code at once; `duringRemove` stands in for such an effect.
const hooks = vi.hoisted(() => ({ duringRemove: null as (() => void) | null }));
vi.mock('./overlay', async (importOriginal) => {
  const real = await importOriginal<typeof import('./overlay')>();
  return {
    ...real,
    insertOverlay: (node: Parameters<typeof real.insertOverlay>[0]) => {
      const entry = real.insertOverlay(node);
      let removing = false;
      return {
        update: entry.update,
        remove() {
          removing = true;
          const run = hooks.duringRemove;
          hooks.duringRemove = null;
          run?.();
          entry.remove();
        },
        get mounted() {
          return !removing && entry.mounted;
        },
      };
    },
  };
});

const masks = () => document.querySelectorAll('[data-overlay]').length;

describe('LoadingOverlay', () => {
  afterEach(() => {
    hooks.duringRemove = null;
    document.body.innerHTML = '';
  });

  it('shows once however often it is shown, and hide takes it off', () => {
    const overlay = new LoadingOverlay('probe');
    overlay.show();
    overlay.show();
    expect([overlay.visible, masks()]).toEqual([true, 1]);
    overlay.hide();
    expect([overlay.visible, masks()]).toEqual([false, 0]);
  });

  it('a show run while hide removes the old mask keeps the new one, and the next hide takes it off', () => {
    const overlay = new LoadingOverlay('probe');
    overlay.show();
    hooks.duringRemove = () => overlay.show();
    overlay.hide();
    expect([overlay.visible, masks()]).toEqual([true, 1]);
    overlay.hide();
    expect([overlay.visible, masks()]).toEqual([false, 0]);
  });
});
