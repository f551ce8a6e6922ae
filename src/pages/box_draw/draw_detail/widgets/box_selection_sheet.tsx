/*
 * Opens a bottom sheet with a grid of boxes and hands the tapped one back through a promise. The
 * opening function orders the list, finds a navigator and pushes a route; the sheet answers by
 * popping that route, with a box or with nothing. What the sheet shows comes from the models it
 * was given, and it loads nothing itself.
 */
import type { ReactElement } from 'react';
import { NavKey } from '@/global/nav_key';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/asset_path';
import type { BoxInfoModel } from '../models/box_info_model';
import { stretchedBg } from './asset_bg';
import styles from './box_selection_sheet.module.css';

/**
 * "换个箱子": the topic's boxes by number (the given list is sorted in place); resolves with
 * the box tapped, or nothing when the sheet is closed without a choice.
 */
export function showBoxSelectionBottomSheet(
  boxes: BoxInfoModel[],
  nav: NavigatorState | null | undefined,
  currentBox: BoxInfoModel,
): Promise<BoxInfoModel | undefined> {
  // Runs before the navigator is looked up, so the caller's list is reordered even when no sheet
  // can be opened.
  boxes.sort((a, b) => a.boxNumber - b.boxNumber);
  const navigator = nav ?? NavKey.navKey.currentState;
  // With no navigator the caller gets the same undefined as for a sheet closed without a choice.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<BoxInfoModel>({
    name: null,
    transition: 'bottomSheet',
    barrierColor: 'transparent',
    barrierDismissible: true,
    // The array is copied when the route is built, so reordering or growing the caller's list
    // later does not reach that array. The box objects themselves are shared.
    build: () => <BoxSelectionSheet boxes={[...boxes]} currentBoxId={currentBox.boxId} />,
  });
}

function BoxSelectionSheet({
  boxes,
  currentBoxId,
}: {
  boxes: BoxInfoModel[];
  /**
   * The current box is matched by id, not by object, so a reloaded model of the same box is still
   * marked.
   */
  currentBoxId: string;
}): ReactElement {
  const navigator = useNavigator();
  // The current and sold-out marks are layers over the cell and do not disable it. A box with
  // remainingStock 0 can still be tapped and returned, so the caller has to deal with that case.
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-label="换个箱子"
      style={stretchedBg('assets/images/lot_box_half_bg.png')}
    >
      <button type="button" className={styles.collapse} aria-label="收起" onClick={() => navigator.pop()}>
        <img src={assetUrl('assets/images/lot_box_collapse_btn.png')} alt="" />
      </button>
      <div className={styles.title}>换个箱子</div>
      <div className={styles.grid} data-testid="box-grid">
        {boxes.map((b) => (
          <button
            key={b.boxId}
            type="button"
            className={styles.cell}
            data-box-number={b.boxNumber}
            aria-label={`${b.boxNumber}号箱`}
            onClick={() => navigator.pop(b)}
          >
            <img className={styles.layer} src={assetUrl('assets/images/lot_box_box_item.png')} alt="" />
            {b.boxId === currentBoxId && (
              <img
                className={styles.layer}
                data-testid="box-selected"
                src={assetUrl('assets/images/lot_box_box_select_item.png')}
                alt=""
              />
            )}
            {b.remainingStock < 1 && (
              <img
                className={styles.layer}
                data-testid="box-sold-out"
                src={assetUrl('assets/images/lot_box_sold_out.png')}
                alt="已售罄"
              />
            )}
            <span className={styles.number}>{b.boxNumber}号</span>
            <span className={styles.stock}>
              {b.remainingStock}/{b.totalStock}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
