/**
 * Pictures the double serves for its fixtures (covers, banners, icons, avatars): simple SVG
 * drawings of our own, made from the name, so the app shows real images under `npm start`.
 *   GET /pictures/<kind>/<n>.svg   kinds: cover, banner, smallbanner, vajra, float, avatar, pop,
 *                                  event, hero, iphead
 *   GET /pictures/cover/<n>.png    the topic covers as raster pictures, as a server's photos are
 */
import type { DecodedRequest } from './answer_types';
import { encodePng } from './png';

const PALETTE = ['#F28B82', '#FBBC04', '#81C995', '#78D9EC', '#AECBFA', '#D7AEFB', '#FDCFE8', '#E6C9A8'];
const SIZES: Record<string, [number, number]> = {
  cover: [600, 582],
  banner: [1050, 264],
  vajra: [168, 168],
  // The draw home's small banner: 98 high in a half-width column, so its pictures are that shape.
  smallbanner: [540, 294],
  // A float window is as high as its picture's shape makes it: a compact badge keeps it clear of the cards' price lines.
  float: [120, 110],
  avatar: [120, 120],
  pop: [600, 800],
  event: [168, 168],
  hero: [860, 360],
  // An IP page's header: the shape of its 390 × 270 block.
  iphead: [780, 540],
};
const ICON_WORDS = ['岚栖赏', '月榜', '周榜', '推荐', '新品', '对对碰', '战令', '积分抽奖'];
/** The draw events' shortcut icons, in the order of the tab's icon row. */
const EVENT_WORDS = ['每日MVP', 'MVP日榜', '福利中心', '专属福利'];

