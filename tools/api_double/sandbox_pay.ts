/**
 * The double's side of the sandbox cashier (the Alipay channel's web layer in builds for the
 * double): fixtures that create Alipay orders make an order string here and say what happens
 * when the payment provider reports on it; the cashier posts that report to
 * POST /__sandbox/alipay/notify {"out_trade_no", "trade_status"} ("TRADE_SUCCESS" or
 * "TRADE_PROCESSING"), as the provider would notify the server.
 */

import { actingUser, asUser } from './session_user';

export type SandboxTradeStatus = 'TRADE_SUCCESS' | 'TRADE_PROCESSING';

export const SANDBOX_NOTIFY_PATH = '/__sandbox/alipay/notify';

const trades = new Map<string, (status: SandboxTradeStatus) => void>();

/** An app-pay order string in the provider's form; the cashier reads number, amount and subject. */
export function sandboxOrderString(o: { tradeNo: string; amount: number; subject: string }): string {
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify({
      out_trade_no: o.tradeNo,
      total_amount: o.amount.toFixed(2),
      subject: o.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: '2026-01-01 00:00:00',
    version: '1.0',
    sign: 'sandbox',
  });
  return params.toString();
}

/**
 * What the fixture does when the provider reports on `tradeNo`: run for the user whose request
 * made the trade, so the payment lands in that user's stores.
 */
export function onSandboxTrade(tradeNo: string, handle: (status: SandboxTradeStatus) => void): void {
  const user = actingUser();
  trades.set(tradeNo, (status) => asUser(user, () => handle(status)));
}

/** The provider's report; false when no fixture knows the trade. */
export function settleSandboxTrade(tradeNo: string, status: string): boolean {
  const handle = trades.get(tradeNo);
  if (!handle || (status !== 'TRADE_SUCCESS' && status !== 'TRADE_PROCESSING')) return false;
  handle(status);
  return true;
}

export function resetSandboxTrades(): void {
  trades.clear();
}

/**
 * Alipay's authorisation in the sandbox: the authorisation sheet posts
 * POST /__sandbox/alipay/auth {"target_id"} (the id inside the authorisation string the double
 * made) and gets the code the provider would issue, {"auth_code", "user_id"}, or 404.
 */
export const SANDBOX_AUTH_PATH = '/__sandbox/alipay/auth';

export type SandboxAuthIssuer = (targetId: string) => { auth_code: string; user_id: string } | null;

let authIssuer: SandboxAuthIssuer | null = null;

/** The fixture that makes authorisation strings says how their codes are issued. */
export function onSandboxAuth(issuer: SandboxAuthIssuer): void {
  authIssuer = issuer;
}

export function issueSandboxAuth(targetId: string): { auth_code: string; user_id: string } | null {
  return authIssuer?.(targetId) ?? null;
}
