/** The carousel's page arithmetic: n banners loop over n + 2 pages (last copy, banners, first copy). */
import type { BannerModel } from '../../models/banner_model';

export function loopedBanners<T>(banners: readonly T[]): readonly T[] {
  if (banners.length <= 1) return banners;
  return [banners[banners.length - 1], ...banners, banners[0]];
}

/** The banner index to start on: 0 without banners or index, within 0…n − 1 otherwise. */
export function clampLogicalPage(index: number | null | undefined, n: number): number {
  if (n === 0 || index == null) return 0;
  if (index < 0) return 0;
  if (index >= n) return n - 1;
  return index;
}

/** The banner a looped page shows. */
export function bannerIndexOfPage(page: number, n: number): number {
  if (n <= 1) return n === 0 ? 0 : ((page % n) + n) % n;
  if (page === 0) return n - 1;
  if (page === n + 1) return 0;
  return page - 1;
}

/** The page a banner index starts on. */
export function pageOfBannerIndex(index: number, n: number): number {
  return n > 1 ? index + 1 : index;
}

/** Two lists with the same signature show the same carousel. */
export function bannersSignature(banners: readonly BannerModel[]): string {
  return banners.map((b) => `${b.imageUrl}|${b.link}`).join('||');
}

/** The standard ease-in-out cubic (0.42, 0, 0.58, 1), solved for y at progress x. */
export function easeInOutCubic(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const p1x = 0.42;
  const p2x = 0.58;
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * p1x + 3 * (1 - t) * t * t * p2x + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return 3 * (1 - t) * t * t + t * t * t;
}