function esc(s: string): string {
  return s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The SVG text of a picture, or null for an unknown kind. */
export function pictureSvg(kind: string, n: number): string | null {
  const size = SIZES[kind];
  if (!size) return null;
  const [w, h] = size;
  const a = PALETTE[n % PALETTE.length];
  const b = PALETTE[(n * 3 + 2) % PALETTE.length];
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;
  const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`;
  const text = (t: string, x: number, y: number, size: number, fill = '#fff') =>
    `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle">${esc(t)}</text>`;
  switch (kind) {
    case 'cover': {
      // A little capsule toy on a stand, numbered.
      const cx = w / 2;
      return `${open}${grad}<ellipse cx="${cx}" cy="${h * 0.82}" rx="${w * 0.3}" ry="${h * 0.06}" fill="rgba(0,0,0,0.12)"/><circle cx="${cx}" cy="${h * 0.48}" r="${w * 0.26}" fill="#fff" fill-opacity="0.9"/><path d="M${cx - w * 0.26} ${h * 0.48} a${w * 0.26} ${w * 0.26} 0 0 0 ${w * 0.52} 0z" fill="${b}" fill-opacity="0.85"/><circle cx="${cx}" cy="${h * 0.48}" r="${w * 0.05}" fill="#fff" stroke="${a}" stroke-width="8"/>${text(`No.${n}`, cx, h * 0.18, 56)}</svg>`;
    }
    case 'banner':
      return `${open}${grad}<circle cx="${w * 0.85}" cy="${h * 0.5}" r="${h * 0.36}" fill="#fff" fill-opacity="0.35"/>${text(`岚栖 · 限定赏 ${n}`, w * 0.4, h * 0.6, 72)}</svg>`;
    case 'vajra':
      return `${open}${grad}<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="#fff" fill-opacity="0.85"/>${text(ICON_WORDS[n % ICON_WORDS.length], w / 2, h * 0.85, 30)}</svg>`;
    case 'smallbanner':
      return `${open}${grad}<circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.22}" fill="#fff" fill-opacity="0.3"/>${text(['岚栖赏', '月榜', '新春'][n % 3], w / 2, h * 0.5, 76)}${text(`限定赏 第${n + 1}期`, w / 2, h * 0.75, 40)}</svg>`;
    case 'float':
      // Float 2 leads to the points lottery, the others to the welfare centre.
      return `${open}${grad}${text(n === 2 ? '抽奖' : '福利', w / 2, h * 0.47, 34)}${text('点我', w / 2, h * 0.8, 26)}</svg>`;
    case 'avatar':
      return `${open}<rect width="${w}" height="${h}" fill="${a}"/><circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="#fff"/><ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.36}" ry="${h * 0.3}" fill="#fff"/></svg>`;
    case 'event':
      return `${open}${grad}<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="#fff" fill-opacity="0.85"/>${text(EVENT_WORDS[n % EVENT_WORDS.length], w / 2, h * 0.85, 26)}</svg>`;
    case 'hero':
      return `${open}<rect width="${w}" height="${h}" fill="#1a0d02"/><circle cx="${w * 0.78}" cy="${h * 0.5}" r="${h * 0.42}" fill="${a}" fill-opacity="0.55"/>${text('福利中心', w * 0.36, h * 0.5, 96, '#FFC24A')}${text('WELFARE · CENTER', w * 0.36, h * 0.72, 34, '#FFE7A0')}</svg>`;
    case 'iphead': {
      // A night sky over a ship's silhouette; the page writes the IP's name over it.
      const stars = Array.from({ length: 40 }, (_, i) => {
        const x = (i * 137 + n * 53) % w;
        const y = (i * 71 + n * 29) % Math.round(h * 0.6);
        return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="#fff" fill-opacity="${0.4 + (i % 4) * 0.15}"/>`;
      }).join('');
      return `${open}<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1640"/><stop offset="1" stop-color="#3A4FA8"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#s)"/>${stars}<circle cx="${w * 0.78}" cy="${h * 0.26}" r="${h * 0.13}" fill="${a}" fill-opacity="0.85"/><path d="M${w * 0.12} ${h * 0.7} L${w * 0.55} ${h * 0.58} L${w * 0.9} ${h * 0.66} L${w * 0.55} ${h * 0.74} Z" fill="#0B1640" fill-opacity="0.8"/><rect y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#0B1640" fill-opacity="0.6"/></svg>`;
    }
    case 'pop':
      return `${open}${grad}${text('新春限定', w / 2, h * 0.4, 80)}${text('立即抽赏', w / 2, h * 0.6, 56)}</svg>`;
    default:
      return null;
  }
}

const PICTURE_PATH = /^\/pictures\/([a-z]+)\/(\d{1,6})\.(svg|png)$/;

function hex(c: string): [number, number, number] {
  return [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16)) as [number, number, number];
}

const covers = new Map<number, Buffer>();
/** Distinct raster covers; more numbers reuse them, so the double's one thread draws only a few. */
const COVER_VARIANTS = 12;
const COVER_PNG_SIZE: [number, number] = [360, 349];

/** A cover as a PNG: a gradient, a capsule toy on its stand and its shadow. */
export function coverPng(number: number): Buffer {
  const n = number % COVER_VARIANTS;
  const hit = covers.get(n);
  if (hit) return hit;
  const [w, h] = COVER_PNG_SIZE;
  const a = hex(PALETTE[n % PALETTE.length]);
  const b = hex(PALETTE[(n * 3 + 2) % PALETTE.length]);
  const px = new Uint8Array(w * h * 4);
  const cx = w / 2;
  const cy = h * 0.48;
  const r2 = (w * 0.26) ** 2;
  const ring2 = (w * 0.05) ** 2;
  const sx = w * 0.3;
  const sy = h * 0.06;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2;
      let R = a[0] + (b[0] - a[0]) * t;
      let G = a[1] + (b[1] - a[1]) * t;
      let B = a[2] + (b[2] - a[2]) * t;
      const dx = x - cx;
      const dy = y - cy;
      const ex = dx / sx;
      const ey = (y - h * 0.82) / sy;
      if (ex * ex + ey * ey <= 1) {
        R *= 0.85;
        G *= 0.85;
        B *= 0.85;
      }
      const d2 = dx * dx + dy * dy;
      if (d2 <= r2) {
        if (d2 <= ring2) R = G = B = 255;
        else if (dy < 0) [R, G, B] = [250, 248, 244];
        else [R, G, B] = [b[0] * 0.9, b[1] * 0.9, b[2] * 0.9];
      }
      const o = (y * w + x) * 4;
      px[o] = R;
      px[o + 1] = G;
      px[o + 2] = B;
      px[o + 3] = 255;
    }
  }
  const png = encodePng(w, h, px);
  covers.set(n, png);
  return png;
}

/** The picture for a request path of the picture route, or null. */
export function pictureForPath(path: string): { type: string; body: string | Buffer } | null {
  const m = PICTURE_PATH.exec(path);
  if (!m) return null;
  if (m[3] === 'png') return m[1] === 'cover' ? { type: 'image/png', body: coverPng(Number(m[2])) } : null;
  const svg = pictureSvg(m[1], Number(m[2]));
  return svg === null ? null : { type: 'image/svg+xml', body: svg };
}

/** The double's own address as the app reached it, for picture URLs in answers. */
export function doubleOrigin(req: DecodedRequest): string {
  const host = req.headers.host;
  return host && /^[\w.-]+(:\d+)?$/.test(host)
    ? `http://${host}`
    : `http://127.0.0.1:${process.env.API_DOUBLE_PORT || 8787}`;
}

export function pictureUrl(req: DecodedRequest, kind: string, n: number, ext: 'svg' | 'png' = 'svg'): string {
  return `${doubleOrigin(req)}/pictures/${kind}/${n}.${ext}`;
}
