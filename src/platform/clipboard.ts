/** The system clipboard: the browser's where it is allowed, else a hidden text field's copy. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Not allowed here (no focus, no secure context): fall back below.
  }
  try {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.cssText = 'position:fixed;opacity:0;left:-9999px;';
    document.body.appendChild(field);
    field.select();
    const ok = document.execCommand('copy');
    field.remove();
    return ok;
  } catch {
    return false;
  }
}

/** The system clipboard as an object, swappable by a test double. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

const webClipboard: Clipboard = {
  async setText(text) {
    if (!(await copyText(text))) throw new Error('clipboard refused');
  },
};

let impl: Clipboard = webClipboard;

export const clipboard: Clipboard = {
  setText: (text) => impl.setText(text),
};

export function setClipboard(c: Clipboard | null): void {
  impl = c ?? webClipboard;
}

/** Keeps what was copied, for tests. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
