/**
 * Pictures the double serves for its fixtures (covers, banners, icons, avatars): simple SVG
 * drawings of our own, made from the name, so the app shows real images under `npm start`.
 *   GET /pictures/<kind>/<n>.svg   kinds: cover, banner, vajra, float, avatar, pop
 */
import type { DecodedRequest } from './api_double';

const PALETTE = ['#F28B82', '#FBBC04', '#81C995', '#78D9EC', '#AECBFA', '#D7AEFB', '#FDCFE8', '#E6C9A8'];
const SIZES: Record<string, [number, number]> = {
  cover: [600, 582],
  banner: [1050, 264],
  vajra: [168, 168],
  float: [120, 180],
  avatar: [120, 120],
  pop: [600, 800],
};
const ICON_WORDS = ['岚栖赏', '月榜', '周榜', '推荐', '新品', '对对碰'];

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
    case 'float':
      return `${open}${grad}${text('福利', w / 2, h * 0.45, 36)}${text('点我', w / 2, h * 0.72, 28)}</svg>`;
    case 'avatar':
      return `${open}<rect width="${w}" height="${h}" fill="${a}"/><circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="#fff"/><ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.36}" ry="${h * 0.3}" fill="#fff"/></svg>`;
    case 'pop':
      return `${open}${grad}${text('新春限定', w / 2, h * 0.4, 80)}${text('立即抽赏', w / 2, h * 0.6, 56)}</svg>`;
    default:
      return null;
  }
}

const PICTURE_PATH = /^\/pictures\/([a-z]+)\/(\d{1,6})\.svg$/;

/** The SVG for a request path of the picture route, or null. */
export function pictureForPath(path: string): string | null {
  const m = PICTURE_PATH.exec(path);
  return m ? pictureSvg(m[1], Number(m[2])) : null;
}

/** The double's own address as the app reached it, for picture URLs in answers. */
export function doubleOrigin(req: DecodedRequest): string {
  const host = req.headers.host;
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : `http://127.0.0.1:${process.env.API_DOUBLE_PORT || 8787}`;
}

export function pictureUrl(req: DecodedRequest, kind: string, n: number): string {
  return `${doubleOrigin(req)}/pictures/${kind}/${n}.svg`;
}
