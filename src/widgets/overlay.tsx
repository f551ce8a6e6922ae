import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** A view laid over every page (banners, menus, notes), rendered into its own node on the body. */
export interface OverlayEntry {
  /** Replaces what the entry shows. */
  update(node: ReactNode): void;
  /** Takes the entry off the screen; later calls do nothing. */
  remove(): void;
  readonly mounted: boolean;
}

export function insertOverlay(node: ReactNode): OverlayEntry {
  const host = document.createElement('div');
  host.dataset.overlay = '';
  document.body.appendChild(host);
  let root: Root | null = createRoot(host);
  root.render(node);
  return {
    update(next) {
      root?.render(next);
    },
    remove() {
      if (!root) return;
      const r = root;
      root = null;
      r.unmount();
      host.remove();
    },
    get mounted() {
      return root !== null;
    },
  };
}
