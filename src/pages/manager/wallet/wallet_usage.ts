import type { RefObject } from 'react';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { ToastUtils } from '../../../utils/toast_utils';

/** Reads a rule page stored with the app; a page that cannot be read gives a short fallback. */
export async function loadHtmlFromAssets(path: string): Promise<string> {
  try {
    const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!res.ok) throw new Error(String(res.status));
    return await res.text();
  } catch {
    return '<html><body><p>加载内容失败</p></body></html>';
  }
}

/** "钱包使用说明" as a plain web page. */
export async function openWalletUsage(navigator: NavigatorState, mounted: RefObject<boolean>): Promise<void> {
  try {
    const html = await loadHtmlFromAssets('assets/html/wallet_usage.html');
    if (!mounted.current) return;
    void navigator.pushNamed('/web/simple', {
      url: 'data:text/html;charset=utf-8,' + html,
      title: '钱包使用说明',
    });
  } catch {
    if (mounted.current) ToastUtils.showInCenter('加载失败，请稍后重试');
  }
}
