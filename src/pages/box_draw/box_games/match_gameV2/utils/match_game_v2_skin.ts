/** The four skins of version 2: their picture folders and colour sets. */
import { assetUrl } from '@/widgets/asset_path';

/**
 * Each name is both a key of TABLE and a folder name in skinAsset, so a new skin needs an entry
 * here, in SKINS and in TABLE.
 */
export type MatchGameV2Skin = 'v0' | 'v1' | 'v2' | 'v3';
const SKINS: readonly string[] = ['v0', 'v1', 'v2', 'v3'];

/** One of the four names; an empty or unknown skin is "v0". */
export function skinName(skin: string | null | undefined): MatchGameV2Skin {
  // The match is exact and case-sensitive, so "V2" gives "v0". The cast is sound because SKINS
  // holds the same four names as the type.
  return skin && SKINS.includes(skin) ? (skin as MatchGameV2Skin) : 'v0';
}

/** A picture of the skin's folder "assets/images/gamesV2/<skin>/". */
export function skinAsset(skin: string | null | undefined, file: string): string {
  return assetUrl(`assets/images/gamesV2/${skinName(skin)}/${file}`);
}

/** An ARGB value (0xAARRGGBB) as a CSS colour. */
export function argb(v: number): string {
  // Each channel is masked to 0..255, which also removes the sign that >> brings in for values
  // with the top bit set. For example 0x80532e0b gives a = 128, r = 83, g = 46 and b = 11.
  const a = Math.floor(v / 0x1000000) & 0xff;
  const r = (v >> 16) & 0xff;
  const g = (v >> 8) & 0xff;
  const b = v & 0xff;
  // Full alpha is written as plain rgb. Otherwise alpha becomes a fraction with at most three
  // decimals: 128 / 255 is written as 0.502, and T becomes rgba(0, 0, 0, 0).
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Colours are finished CSS strings, so components can put them straight into styles without
 * calling argb again.
 */
export interface MatchGameV2SkinColors {
  boxNameColor: string;
  tipLabelColor: string;
  priceTextColor: string;
  priceBackgroundColor: string;
  priceBorderColor: string;
  useButtonColor: string;
  useButtonTextColor: string;
  /**
   * In this pair and the next two, the first colour is the top of a vertical gradient and the
   * second its bottom, as ProgressBarV2 draws them.
   */
  progressBackgroundColors: [string, string];
  progressBorderColors: [string, string];
  progressFillColors: [string, string];
  progressDescriptionColor: string;
  progressCountColor: string;
  prizeHitTextColor: string;
  prizeHitBackgroundColor: string;
  prizeHitBorderColor: string;
  prizeRateBackgroundColor: string;
  prizeRateBorderColor: string;
  /**
   * Width and height are design units; PrizeListOverlay passes them through dpx before using them
   * as CSS lengths.
   */
  prizeButtonWidth: number;
  prizeButtonHeight: number;
}

const W = 0xffffffff;
const T = 0x00000000;
/**
 * Gives both gradient stops the same colour, so a skin with a flat bar still fits the pair type
 * that ProgressBarV2 expects.
 */
const twice = (v: number): [string, string] => [argb(v), argb(v)];

/**
 * Built once when the module loads. The Record type makes the compiler reject a skin without an
 * entry or an entry without one of the fields.
 */
const TABLE: Record<MatchGameV2Skin, MatchGameV2SkinColors> = {
  v0: {
    boxNameColor: argb(0xfff3b94d),
    tipLabelColor: argb(0xff3a3736),
    priceTextColor: argb(0xfff3b94d),
    priceBackgroundColor: argb(0xff000203),
    priceBorderColor: argb(0xffe0bc9f),
    useButtonColor: argb(0xfff3b94d),
    useButtonTextColor: argb(0xfffef8e9),
    progressBackgroundColors: [argb(0xff280402), argb(0xffb25519)],
    progressBorderColors: [argb(0xffd1a74a), argb(0xffffe4a4)],
    progressFillColors: [argb(0xfffbe28f), argb(0xffe58a08)],
    progressDescriptionColor: argb(0xfff8dea0),
    progressCountColor: argb(0xfff8dea0),
    prizeHitTextColor: argb(0xfff3b94d),
    prizeHitBackgroundColor: argb(0xff000203),
    prizeHitBorderColor: argb(0xffe0bc9f),
    prizeRateBackgroundColor: argb(0x80532e0b),
    prizeRateBorderColor: argb(0xffe0bc9f),
    prizeButtonWidth: 89,
    prizeButtonHeight: 31,
  },
  v1: {
    boxNameColor: argb(0xfffe90ac),
    tipLabelColor: argb(W),
    priceTextColor: argb(W),
    priceBackgroundColor: argb(0xfffe90ac),
    priceBorderColor: argb(0xff0a0000),
    useButtonColor: argb(0xff740327),
    useButtonTextColor: argb(W),
    progressBackgroundColors: twice(0xffc54f61),
    progressBorderColors: twice(0xfffaa7b5),
    progressFillColors: twice(0xfffff686),
    progressDescriptionColor: argb(0xff0a0000),
    progressCountColor: argb(0xffc54f61),
    prizeHitTextColor: argb(0xffff6068),
    prizeHitBackgroundColor: argb(0xffffdcde),
    prizeHitBorderColor: argb(0xffff888e),
    prizeRateBackgroundColor: argb(0x80ff888e),
    prizeRateBorderColor: argb(T),
    prizeButtonWidth: 145,
    prizeButtonHeight: 54,
  },
  v2: {
    boxNameColor: argb(W),
    tipLabelColor: argb(W),
    priceTextColor: argb(0xfff3b94d),
    priceBackgroundColor: argb(0xff4c81d5),
    priceBorderColor: argb(0xff82a9eb),
    useButtonColor: argb(0xfff3b94d),
    useButtonTextColor: argb(0xfffef8e9),
    progressBackgroundColors: twice(0xff49519a),
    progressBorderColors: twice(0xff717ce4),
    progressFillColors: twice(0xffcbf2ff),
    progressDescriptionColor: argb(0xff0a0000),
    progressCountColor: argb(0xff3174e8),
    prizeHitTextColor: argb(0xff4daafe),
    prizeHitBackgroundColor: argb(0xffd0eeff),
    prizeHitBorderColor: argb(0xff5bbdff),
    prizeRateBackgroundColor: argb(0x804daafe),
    prizeRateBorderColor: argb(0xffe0bc9f),
    prizeButtonWidth: 89,
    prizeButtonHeight: 31,
  },
  v3: {
    boxNameColor: argb(0xff3f7344),
    tipLabelColor: argb(W),
    priceTextColor: argb(W),
    priceBackgroundColor: argb(0xff3f7344),
    priceBorderColor: argb(0xff45984d),
    useButtonColor: argb(0xffff8dc6),
    useButtonTextColor: argb(0xfffef8e9),
    progressBackgroundColors: twice(0xff3f7344),
    progressBorderColors: twice(0xff408c48),
    progressFillColors: twice(0xfff9d850),
    progressDescriptionColor: argb(0xff0a0000),
    progressCountColor: argb(0xffff9a2d),
    prizeHitTextColor: argb(0xff94bf71),
    prizeHitBackgroundColor: argb(0xfff6ffea),
    prizeHitBorderColor: argb(0xff94bf71),
    prizeRateBackgroundColor: argb(0x805cb315),
    prizeRateBorderColor: argb(0xffe0bc9f),
    prizeButtonWidth: 89,
    prizeButtonHeight: 31,
  },
};

/**
 * Going through skinName means the lookup finds an entry for any input. Callers of the same skin
 * receive the same object, so it must be treated as read-only.
 */
export function skinColors(skin: string | null | undefined): MatchGameV2SkinColors {
  return TABLE[skinName(skin)];
}

/** The page's skin: the caller's when given, else the box's, else "v0"; anything else is "v0". */
export function pageSkin(input: string | undefined, box: { skinStyle: string } | null): string {
  // A non-empty caller value decides alone, even when it is unknown: "v7" gives "v0" and the box's
  // own skin is not consulted.
  if (input) return skinName(input);
  if (box && box.skinStyle !== '') return skinName(box.skinStyle);
  return 'v0';
}

/** The box name's font size: shorter for long names, never below 10. */
export function boxNameSize(name: string, skin: string): number {
  // Array.from splits by code point, so a character stored as a surrogate pair counts once, where
  // name.length would count two.
  const n = Array.from(name.trim()).length;
  // The pair is the full size and the number of characters that still fit at that size. The skin
  // is compared as given, so anything but "v2" and "v3" takes the second pair.
  const [base, free] = skin === 'v2' || skin === 'v3' ? [22, 7] : [18, 5];
  // Each character past the free count takes one unit off. Eight characters give 22 - 1 = 21 in
  // "v2" and 18 - 3 = 15 in "v0"; fifteen in "v0" would give 8 and are held at 10.
  return Math.max(10, n > free ? base - (n - free) : base);
}
