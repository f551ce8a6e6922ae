import type { RefObject } from 'react';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { ToastUtils } from '../../../utils/toast_utils';
import { loadHtmlFromAssets } from '../wallet/wallet_usage';

/** "岚栖石使用说明" as a plain web page. */
export async function openLanqiStoneUsage(
  navigator: NavigatorState,
  shown: RefObject<boolean>,
): Promise<void> {
  try {
    const html = await loadHtmlFromAssets('assets/html/lanqi_stone_usage.html');
    if (!shown.current) return;
    void navigator.pushNamed('/web/simple', {
      url: 'data:text/html;charset=utf-8,' + html,
      title: '岚栖石使用说明',
    });
  } catch {
    if (shown.current) ToastUtils.showInCenter('加载失败，请稍后重试');
  }
}
