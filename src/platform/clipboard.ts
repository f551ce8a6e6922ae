/** The system clipboard, swappable by a test double. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

const webClipboard: Clipboard = {
  async setText(text) {
    await navigator.clipboard.writeText(text);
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
