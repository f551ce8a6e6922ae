/** The painted wheel's face: ring, coloured slices with their names, dividers and rim lights. */
import { cssColor, type LotteryPrize } from './lottery_prize';
import { sliceAngle, TWO_PI } from './wheel_spin';

/** The lines of a label: at most two, each within `maxWidth`, the second cut with an ellipsis. */
export function labelLines(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string[] {
  // Breaks between characters, not words, as Chinese names have no spaces. With characters and
  // ellipsis 10 wide and a maxWidth of 42, a ten-character name gives two lines of four; the
  // second is then cut to three characters plus the ellipsis. Eight characters fit whole and get
  // no ellipsis. A single character wider than maxWidth still gets its line.
  const lines: string[] = [];
  let line = '';
  for (const ch of Array.from(text)) {
    if (line !== '' && ctx.measureText(line + ch).width > maxWidth) {
      lines.push(line);
      line = '';
      // Stopping here drops the character in hand; the length comparison below notices that text
      // is left over.
      if (lines.length === 2) break;
    }
    line += ch;
  }
  if (lines.length < 2 && line !== '') lines.push(line);
  else if (lines.length === 2 && lines.join('').length < Array.from(text).length) {
    let last = lines[1];
    while (last.length > 0 && ctx.measureText(`${last}…`).width > maxWidth) last = last.slice(0, -1);
    lines[1] = `${last}…`;
  }
  return lines;
}

function drawLabel(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  angle: number,
  font: number,
) {
  // The save and restore keep this label's shift and rotation from moving everything painted after
  // it.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.font = `700 ${font}px "Noto Sans CJK SC", sans-serif`;
  ctx.fillStyle = '#5D4037';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The font has to be set before this call, because measureText uses the context's current font.
  const lines = labelLines(ctx, text, 4.2 * font);
  const lh = 1.1 * font;
  // Centres the block of lines on the point: one line sits at 0, two at -0.55 and +0.55 of the
  // font size.
  lines.forEach((l, k) => ctx.fillText(l, 0, (k - (lines.length - 1) / 2) * lh));
  ctx.restore();
}

/** Paints the face for a W × H area; an empty prize list paints nothing. */
export function paintWheelFace(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  prizes: readonly LotteryPrize[],
) {
  const n = prizes.length;
  if (n === 0) return;
  const cx = w / 2;
  const cy = h / 2;
  const R = w / 2;
  // Browsers without conic gradients get a flat ring colour.
  const ring = ctx.createConicGradient ? ctx.createConicGradient(0, cx, cy) : null;
  if (ring) {
    ['#FFF8E1', '#FFC107', '#FF8F00', '#FFC107', '#FFF8E1'].forEach((c, i) => ring.addColorStop(i / 4, c));
  }
  ctx.fillStyle = ring ?? '#FFC107';
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, TWO_PI);
  ctx.fill();
  // Discs go from large to small, each leaving a rim of the one below: the ring shows from 0.96 R
  // outwards, this band from 0.92 R to 0.96 R.
  ctx.fillStyle = '#FFE082';
  ctx.beginPath();
  ctx.arc(cx, cy, 0.96 * R, 0, TWO_PI);
  ctx.fill();
  const s = sliceAngle(n);
  prizes.forEach((p, i) => {
    // Canvas angles start at three o'clock and grow clockwise, so the quarter turn back puts the
    // start edge of slice 0 at the top. With 8 prizes it runs from -90° to -45° and its name sits
    // at -67.5°.
    const a = i * s - Math.PI / 2;
    ctx.fillStyle = cssColor(p.color);
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, 0.92 * R, a, a + s);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = 'rgba(255, 179, 0, 0.55)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + 0.92 * R * Math.cos(a), cy + 0.92 * R * Math.sin(a));
    ctx.stroke();
    const m = a + s / 2;
    // The extra quarter turn makes the top of the text face the rim; a name at the very top would
    // stand upright.
    drawLabel(
      ctx,
      p.name,
      cx + 0.62 * R * Math.cos(m),
      cy + 0.62 * R * Math.sin(m),
      m + Math.PI / 2,
      0.042 * w,
    );
  });
  // Three lights per slice, so lights 0, 3, 6 and so on fall on the slices' start edges.
  const lights = 3 * n;
  for (let j = 0; j < lights; j++) {
    const a = (j * TWO_PI) / lights - Math.PI / 2;
    const x = cx + 0.965 * R * Math.cos(a);
    const y = cy + 0.965 * R * Math.sin(a);
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(x, y, 0.012 * w, 0, TWO_PI);
    ctx.fill();
    ctx.fillStyle = '#FFF59D';
    ctx.beginPath();
    ctx.arc(x, y, 0.007 * w, 0, TWO_PI);
    ctx.fill();
  }
}
