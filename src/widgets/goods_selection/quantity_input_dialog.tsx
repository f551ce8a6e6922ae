import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { NavigatorState } from '../../platform/navigator/navigator_types';
import { useNavigator } from '../../platform/navigator/route_context';
import { ToastUtils } from '../../utils/toast_utils';
import { parseTypedQuantity } from './goods_selection_state';
import styles from './goods_selection_list.module.css';

interface QuantityInputDialogProps {
  current: number;
  upper: number;
  onConfirm: (n: number) => void;
}

/** "输入数量": a whole number from 0 to the upper bound; applied after the dialog has closed. */
export function QuantityInputDialog({ current, upper, onConfirm }: QuantityInputDialogProps): ReactElement {
  const navigator = useNavigator();
  const [text, setText] = useState(current === 0 ? '' : String(current));
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);

  const confirm = () => {
    const typed = text.trim();
    if (typed === '') {
      navigator.pop();
      return;
    }
    const n = parseTypedQuantity(typed);
    if (n !== null && n >= 0 && n <= upper) {
      navigator.pop();
      onConfirm(n);
      return;
    }
    ToastUtils.showInCenter(`请输入0到${upper}之间的数字`);
  };

  return (
    <div className={styles.dialog} role="dialog" aria-label="输入数量">
      <h2 className={styles.dialogTitle}>输入数量</h2>
      <p className={styles.dialogHint}>请输入数量 (0 - {upper})</p>
      <input
        ref={field}
        className={styles.dialogField}
        aria-label="数量"
        inputMode="numeric"
        pattern="[0-9]*"
        value={text}
        onChange={(e) => setText(e.target.value.replace(/\D/g, ''))}
        onClick={() => field.current?.select()}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirm();
        }}
      />
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogCancel} onClick={() => navigator.pop()}>
          取消
        </button>
        <button type="button" className={styles.dialogConfirm} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over the list; a tap outside or back closes it like "取消". */
export function showQuantityInputDialog(navigator: NavigatorState, props: QuantityInputDialogProps): void {
  void navigator.push({
    name: null,
    transition: 'dialog',
    opaque: false,
    barrierDismissible: true,
    build: () => <QuantityInputDialog {...props} />,
  });
}
