/**
 * Opens the encrypted Alipay order string of a game order, keyed by its order id. Whatever goes
 * wrong leaves the text as received, so reading an order never fails because of it.
 */
import type { GameOrderFields } from './models/game_order_dto';

export type AliPayResultOpener = (
  text: string | null,
  orderId: string,
  tag: string,
) => Promise<string | null>;

// Until the app-wide decryption is in place the text stays as received.
let opener: AliPayResultOpener = async (text) => text;

export function setAliPayResultOpener(next: AliPayResultOpener): void {
  opener = next;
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
