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

/** The control that had the focus when each open layer's body (or overlay) took it. */
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

/** The opener of the layer that holds `el` (also once that layer has gone from the page). */
function openerOfLayerHolding(el: HTMLElement): HTMLElement | null {
  for (let a = el.parentElement; a; a = a.parentElement) if (openers.has(a)) return openers.get(a) ?? null;
  return null;
}

/**
 * Where the focus goes back to: the opener, else, when it went with its own layer (a sheet that
 * closed while a cashier or result opened from it was up), that layer's opener, and so on down.
 */
function returnTarget(opener: HTMLElement | null): HTMLElement | null {
  let el = opener;
  for (let i = 0; el && i < 8; i++, el = openerOfLayerHolding(el))
    if (el.isConnected && !el.closest('[inert]')) return el;
  return null;
}

/** What the focus should go to when a layer opens: its first control, else its named dialog, else its body. */
function entry(root: HTMLElement): HTMLElement {
  const control = firstControl(root);
  if (control) return control;
  // A dialog without controls (a table to read) takes the focus itself, so it is read by its name.
  const dialog = root.querySelector<HTMLElement>(
    '[role="dialog"][aria-label], [role="alertdialog"][aria-label]',
  );
  if (!dialog) return root;
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  return dialog;
}

/**
 * The focus of a dialog or sheet: it moves into the layer when the layer opens (its first control,
 * else the layer's named dialog or body) and goes back to the control that had it before, once the
 * layer closes (or, if that control has gone meanwhile, to the one its own layer came from).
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
    openers.set(root, opener);
    // A control that took the focus by itself (a field opening with the keyboard) keeps it.
    if (root.contains(document.activeElement)) return;
    entry(root).focus({ preventScroll: true });
  }, [body, modal, current, leaving, opener]);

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
  if (!lost) return;
  returnTarget(opener)?.focus({ preventScroll: true });
}

/** Where a pushed page starts: its title, else its first control; null while it has neither. */
function pageEntry(root: HTMLElement): HTMLElement | null {
  const title = root.querySelector<HTMLElement>('h1');
  if (title && (title.textContent ?? '').trim() !== '' && title.checkVisibility?.() !== false) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return firstControl(root);
}

/** How long a pushed page's focus waits for the page's title or first control to be drawn. */
const PAGE_ENTRY_WAIT_MS = 5000;

/**
 * The focus of a pushed page: it moves to the page's title (else its first control) as the page
 * comes in, waiting for a page that loads lazily or draws its title with its data, and goes back
 * to the control that opened the page once the page goes. A control of the page that took the
 * focus by itself (a search field) keeps it.
 */
export function usePageFocus(
  layer: RefObject<HTMLElement | null>,
  pushed: boolean,
  current: boolean,
  leaving: boolean,
): void {
  const [opener] = useState(() =>
    pushed && typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null,
  );
  const placed = useRef(false);

  useLayoutEffect(() => {
    const root = layer.current;
    if (!pushed || !current || leaving || placed.current || !root) return;
    openers.set(root, opener);
    const place = () => {
      if (!root.contains(document.activeElement)) {
        const target = pageEntry(root);
        if (!target) return false;
        target.focus({ preventScroll: true });
      }
      placed.current = true;
      return true;
    };
    if (place()) return;
    const observer = new MutationObserver(() => {
      if (place()) stop();
    });
    const timer = setTimeout(() => stop(), PAGE_ENTRY_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(root, { childList: true, subtree: true });
    return stop;
  }, [layer, pushed, current, leaving, opener]);

  useEffect(() => {
    if (!pushed || !leaving) return;
    restore(opener, layer.current);
  }, [layer, pushed, leaving, opener]);

  useEffect(() => {
    const root = layer.current;
    return () => {
      if (pushed) restore(opener, root);
    };
  }, [layer, pushed, opener]);
}
