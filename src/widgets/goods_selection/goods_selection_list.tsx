/*
 * Draws a scrolling list of goods groups where a tap on the image takes a whole group, the step
 * buttons change its count, and a dialog accepts a typed number. These actions go to a
 * GoodsSelectionState kept for the life of the list, which applies the limits, writes the choice
 * into the group records and notifies, so the list redraws from those same records. The state is
 * handed the current options on every render, so its timers work with the latest props. Step
 * buttons detect a long press; the state does the repeating. An owner can drive the choice through
 * the ref handle.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import type { PublishGoodsBoxItem } from '../../models/publish_goods_box_item';
import { useListenable } from '../../platform/change_notifier';
import { useNavigator } from '../../platform/navigator/route_context';
import type { Num } from '../../utils/json';
import { QXLogger } from '../../utils/qx_logger';
import { imageAsset } from '../asset_path';
import { VirtualColumn } from '../lists/virtual_column';
import { CircularProgress } from '../loading_widget';
import { GoodsSelectionState, type GoodsSelectionOptions, type LockOptions } from './goods_selection_state';
import { showQuantityInputDialog } from './quantity_input_dialog';
import styles from './goods_selection_list.module.css';

/** What an owner may drive from outside (the barter sheet's automatic choices and its clear button). */
export interface GoodsSelectionListHandle {
  /**
   * With skipInteractionLock neither interactionEnabled nor the owner's gate is consulted, and
   * onInteractionEnd is not called; the total and kind limits still hold.
   */
  selectAllItems(opts?: LockOptions): void;
  clearSelection(opts?: LockOptions): void;
  /**
   * Replaces the whole choice: units whose ids are not in the list lose their tick. It works on
   * units, and total and kind limits are not checked here.
   */
  setSelectedGoodsByIds(ids: readonly Num[], opts?: LockOptions): void;
}

/**
 * The fields added here steer the view alone and are split off before the rest is passed to the
 * state.
 */
export interface GoodsSelectionListProps extends GoodsSelectionOptions {
  isLoading?: boolean;
  errorMessage?: string | null;
  showSelectAll?: boolean;
  ref?: Ref<GoodsSelectionListHandle>;
}

/** A press held this long is a long press; shorter ones are taps. */
const LONG_PRESS_MS = 500;

/**
 * Turns pointer events into either one onStep (a tap) or an onLongStart/onLongEnd pair (a hold). A
 * press released before LONG_PRESS_MS cancels the timer and leaves the step to the click event, so
 * a tap counts once.
 */
