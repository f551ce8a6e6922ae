/** The platform's short toast. On a phone it is the native toast; here a DOM element of our own. */
/** "top": above a bottom sheet, which a centred toast would cover. */
export type ToastPosition = 'center' | 'bottom' | 'top';

export interface PlatformToast {
  show(message: string, position: ToastPosition): void;
}

/** How long a short toast stays on screen. */
export const TOAST_SHORT_MS = 2000;
/**
 * Toasts of the app waiting or on screen at once; the platform drops further ones, so a burst of
 * failing requests does not keep the screen busy for half a minute.
 */
export const TOAST_MAX_PENDING = 5;

function toastElement(message: string, position: ToastPosition): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.dataset.toast = position;
  el.textContent = message;
  Object.assign(el.style, {
    position: 'fixed',
    // Centred by its margins, so the box is as wide as its text, up to 80 % of the app column.
    left: '0',
    right: '0',
    margin: '0 auto',
    width: 'fit-content',
    maxWidth: 'calc(min(100vw, 480px) * 0.8)',
    boxSizing: 'border-box',
    top: position === 'center' ? '50%' : position === 'top' ? '15%' : 'auto',
    bottom: position === 'bottom' ? '12%' : 'auto',
    transform: position === 'center' ? 'translateY(-50%)' : 'none',
    padding: '8px 16px',
    borderRadius: '6px',
    background: 'rgba(0,0,0,0.85)',
    color: '#fff',
    fontSize: '13px',
    lineHeight: '1.4',
    textAlign: 'center',
    zIndex: '10000',
    pointerEvents: 'none',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  } satisfies Partial<CSSStyleDeclaration>);
  return el;
}

/**
 * Toasts shown one at a time, as the native toast queues them: each stays its full duration, then
 * the next one in the order they were asked for appears.
 */
export function createDomToast(): PlatformToast {
  const waiting: { message: string; position: ToastPosition }[] = [];
  let onScreen = false;

  const showNext = (): void => {
    const next = waiting.shift();
    // The page can be gone while toasts still wait (a test's document torn down).
    if (!next || typeof document === 'undefined') {
      waiting.length = 0;
      onScreen = false;
      return;
    }
    onScreen = true;
    const el = toastElement(next.message, next.position);
    document.body.appendChild(el);
    setTimeout(() => {
      el.remove();
      showNext();
    }, TOAST_SHORT_MS);
  };

  return {
    show(message, position) {
      if (typeof document === 'undefined') return;
      if (waiting.length + (onScreen ? 1 : 0) >= TOAST_MAX_PENDING) return;
      waiting.push({ message, position });
      if (!onScreen) showNext();
    },
  };
}

const domToast = createDomToast();
let current: PlatformToast = domToast;

export const platformToast: PlatformToast = {
  show: (m, p) => current.show(m, p),
};

export function setPlatformToast(impl: PlatformToast | null): void {
  current = impl ?? domToast;
}

/** Records toasts for tests. */
export class RecordingToast implements PlatformToast {
  readonly shown: { message: string; position: ToastPosition }[] = [];
  show(message: string, position: ToastPosition): void {
    this.shown.push({ message, position });
  }
  get messages(): string[] {
    return this.shown.map((s) => s.message);
  }
}
