/*
 * Asks the user to accept the storage agreement before going on, and remembers the acceptance on
 * the device. The entry function reads the stored mark and pushes the dialog if there is none; the
 * dialog writes the mark on confirmation and pops itself.
 */
import { useState, type ReactElement } from 'react';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { useNavigator } from '../../../platform/navigator/route_context';
import { CacheUtils } from '../../../utils/cache_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import styles from './box_base_page.module.css';

/**
 * Any non-empty text under this key counts as agreed; the dialog writes "1". Changing the key
 * would ask everyone again.
 */
export const BOX_AGREEMENT_KEY = 'myboxAccectPricle';

function RulesLink({ onOpen }: { onOpen: () => void }): ReactElement {
  return (
    <button type="button" className={styles.link} onClick={onOpen}>
      zoz使用说明
    </button>
  );
}

/** The storage agreement: "确定" counts only with the tick, and then for good. */
export function BoxPrivateDialog({ onOpenRules }: { onOpenRules: () => void }): ReactElement {
  const navigator = useNavigator();
  const [ticked, setTicked] = useState(false);
  // Without the tick it shows a hint and leaves the dialog open, with nothing stored.
  const confirm = async () => {
    if (!ticked) {
      ToastUtils.showInCenter('请阅读并同意岚栖zoz使用协议');
      return;
    }
    // Awaited before the pop, so the mark is written by the time the dialog closes. Leaving by
    // back skips this, and the agreement is shown again next time.
    await CacheUtils.saveString(BOX_AGREEMENT_KEY, '1');
    navigator.pop();
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="zoz使用须知">
      <h2 className={styles.dialogTitle}>zoz使用须知</h2>
      <p className={styles.dialogText}>
        zoz属于岚栖增值服务，协议内容发生变更，请仔细阅读使用协议。请重点关注免费存储期和存储费相关说明
        <RulesLink onOpen={onOpenRules} />
      </p>
      <div className={styles.agreeRow}>
        <button
          type="button"
          className={styles.tick}
          role="checkbox"
          aria-checked={ticked}
          aria-label="我已阅读并同意"
          onClick={() => setTicked((t) => !t)}
        >
          <img src={imageAsset(ticked ? 'check_box_selected' : 'check_box_unselected')} alt="" />
        </button>
        <span>我已阅读并同意 </span>
        <RulesLink onOpen={onOpenRules} />
      </div>
      <button type="button" className={styles.confirm} onClick={() => void confirm()}>
        确定
      </button>
    </div>
  );
}

/** Shows the agreement unless it was agreed to once; a tap outside does not close it, back does. */
export async function showBoxPrivateIfNeeded(
  navigator: NavigatorState,
  onOpenRules: () => void,
  stillShown: () => boolean,
): Promise<void> {
  // Reading is asynchronous, so the caller's page may be gone when it finishes. That is why
  // stillShown is asked after the read, right before the push.
  const agreed = await CacheUtils.getString(BOX_AGREEMENT_KEY);
  if ((agreed ?? '') !== '' || !stillShown()) return;
  await navigator.push({
    name: null,
    transition: 'dialog',
    opaque: false,
    barrierDismissible: false,
    build: () => <BoxPrivateDialog onOpenRules={onOpenRules} />,
  });
}
