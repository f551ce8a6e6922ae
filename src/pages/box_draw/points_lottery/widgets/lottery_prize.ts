import type { Num } from '@/utils/json';

/** One prize on a wheel: a slice in list order, named by the server's slot number. */
export interface LotteryPrize {
  readonly id: Num;
  readonly name: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly imageUrl: string | null;
  readonly slotNo: number;
}

/** "#RRGGBB" of an ARGB colour (the alpha of the palette is always opaque). */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
