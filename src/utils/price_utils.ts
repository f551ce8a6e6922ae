import type { Num } from './json';

/** The text form of a number: integers without a point, other values in their shortest round-trip form. */
function numberForm(price: Num): string {
  return String(price);
}

function isZero(price: Num): boolean {
  return typeof price === 'bigint' ? price === 0n : price === 0;
}

/**
 * The parts in which a price is drawn: the integer part, then "." with the fraction when the fraction
 * holds any digit other than "0". 0 gives ["--"], no price gives [].
 */
export function getPrices(price: Num | null | undefined): string[] {
  if (price === null || price === undefined) return [];
  if (isZero(price)) return ['--'];
  const text = numberForm(price);
  const pieces = text.split('.');
  if (pieces.length !== 2) return [text];
  const [whole, fraction] = pieces;
  return /[^0]/.test(fraction) ? [whole, `.${fraction}`] : [whole];
}

/** A price for the cart, checkout and goods detail: "0" for zero, whole numbers without decimals. */
export function formatPriceZero(price: Num): string {
  if (isZero(price)) return '0';
  if (typeof price === 'bigint') return price.toString();
  // BigInt keeps very large whole values as digits instead of an exponent form.
  if (Number.isInteger(price)) return BigInt(price).toString();
  return numberForm(price);
}

/** A price text as brand goods items show it: "--" when it is empty or "0". */
export function getGoodsPrice(price: string | null | undefined): string {
  if (price === null || price === undefined || price === '' || price === '0') return '--';
  return price;
}
