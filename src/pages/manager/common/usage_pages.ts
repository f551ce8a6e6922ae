/*
 * Loads a usage text and pushes it onto the navigator as a data URL for the simple web page. Both
 * exported functions go through one helper and differ in loader and title. The caller's ref, read
 * after the wait, decides whether the page or the failure toast still appears.
 */
import type { RefObject } from 'react';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { HtmlUtils } from '../../../utils/html_utils';
import { ToastUtils } from '../../../utils/toast_utils';

/** Opens a usage page stored with the app as a plain web page, while the opener is still shown. */
async function openUsage(
  navigator: NavigatorState,
  shown: RefObject<boolean>,
  load: () => Promise<string>,
  title: string,
): Promise<void> {
  try {
    const html = await load();
    // The opener may have closed during the load; without this check the page would open over
    // whatever is shown by then.
    if (!shown.current) return;
    void navigator.pushNamed('/web/simple', { url: 'data:text/html;charset=utf-8,' + html, title });
  } catch {
    if (shown.current) ToastUtils.showInCenter('加载失败，请稍后重试');
  }
}

export function openWalletUsage(navigator: NavigatorState, shown: RefObject<boolean>): Promise<void> {
  return openUsage(navigator, shown, HtmlUtils.getWalletUsageHtml, '钱包使用说明');
}

export function openLanqiStoneUsage(navigator: NavigatorState, shown: RefObject<boolean>): Promise<void> {
  return openUsage(navigator, shown, HtmlUtils.getLanqiStoneUsageHtml, '岚栖石使用说明');
}
