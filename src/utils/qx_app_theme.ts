/** An ARGB colour as the server's colour texts describe it. */
export class Color {
  constructor(readonly value: number) {}
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** The CSS form, for styles. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
  static readonly transparent = new Color(0);
}

function parseHexInt(text: string): number {
  const v = Number.parseInt(text.replace(/^0x/i, ''), 16);
  if (!/^0x[0-9a-f]+$/i.test(text) || Number.isNaN(v)) throw new TypeError(`无效的颜色: ${text}`);
  return v >>> 0;
}

export const QXAppThmem = {
  /** Every "#" becomes "0xff"; a 6-character result gets "0xFF" in front, an 8-character one "0x". */
  fromHex(text: string): Color {
    let s = text.replaceAll('#', '0xff');
    if (s.length === 6) s = `0xFF${s}`;
    else if (s.length === 8) s = `0x${s}`;
    return new Color(parseHexInt(s));
  },
};

/** An opaque colour from the box items' colour texts; null gives transparent. */
export function hexToColor(text: string | null | undefined): Color {
  if (text == null) return Color.transparent;
  let s = text;
  if (s.length === 6 && !s.startsWith('0xff')) s = `0xff${s}`;
  else if (s.length === 8 && s.startsWith('0x')) s = `0xff${s.slice(2)}`;
  else if (s.length === 7 && s.startsWith('#')) s = `0xff${s.slice(1)}`;
  const v = parseHexInt(s);
  return new Color((0xff000000 | (v & 0xffffff)) >>> 0);
}
