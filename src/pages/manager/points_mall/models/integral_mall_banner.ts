/*
 * Builds a banner from JSON in which numbers may come as text, and puts a default in place of what
 * can't be read.
 */
import type { JsonMap } from '@/utils/json';
import { anyText } from './points_mall_json';

/** A banner's whole number: numbers truncated, else the text form as a whole number, else the fallback. */
function bannerInt(m: JsonMap, key: string, fallback: number): number {
  const v = m[key];
  // Truncated towards zero: 3.9 gives 3 and -3.9 gives -3. NaN and the infinities give the
  // fallback.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  if (typeof v === 'bigint') return Number(v);
  if (v === null || v === undefined) return fallback;
  const t = (anyText(m, key) ?? '').trim();
  // Only whole digits with an optional sign pass: " 42 " gives 42 after the trim, while "4.5" and
  // an empty text give the fallback.
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
}

/** One banner of the points mall home; every field is read leniently. */
export class IntegralMallBannerDto {
  constructor(
    readonly id: number = 0,
    readonly title: string = '',
    readonly imageUrl: string = '',
    readonly linkType: number = 0,
    readonly linkUrl: string = '',
    readonly targetGoodsId: number | null = null,
    readonly sortOrder: number = 0,
    readonly status: number = 1,
    readonly startTime: string | null = null,
    readonly endTime: string | null = null,
  ) {}

  static fromJson(m: JsonMap): IntegralMallBannerDto {
    // Keeps "no target" apart from an unreadable one: a missing id stays null, while a text such
    // as "abc" becomes 0.
    const present = m.targetGoodsId !== null && m.targetGoodsId !== undefined;
    return new IntegralMallBannerDto(
      bannerInt(m, 'id', 0),
      anyText(m, 'title') ?? '',
      anyText(m, 'imageUrl') ?? '',
      bannerInt(m, 'linkType', 0),
      anyText(m, 'linkUrl') ?? '',
      present ? bannerInt(m, 'targetGoodsId', 0) : null,
      bannerInt(m, 'sortOrder', 0),
      bannerInt(m, 'status', 1),
      anyText(m, 'startTime'),
      anyText(m, 'endTime'),
    );
  }
}
