/**
 * Opens the encrypted Alipay order string of a game order, keyed by its order id. Whatever goes
 * wrong leaves the text as received, so reading an order never fails because of it.
 */
import { AliPayResultCryptoUtil } from '@/utils/ali_pay_result_crypto_util';
import type { GameOrderFields } from './models/game_order_dto';

export type AliPayResultOpener = (
  text: string | null,
  orderId: string,
  tag: string,
) => Promise<string | null>;

const appOpener: AliPayResultOpener = (text, orderId, tag) =>
  AliPayResultCryptoUtil.tryDecrypt(text, orderId, tag);
let opener: AliPayResultOpener = appOpener;

/** Tests swap the decryption; null restores the app's. */
export function setAliPayResultOpener(next: AliPayResultOpener | null): void {
  opener = next ?? appOpener;
}

export async function openAliPayResult<O extends GameOrderFields<unknown>>(
  order: O,
  tag: string,
): Promise<O> {
  if (order.aliPayResult === null || order.aliPayResult === '' || order.orderId === '') return order;
  try {
    order.aliPayResult = (await opener(order.aliPayResult, order.orderId, tag)) ?? order.aliPayResult;
  } catch {
    // The text stays as received.
  }
  return order;
}
