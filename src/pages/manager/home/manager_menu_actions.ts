import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { QXLogger } from '../../../utils/qx_logger';
import { SchemeManager } from '../../../utils/scheme_manager';
import { WeChatCustomerService } from '../../../utils/wechat_sdk_utils';
import { LOGIN_INDEX_ROUTE } from '../../../global/login_utils';

/** The menu's sign-in check: true when signed in, else the sign-in page opens. */
export function checkToLogin(isLogin: boolean, navigator: NavigatorState): boolean {
  if (isLogin) return true;
  void navigator.pushNamed(LOGIN_INDEX_ROUTE);
  return false;
}

/** Opens a menu link; a link the dispatcher cannot open is its own concern. */
export function openScheme(link: string | null | undefined): void {
  SchemeManager.goToScheme(link).catch((e: unknown) => QXLogger.d('打开链接失败', e));
}

export async function openWeChatCustomerService(): Promise<void> {
  console.log('【联系客服】开始调用微信客服功能');
  try {
    const result = await WeChatCustomerService.openWeChatCustomerService();
    console.log('【联系客服】微信客服调用结果: ' + String(result));
    if (result !== true) console.log('【联系客服】微信客服调用失败');
  } catch (e) {
    console.log('【联系客服】微信客服调用异常: ' + String(e));
  }
}

/** An entry's number: "0" when missing, the integer digits for a whole value, else two decimals. */
export function formatNumber(value: number | null | undefined): string {
  if (value == null) return '0';
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(2);
}

/** The count badge's font size by the number of digits of the count. */
export function countBadgeFontSize(count: number): number {
  const digits = String(Math.trunc(Math.abs(count))).length;
  if (digits === 1) return 10.5;
  if (digits === 2) return 9;
  if (digits === 3) return 7.5;
  return 6;
}

/** The count badge's width and height, design px. */
export function countBadgeSize(count: number): { width: number; height: number } {
  const f = countBadgeFontSize(count);
  const digits = String(Math.trunc(Math.abs(count))).length;
  const k = digits === 1 ? 1 : digits === 2 ? 2 : digits === 3 ? 2.5 : 3;
  return { width: ((k * f + 8) * 3) / 4, height: ((f + 6) * 3) / 4 };
}
