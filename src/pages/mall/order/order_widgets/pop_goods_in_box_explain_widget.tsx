/*
 * Shows the storage terms as a dialog and remembers on the device that they were confirmed. The
 * exported object is the entry: hasRead looks for the stored mark, and show pushes the widget as a
 * dialog route. The widget keeps the checkbox in local state; "确定" only shows a toast until it is
 * ticked, then stores the mark and pops the route.
 */
import { useState, type ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { preferences } from '@/platform/preferences';
import { QXRouter } from '@/router/qx_router';
import { UrlConstants } from '@/constant/url_constants';
import { ScreenUtils } from '@/utils/screen_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { imageAsset } from '@/widgets/asset_path';
import styles from './order_widgets.module.css';

/**
 * Written on confirmation and looked up by hasRead; with another key, users who have already
 * confirmed would count as not having read the terms.
 */
const READ_KEY = 'box_in_goods_explain';

function openRules(navigator?: NavigatorState): void {
  void QXRouter.push('/web/simple', { url: UrlConstants.LINK_LOGISTIC_TYPE, title: '' }, navigator);
}

/** "zoz使用须知": closes on "确定" only once the user has agreed to the storage terms. */
export function PopGoodsInBoxExplainWidget({ navigator }: { navigator?: NavigatorState }): ReactElement {
  const [agreed, setAgreed] = useState(false);
  // One element used in two places, in the introduction and beside the checkbox.
  const link = (
    <button type="button" className={styles.link} onClick={() => openRules(navigator)}>
      岚栖zoz使用协议
    </button>
  );
  const confirm = () => {
    if (!agreed) {
      ToastUtils.showInCenter('请阅读并同意岚栖zoz使用协议');
      return;
    }
    // Not awaited, and a failed write is swallowed: the dialog closes all the same, but hasRead
    // will then not find the mark.
    void preferences.set(READ_KEY, '已阅读').catch(() => undefined);
    QXRouter.pop(undefined, navigator);
  };
  // The width is the screen's less 100 and never negative: a screen of 375 gives 275px.
  return (
    <div
      className={styles.explain}
      style={{ width: `${Math.max(0, ScreenUtils.screenW() - 100)}px` }}
      role="dialog"
      aria-label="zoz使用须知"
    >
      <div className={styles.explainTitle}>zoz使用须知</div>
      <div className={styles.explainText}>
        zoz属于岚栖增值服务，请仔细阅读使用协议。
        {link}
      </div>
      <div className={styles.agree}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意岚栖zoz使用协议"
          className={styles.agreeBox}
          onClick={() => setAgreed((a) => !a)}
        >
          <img src={imageAsset(agreed ? 'check_box_selected' : 'check_box_unselected')} alt="" />
        </button>
        <span> 我已阅读并同意 </span>
        {link}
      </div>
      <button type="button" className={styles.explainButton} onClick={confirm}>
        确定
      </button>
    </div>
  );
}

export const PopGoodsInBoxExplain = {
  /** True once the user has confirmed the terms on this device (any stored text counts). */
  async hasRead(): Promise<boolean> {
    // A failed read becomes null and so counts as not confirmed.
    const v = await preferences.get(READ_KEY).catch(() => null);
    return typeof v === 'string';
  },

  show(navigator: NavigatorState): Promise<unknown> {
    return navigator.push({
      name: null,
      transition: 'dialog',
      opaque: false,
      barrierDismissible: false,
      // The dialog gets the navigator it was pushed on, so its pop acts on that same stack.
      build: () => <PopGoodsInBoxExplainWidget navigator={navigator} />,
    });
  },
};
