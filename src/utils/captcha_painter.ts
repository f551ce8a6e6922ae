/**
 * The image captcha of the real-name form, drawn on the device and checked on the device
 * only. The picture is derived from the code alone (same code, same picture); the code
 * itself is drawn freshly each time.
 */
export const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
/**
 * Sets the length of generated codes only; the painter spaces its characters by the length of the
 * code it is given.
 */
export const CAPTCHA_LENGTH = 4;
export const CAPTCHA_W = 120;
export const CAPTCHA_H = 50;

/** A fresh code of four characters, each drawn uniformly from the alphabet. */
export function generateCaptchaCode(random: () => number = Math.random): string {
  let code = '';
  // The source must stay below 1, as Math.random does: 0.5 gives index 28 of 56, the letter "e",
  // while exactly 1 would index past the end and append "undefined".
  for (let i = 0; i < CAPTCHA_LENGTH; i++)
    code += CAPTCHA_ALPHABET[Math.floor(random() * CAPTCHA_ALPHABET.length)];
  return code;
}

function hashOf(text: string): number {
  let h = 0;
  // Math.imul and "| 0" keep the sum within 32 bits, so long texts wrap instead of losing
  // precision. "AB" gives 65 * 31 + 66 = 2081.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h >>> 0;
}

/** mulberry32: small, fast and deterministic for a seed. */
function seeded(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both helpers use up one step of the shared state per call, so the order of calls decides every
  // value. d gives a real from lo up to but not including hi, n an integer from 0 to k - 1.
  return {
    d: (lo: number, hi: number) => lo + next() * (hi - lo),
    n: (k: number) => Math.floor(next() * k),
  };
}

export interface LineData {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  width: number;
}
export interface PointData {
  x: number;
  y: number;
  color: string;
  radius: number;
}
export interface CharData {
  char: string;
  color: string;
  fontSize: number;
  skew: number;
  x: number;
  y: number;
  rotation: number;
}

/**
 * Takes alpha first and on the 0 to 255 scale, while CSS wants it last and from 0 to 1: 100
 * becomes about 0.39.
 */
const rgba = (a: number, r: number, g: number, b: number) => `rgba(${r},${g},${b},${a / 255})`;

/**
 * All random-looking values are fixed in the constructor and paint only reads them, so painting
 * again gives the same picture.
 */
export class CaptchaPainter {
  readonly lines: LineData[] = [];
  readonly points: PointData[] = [];
  readonly chars: CharData[] = [];

  constructor(readonly code: string) {
    const seed = hashOf(code);
    // Lines, points and characters each start their own generator from the same seed, so a change
    // in the number of lines leaves the other two unchanged.
    const l = seeded(seed);
    for (let i = 0; i < 8; i++) {
      const x1 = l.d(0, CAPTCHA_W);
      const y1 = l.d(0, CAPTCHA_H);
      const x2 = l.d(0, CAPTCHA_W);
      const y2 = l.d(0, CAPTCHA_H);
      const color = rgba(100, 100 + l.n(155), 100 + l.n(155), 100 + l.n(155));
      this.lines.push({ x1, y1, x2, y2, color, width: l.d(1, 3) });
    }
    const p = seeded(seed);
    for (let i = 0; i < 50; i++) {
      const x = p.d(0, CAPTCHA_W);
      const y = p.d(0, CAPTCHA_H);
      const color = rgba(150, 100 + p.n(155), 100 + p.n(155), 100 + p.n(155));
      this.points.push({ x, y, color, radius: p.d(1, 3) });
    }
    const c = seeded(seed);
    const len = code.length;
    for (let i = 0; i < len; i++) {
      const color = rgba(200, 50 + c.n(100), 50 + c.n(100), 50 + c.n(100));
      const fontSize = c.d(20, 35);
      const skew = c.d(-0.3, 0.3);
      // Each character gets an equal slot, shifted by up to 5 units: with four characters a slot
      // is 30 wide, so the third starts near 60. An empty code never enters the loop, so there is
      // no division by zero.
      const x = (CAPTCHA_W / len) * i + c.d(-5, 5);
      const y = c.d(-5, 5);
      const rotation = c.d(-0.1, 0.1);
      this.chars.push({ char: code[i], color, fontSize, skew, x, y, rotation });
    }
  }

  shouldRepaint(old: unknown): boolean {
    return !(old instanceof CaptchaPainter && old.code === this.code);
  }

  /** Draws into a context whose units are the 120 × 50 design box. */
  paint(ctx: CanvasRenderingContext2D, height = CAPTCHA_H): void {
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, CAPTCHA_W, height);
    for (const l of this.lines) {
      ctx.strokeStyle = l.color;
      ctx.lineWidth = l.width;
      ctx.beginPath();
      ctx.moveTo(l.x1, l.y1);
      ctx.lineTo(l.x2, l.y2);
      ctx.stroke();
    }
    for (const p of this.points) {
      ctx.fillStyle = p.color;
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.radius, 0, Math.PI * 2);
      ctx.fill();
    }
    for (const c of this.chars) {
      ctx.save();
      ctx.font = `bold ${c.fontSize}px sans-serif`;
      ctx.textBaseline = 'middle';
      ctx.textAlign = 'center';
      // Measured after the font is set, because the width depends on it.
      const w = ctx.measureText(c.char).width;
      const h = c.fontSize;
      // Moves the origin to the character's centre, so that skew and rotation turn around it. The
      // vertical terms come to height / 2 + c.y, whatever the font size.
      ctx.translate(c.x + w / 2, (height - h) / 2 + c.y + h / 2);
      ctx.transform(1, 0, c.skew, 1, 0, 0);
      ctx.rotate(c.rotation);
      ctx.fillStyle = c.color;
      ctx.fillText(c.char, 0, 0);
      ctx.restore();
    }
  }
}