function StepButton({
  kind,
  enabled,
  onStep,
  onLongStart,
  onLongEnd,
}: {
  kind: 'add' | 'remove';
  enabled: boolean;
  onStep: () => void;
  onLongStart: () => void;
  onLongEnd: () => void;
}): ReactElement {
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the hold timer has fired; it tells release that a repeat must be ended and tells the
  // click handler to skip its step.
  const long = useRef(false);
  // A button removed while a press is still pending must not start a long press afterwards.
  useEffect(() => () => void (hold.current && clearTimeout(hold.current)), []);
  // Can run twice for one press, since a touch pointer that goes up also leaves the element.
  // onLongEnd must therefore tolerate repeated calls, as endLongPress does.
  const release = () => {
    if (hold.current) clearTimeout(hold.current);
    hold.current = null;
    if (long.current) onLongEnd();
  };
  // Leaving or cancelling ends a press like lifting does, because the matching pointer-up may then
  // go elsewhere and the repeat would run on. The context menu is suppressed since a long touch
  // can open it. A keyboard click has no pointer-down before it and simply steps once.
  return (
    <button
      type="button"
      className={`${styles.step} ${enabled ? '' : styles.disabled}`}
      aria-label={kind === 'add' ? '增加' : '减少'}
      disabled={!enabled}
      onPointerDown={() => {
        // A long press that ended outside the button produced no click to reset the flag; without
        // this reset the next tap would be swallowed.
        long.current = false;
        hold.current = setTimeout(() => {
          hold.current = null;
          long.current = true;
          onLongStart();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click that ends a long press is no extra step.
        if (long.current) long.current = false;
        else onStep();
      }}
    >
      <img src={imageAsset(kind === 'add' ? 'lot_box_add_icon' : 'lot_box_remove_icon')} alt="" />
    </button>
  );
}

function GoodsImage({ url, selected, onTap }: { url: string | null; selected: boolean; onTap: () => void }) {
  // A null or empty url starts as failed, so the placeholder icon shows at once. While loading,
  // the img is already mounted beneath the spinner, as its own load or error event is what moves
  // the state on.
  const [shown, setShown] = useState<'loading' | 'done' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <button
      type="button"
      className={`${styles.image} ${selected ? styles.imageSelected : ''}`}
      aria-label="选择全部"
      aria-pressed={selected}
      onClick={onTap}
    >
      {url && shown !== 'failed' && (
        <img src={url} alt="" onLoad={() => setShown('done')} onError={() => setShown('failed')} />
      )}
      {shown === 'loading' && (
        <span className={styles.imageState}>
          <CircularProgress size={16} stroke={2} />
        </span>
      )}
      {shown === 'failed' && (
        <span className={styles.imageState} aria-hidden="true">
          <svg viewBox="0 0 24 24" width="24" height="24">
            <path
              fill="#BDBDBD"
              d="M21 5v6.6l-3-3-4 4-4-4-7 7V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-.4l7-7 4 4 4-4.2z"
            />
          </svg>
        </span>
      )}
      {selected && <img className={styles.tick} src={imageAsset('lot_box_check_icon')} alt="" />}
    </button>
  );
}

/**
 * Joins one group's record to its controls. The image and the count stay clickable while
 * interaction is disabled; the state refuses the tap, and the dialog does not open.
 */
function GoodsRow({
  g,
  state,
  interactionEnabled,
  onCount,
}: {
  g: PublishGoodsBoxItem;
  state: GoodsSelectionState;
  interactionEnabled: boolean;
  onCount: () => void;
}): ReactElement {
  QXLogger.d(`goods_selection:boxItem.isBook:${g.isBook},id${g.goodsId}`);
  const selected = state.selectedCount(g);
  // This counts units that cannot be chosen too. With 3 units of which 1 is locked, the row ends
  // at 2/3 and + remains enabled, but increaseQuantity then changes nothing.
  const total = state.displayTotal(g);
  return (
    <div className={styles.row} data-testid="goods-selection-row">
      <GoodsImage
        url={g.logoUrl}
        selected={state.isFullySelected(g)}
        onTap={() => state.toggleBoxItemSelection(g)}
      />
      <div className={styles.info}>
        <div className={styles.name}>{g.goodsName ?? '未知商品'}</div>
        {g.isBook === true && (
          <div className={styles.book}>
            <span className={styles.bookTag}>预售</span>
            {g.arrivalDate ? <span className={styles.arrival}>预计{g.arrivalDate}发货</span> : null}
          </div>
        )}
        <div className={styles.quantity}>
          <StepButton
            kind="remove"
            enabled={interactionEnabled && selected >= 1}
            onStep={() => state.decreaseQuantity(g)}
            onLongStart={() => state.onLongPressStart(g, false)}
            onLongEnd={() => state.endLongPress()}
          />
          <button
            type="button"
            className={styles.count}
            aria-label={`输入数量 ${selected}/${total}`}
            onClick={onCount}
          >
            {selected}/{total}
          </button>
          <StepButton
            kind="add"
            enabled={interactionEnabled && selected < total}
            onStep={() => state.increaseQuantity(g)}
            onLongStart={() => state.onLongPressStart(g, true)}
            onLongEnd={() => state.endLongPress()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The one view for choosing stored goods, by unit or by quantity, within the owner's limits.
 * The choice lives in the records it is given; rows are drawn only near the visible part.
 */
export function GoodsSelectionList(props: GoodsSelectionListProps): ReactElement {
  const { isLoading = false, errorMessage = null, showSelectAll = false, ref, ...options } = props;
  const navigator = useNavigator();
  const [state] = useState(() => new GoodsSelectionState(options));
  // The state object is created once, so assigning here is what brings new items, limits and
  // callbacks to it, including to a repeat already running.
  state.options = options;
  useListenable(state);
  // Held as state rather than in a ref: the card element does not exist during the first render,
  // and setting it triggers another render that passes it to VirtualColumn.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      selectAllItems: (o) => state.selectAllItems(o),
      clearSelection: (o) => state.clearSelection(o),
      setSelectedGoodsByIds: (ids, o) => state.setSelectedGoodsByIds(ids, o),
    }),
    [state],
  );

  const wasEnabled = useRef(options.interactionEnabled);
  // Acts on the change from enabled to disabled, ending a repeat that is in progress. The ref
  // starts with the first value, so mounting in a disabled state does nothing.
  useEffect(() => {
    if (wasEnabled.current && !options.interactionEnabled) state.endLongPress();
    wasEnabled.current = options.interactionEnabled;
  }, [state, options.interactionEnabled]);
  // The repeat timer belongs to the state, so without this it could go on changing the records
  // after the list is gone.
  useEffect(() => () => state.dispose(), [state]);

  const items = options.items;

  // Loading wins over an error, and an error over the empty notice. These returns stand below the
  // hooks because React needs the same hooks to run in each render.
  if (isLoading) {
    return (
      <div className={styles.centre}>
        <CircularProgress />
      </div>
    );
  }
  if (errorMessage != null) {
    return (
      <div className={styles.centre}>
        <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="#FF6747" strokeWidth="2" />
          <path d="M12 7v6M12 16.5v.5" stroke="#FF6747" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <p className={styles.centreText}>{errorMessage}</p>
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div className={styles.centre} data-testid="goods-selection-empty">
        <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
          <path
            d="M3 8l9-4 9 4v9l-9 4-9-4zM3 8l9 4 9-4M12 12v9"
            fill="none"
            stroke="#C4C8CF"
            strokeWidth="1.6"
            strokeLinejoin="round"
          />
        </svg>
        <p className={styles.centreText}>暂无可兑换商品</p>
      </div>
    );
  }

  const openCount = (g: PublishGoodsBoxItem) => {
    const upper = state.dialogUpperBound(g);
    // Null means interaction is disabled. A bound of 0 is different and still opens the dialog,
    // for example when the kind limit is reached. On confirm, setQuantity checks the limits again,
    // as the choice may have changed meanwhile.
    if (upper === null) return;
    showQuantityInputDialog(navigator, {
      current: state.selectedCount(g),
      upper,
      onConfirm: (n) => state.setQuantity(g, n),
    });
  };

  // Pre-sale groups add nothing to the selectable sum in quantity mode: with 3 of 3 chosen beside
  // a pre-sale group of 5, the box is checked.
  const all = state.allSelected;
  return (
    <div className={styles.frame} data-testid="goods-selection-list">
      <div className={styles.top}>
        <span>
          已经选择<b className={styles.total}>{state.totalSelected}</b>件
        </span>
        {showSelectAll && (
          <button
            type="button"
            className={styles.selectAll}
            role="checkbox"
            aria-checked={all}
            onClick={() => state.tapSelectAll()}
          >
            <span className={`${styles.box} ${all ? styles.boxOn : ''}`} aria-hidden="true">
              {all && (
                <svg viewBox="0 0 12 12" width="100%" height="100%">
                  <path
                    d="M2.5 6.2l2.3 2.3 4.7-5"
                    fill="none"
                    stroke="#fff"
                    strokeWidth="1.6"
                    strokeLinecap="round"
                  />
                </svg>
              )}
            </span>
            全选
          </button>
        )}
      </div>
      <div className={styles.card} ref={setScroller}>
        <VirtualColumn
          scrollElement={scroller}
          count={items.length}
          estimateSize={88}
          rowClassName={(i) => (i < items.length - 1 ? styles.divided : undefined)}
          renderItem={(i) => (
            <GoodsRow
              g={items[i]}
              state={state}
              interactionEnabled={options.interactionEnabled}
              onCount={() => openCount(items[i])}
            />
          )}
        />
      </div>
    </div>
  );
}
