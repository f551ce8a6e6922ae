/** The image wheel's face: rings, 28 rim lights and one slice per prize carrying its picture. */
import { cssColor, type LotteryPrize } from '../points_lottery/widgets/lottery_prize';
import { sliceAngle, TWO_PI } from '../points_lottery/widgets/wheel_spin';

export type PrizePicture = CanvasImageSource & { width: number; height: number };

function disc(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  fill: string | CanvasGradient,
) {
  ctx.fillStyle = fill;
  // A fresh path is needed for each shape; otherwise fill would also cover the shapes added
  // before.
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TWO_PI);
  ctx.fill();
}

function circle(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  width: number,
  color: string,
) {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TWO_PI);
  ctx.stroke();
}

function drawPrizeImage(
  ctx: CanvasRenderingContext2D,
  picture: PrizePicture | null,
  x: number,
  y: number,
  angle: number,
  b: number,
) {
  ctx.save();
  // Moves the origin to the picture's centre, so the turn happens around it and both branches draw
  // symmetrically around (0, 0). The restore at the end undoes this for the next slice.
  ctx.translate(x, y);
  ctx.rotate(angle);
  // A picture with a zero side would make the scale below divide by zero, so it gets the
  // placeholder like a missing one.
  if (picture === null || picture.width === 0 || picture.height === 0) {
    ctx.fillStyle = '#FFCC80';
    ctx.beginPath();
    ctx.roundRect(-0.36 * b, -0.36 * b, 0.72 * b, 0.72 * b, 0.12 * b);
    ctx.fill();
  } else {
    // Fits the whole picture into a b × b square without distortion: 200 × 100 with b = 60 gives k
    // = 0.3 and a drawing of 60 × 30.
    const k = Math.min(b / picture.width, b / picture.height);
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(
      picture,
      (-picture.width * k) / 2,
      (-picture.height * k) / 2,
      picture.width * k,
      picture.height * k,
    );
  }
  ctx.restore();
}

export function paintAssetWheelFace(
  ctx: CanvasRenderingContext2D,
  S: number,
  prizes: readonly LotteryPrize[],
  pictures: readonly (PrizePicture | null)[],
) {
  const c = S / 2;
  const R = S / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, R, 0, TWO_PI);
  ctx.clip();
  // The discs painted next cover everything up to 0.9 R, so only the gradient's outer tenth
  // remains visible as the rim.
  const g = ctx.createRadialGradient(c, c, 0, c, c, R);
  g.addColorStop(0.72, '#FFCC66');
  g.addColorStop(0.88, '#FF9800');
  g.addColorStop(1, '#E65100');
  disc(ctx, c, c, R, g);
  disc(ctx, c, c, 0.9 * R, '#FFB74D');
  circle(ctx, c, c, 0.9 * R, 0.008 * S, '#FFE082');
  disc(ctx, c, c, 0.82 * R, '#FFF3E0');
  circle(ctx, c, c, 0.82 * R, 0.006 * S, '#BF360C');
  for (let j = 0; j < 28; j++) {
    // The first light stands at 12 o'clock and the others follow clockwise about 12.9° apart, on
    // the rim outside the 0.9 R ring.
    const a = (j * TWO_PI) / 28 - Math.PI / 2;
    const x = c + 0.955 * R * Math.cos(a);
    const y = c + 0.955 * R * Math.sin(a);
    disc(ctx, x, y, 0.015 * S, '#FFFDE7');
    disc(ctx, x, y, 0.009 * S, '#FFF59D');
  }
  const n = prizes.length;
  if (n >= 1) {
    const s = sliceAngle(n);
    // Keeps the slices just inside the inner edge of the ring line, which reaches 0.003 S inwards
    // from 0.82 R.
    const F = 0.82 * R - 0.004 * S;
    const t = 0.72 * F;
    // The side is 85% of the smaller of 0.48 F and 92% of the slice's chord at radius t. For S =
    // 360, F is 146.16: six slices are limited by 0.48 F and give about 59.6, twelve by the chord
    // and give about 42.6.
    const b = 0.85 * Math.min(0.48 * F, 2 * t * Math.sin(s / 2) * 0.92);
    prizes.forEach((p, i) => {
      // Slice 0 starts at 12 o'clock and the others follow clockwise; hitPrizeIndex counts the
      // same way, so both must change together.
      const a = i * s - Math.PI / 2;
      ctx.fillStyle = cssColor(p.color);
      ctx.beginPath();
      ctx.moveTo(c, c);
      ctx.arc(c, c, F, a, a + s);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = 'rgba(230, 81, 0, 0.4)';
      ctx.lineWidth = 1.2;
      ctx.beginPath();
      ctx.moveTo(c, c);
      ctx.lineTo(c + F * Math.cos(a), c + F * Math.sin(a));
      ctx.stroke();
      const m = a + s / 2;
      // The extra quarter turn points the picture's top to the rim; at 12 o'clock, where m is
      // -π/2, it stands upright.
      drawPrizeImage(ctx, pictures[i] ?? null, c + t * Math.cos(m), c + t * Math.sin(m), m + Math.PI / 2, b);
    });
  }
  ctx.restore();
}
