import { useLayoutEffect, type KeyboardEvent, type RefObject } from 'react';
import { useModalFocus } from '../navigator/modal_focus';

/** How many sandbox layers are up: the app under them stays inert until the last has gone. */
let layersUp = 0;

/**
 * A sandbox sheet laid over the app (the cashier, the authorisation), as a dialog of the
 * navigator is: the app below is inert while it is up, the focus moves into it and back to the
 * control that opened it, and Escape does what a tap outside does. Returns its key handler.
 */
export function useSandboxLayer(body: RefObject<HTMLElement | null>, onEscape: () => void) {
  // Taken off as the layer goes, before the focus goes back (layout clean-ups run first).
  useLayoutEffect(() => {
    const app = document.getElementById('root');
    layersUp++;
    app?.setAttribute('inert', '');
    return () => {
      layersUp--;
      if (layersUp === 0) app?.removeAttribute('inert');
    };
  }, []);
  useModalFocus(body, true, true, false);
  return (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    onEscape();
  };
}
