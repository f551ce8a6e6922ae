/** The platform's short toast. On a phone it is the native toast; here a DOM element of our own. */
export type ToastPosition = 'center' | 'bottom';

export interface PlatformToast {
  show(message: string, position: ToastPosition): void;
}

const SHORT_MS = 2000;

const domToast: PlatformToast = {
  show(message, position) {
    if (typeof document === 'undefined') return;
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.dataset.toast = position;
    el.textContent = message;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      transform: 'translate(-50%, -50%)',
      top: position === 'center' ? '50%' : 'auto',
      bottom: position === 'bottom' ? '12%' : 'auto',
      maxWidth: '80%',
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
      wordBreak: 'break-word',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(el);
    setTimeout(() => el.remove(), SHORT_MS);
  },
};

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
