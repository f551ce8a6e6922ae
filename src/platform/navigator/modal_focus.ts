import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

const CONTROLS =
  'button:not([disabled]), a[href], select:not([disabled]), [tabindex]:not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled])';

/** A field that opens the on-screen keyboard when focused: a layer does not start there. */
function isTextField(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'file', 'image'].includes(el.type);
}

function firstControl(root: HTMLElement): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (isTextField(el) || el.closest('[inert], [aria-hidden="true"]')) continue;
    // Not drawn (display none, hidden): Tab would pass it too.
    if (typeof el.checkVisibility === 'function' && !el.checkVisibility()) continue;
    return el;
  }
  return null;
}

/**
 * The focus of a dialog or sheet: it moves into the layer when the layer opens (its first control,
 * else the layer's body) and goes back to the control that had it before, once the layer closes.
 * Keys stay inside meanwhile, since every layer below is inert.
 */
export function useModalFocus(
  body: RefObject<HTMLElement | null>,
  modal: boolean,
  current: boolean,
  leaving: boolean,
): void {
  // Read while the layer renders for the first time: once it is committed the layer below turns
  // inert, and the browser takes the focus off the opener.
  const [opener] = useState(() =>
    modal && typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null,
  );
  const entered = useRef(false);

  useLayoutEffect(() => {
    const root = body.current;
    if (!modal || !current || leaving || entered.current || !root) return;
    entered.current = true;
    // A control that took the focus by itself (a field opening with the keyboard) keeps it.
    if (root.contains(document.activeElement)) return;
    (firstControl(root) ?? root).focus({ preventScroll: true });
  }, [body, modal, current, leaving]);

  useEffect(() => {
    if (!modal || !leaving || !entered.current) return;
    restore(opener, body.current);
  }, [body, modal, leaving, opener]);

  useEffect(() => {
    const root = body.current;
    return () => {
      if (modal && entered.current) restore(opener, root);
    };
  }, [body, modal, opener]);
}

/** Back to the opener, unless the focus has meanwhile gone somewhere outside the closing layer. */
function restore(opener: HTMLElement | null, layer: HTMLElement | null): void {
  const now = document.activeElement;
  const lost = now === null || now === document.body || (layer !== null && layer.contains(now));
  if (!lost || !opener || !opener.isConnected) return;
  opener.focus({ preventScroll: true });
}
