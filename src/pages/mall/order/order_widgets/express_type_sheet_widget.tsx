/*
 * Lets the buyer pick one of an order's express options in a bottom sheet. The opener pushes a
 * route whose builder renders the sheet. Taps there only move a selection kept in local state, and
 * the confirm button hands the selected option's code to the callback and then pops the sheet.
 * Closing it any other way leaves the caller's choice as it was.
 */
import { useState, type ReactElement } from 'react';
import { choiceGroupKeys, choiceTabIndex } from '@/widgets/pressable';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { QXRouter } from '@/router/qx_router';
import { imageAsset } from '@/widgets/asset_path';
import type { SubmitOrderExpressInfoModel } from '../submit_order_pre_order_info_model';
import styles from './order_widgets.module.css';

/** The option the sheet opens on: the last checked one, else the first. */
export function initialExpressIndex(options: readonly SubmitOrderExpressInfoModel[]): number {
  let index = 0;
  options.forEach((o, i) => {
    // There is no early exit, so checks of true, null, true give 2. An empty list gives 0, an
    // index with no option behind it.
    if (o.checked === true) index = i;
  });
  return index;
}

/** "配送方式": picks an express option; only "确认" reports the choice. */
export function ExpressTypeSheetWidget({
  options,
  onChoose,
  navigator,
}: {
  options: readonly SubmitOrderExpressInfoModel[];
  onChoose: (code: string) => void;
  navigator?: NavigatorState;
}): ReactElement {
  // The initialiser runs on mount only: a later change of `options` neither moves the selection
  // nor checks it against the new length.
  const [selected, setSelected] = useState(() => initialExpressIndex(options));
  return (
    <div className={styles.sheet} data-testid="express-type-sheet">
      <div className={styles.sheetTitle}>配送方式</div>
      <div className={styles.sheetList} role="radiogroup" aria-label="配送方式" onKeyDown={choiceGroupKeys}>
        {options.map((o, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === selected}
            tabIndex={choiceTabIndex(i, selected)}
            className={styles.rowButton}
            onClick={() => setSelected(i)}
          >
            <span className={styles.grow}>{o.name ?? ''}</span>
            <img
              className={styles.check}
              src={imageAsset(i === selected ? 'qx_icon_check' : 'qx_icon_uncheck')}
              alt=""
            />
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.confirm}
        onClick={() => {
          // An option without a code is reported as an empty string, so the callback can receive
          // one.
          onChoose(options[selected]?.code ?? '');
          // The callback has already run when the sheet closes.
          QXRouter.pop(undefined, navigator);
        }}
      >
        确认
      </button>
    </div>
  );
}

/** Shows the sheet over the page; an empty option list shows nothing (there is nothing to pick). */
export function showExpressTypeSheet(
  navigator: NavigatorState,
  options: readonly SubmitOrderExpressInfoModel[],
  onChoose: (code: string) => void,
): void {
  if (options.length === 0) return;
  void navigator.push({
    name: null,
    transition: 'bottomSheet',
    opaque: false,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    build: () => <ExpressTypeSheetWidget options={options} onChoose={onChoose} navigator={navigator} />,
  });
}
