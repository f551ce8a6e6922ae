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

/** A text style of the theme: its colour and its size in logical pixels (not scaled with the screen). */
export interface TextStyle {
  readonly color: Color;
  readonly fontSize: number;
}

/** How the system bars are drawn over the app. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: Color;
  readonly statusBarIconBrightness: 'dark' | 'light';
  readonly systemNavigationBarColor: Color;
  readonly systemNavigationBarIconBrightness: 'dark' | 'light';
  readonly systemNavigationBarContrastEnforced: boolean;
}

export interface AppTheme {
  readonly canvasColor: Color;
  readonly appBarTheme: { readonly systemOverlayStyle: SystemUiOverlayStyle };
  readonly textTheme: { readonly displaySmall: TextStyle; readonly bodySmall: TextStyle };
}

const white = new Color(0xffffffff);
/** Black at 26 % and at 12 %. */
const black26 = new Color(0x42000000);
const black12 = new Color(0x1f000000);

/** The app's one theme. */
const normalTheme: AppTheme = Object.freeze({
  canvasColor: white,
  appBarTheme: Object.freeze({
    systemOverlayStyle: Object.freeze({
      statusBarColor: Color.transparent,
      statusBarIconBrightness: 'dark',
      systemNavigationBarColor: Color.transparent,
      systemNavigationBarIconBrightness: 'dark',
      systemNavigationBarContrastEnforced: false,
    } as const),
  }),
  textTheme: Object.freeze({
    displaySmall: Object.freeze({ color: black26, fontSize: 16 }),
    bodySmall: Object.freeze({ color: black12, fontSize: 14 }),
  }),
});

/** A text style as React style properties. */
export function textStyleCss(style: TextStyle): { color: string; fontSize: string } {
  return { color: style.color.css, fontSize: `${style.fontSize}px` };
}

/** The theme as CSS custom properties, which the app's style sheets read. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const { displaySmall, bodySmall } = theme.textTheme;
  return {
    '--theme-canvas-color': theme.canvasColor.css,
    '--theme-display-small-color': displaySmall.color.css,
    '--theme-display-small-size': `${displaySmall.fontSize}px`,
    '--theme-body-small-color': bodySmall.color.css,
    '--theme-body-small-size': `${bodySmall.fontSize}px`,
  };
}

/**
 * Puts the theme on the document: its custom properties on the root element and the canvas as
 * the colour the browser gives its own bars. The status and navigation bars stay transparent with
 * dark icons (a light page under them), which the phone shell draws itself.
 */
export function applyAppTheme(theme: AppTheme, doc: Document = document): void {
  const root = doc.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  const light = theme.appBarTheme.systemOverlayStyle.statusBarIconBrightness === 'dark';
  root.style.setProperty('color-scheme', light ? 'light' : 'dark');
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  const c = theme.canvasColor;
  meta.content = '#' + [c.red, c.green, c.blue].map((v) => v.toString(16).padStart(2, '0')).join('');
}

export const QXAppThmem = {
  normalTheme,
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
