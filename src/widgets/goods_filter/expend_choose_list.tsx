/*
 * Shows a pick-one list as an overlay below a given top edge and reports the picked index. The
 * class owns the rows and the overlay entry, while the panel draws the rows it was handed and
 * calls back. A pick marks the row, tells the owner and closes the list; a tap or drag on the dark
 * area closes it without a pick. The marks stay in the object between showings, so the next show
 * draws the last pick.
 */
import { useRef, type PointerEvent, type ReactElement } from 'react';
import { insertOverlay, type OverlayEntry } from '../overlay';
import styles from './goods_filter.module.css';

interface ChooseItem {
  title: string;
  selected: boolean;
}

/** How far a finger travels on the dark area before it counts as a drag. */
const DRAG_SLOP = 8;

function ChooseListPanel({
  items,
  top,
  onPick,
  onDismiss,
}: {
  items: readonly ChooseItem[];
  top: number;
  onPick: (index: number) => void;
  onDismiss: () => void;
}): ReactElement {
  // Where the finger went down on the dark area, or null when no press is being followed.
  const start = useRef<{ x: number; y: number } | null>(null);
  const down = (e: PointerEvent) => (start.current = { x: e.clientX, y: e.clientY });
  const move = (e: PointerEvent) => {
    const s = start.current;
    // Each axis is compared alone: 6 px across and 6 px down is not yet a drag, but 9 px along
    // either is.
    if (s && (Math.abs(e.clientX - s.x) > DRAG_SLOP || Math.abs(e.clientY - s.y) > DRAG_SLOP)) {
      // Clearing the start first lets one drag dismiss only once, however many moves follow.
      start.current = null;
      onDismiss();
    }
  };
  // The inner panel stops clicks and pointer-downs from reaching this layer, so pressing a row
  // neither closes the list from here nor starts a drag.
  return (
    <div
      className={styles.chooseLayer}
      style={{ top }}
      data-testid="expend-choose-list"
      onClick={onDismiss}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={() => (start.current = null)}
    >
      <div className={styles.column}>
        <div
          className={styles.choosePanel}
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
        >
          {items.map((item, i) => (
            <button
              key={item.title}
              type="button"
              className={`${styles.chooseRow} ${item.selected ? styles.chooseRowOn : ''}`}
              aria-pressed={item.selected}
              onClick={() => onPick(i)}
            >
              <span>{item.title}</span>
              {item.selected && (
                <svg className={styles.check} viewBox="0 0 20 20" aria-hidden="true">
                  <path d="M4 10.5l4 4 8-9" fill="none" stroke="currentColor" strokeWidth="2" />
                </svg>
              )}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The drop-down list under a filter item: one row per title, the picked row marked. */
export class ExpendChooseList {
  private items: ChooseItem[] = [];
  private entry: OverlayEntry | null = null;
  isShow = false;

  constructor(
    private readonly onPick: (index: number) => void,
    private readonly titles: readonly string[],
    /** The list's top edge on the screen, CSS px. */
    private readonly top: number,
  ) {
    this.resetTitles(true);
  }

  get marked(): number {
    // Gives -1 when no row is marked, as after resetTitles(false) or with no titles.
    return this.items.findIndex((i) => i.selected);
  }

  resetTitles(markFirst: boolean): void {
    // An open panel keeps the array it was rendered with, so new rows appear at the next show.
    this.items = this.titles.map((title) => ({ title, selected: false }));
    if (markFirst && this.items.length > 0) this.items[0].selected = true;
  }

  show(): void {
    if (this.isShow) return;
    this.entry = insertOverlay(
      <ChooseListPanel
        items={this.items}
        top={this.top}
        onPick={this.pick}
        onDismiss={() => this.dismiss()}
      />,
    );
    this.isShow = true;
  }

  dismiss(): void {
    if (!this.isShow) return;
    this.entry?.remove();
    this.entry = null;
    this.isShow = false;
  }

  /**
   * An arrow field keeps "this" bound when it is passed as a callback.
   */
  private pick = (index: number): void => {
    this.items = this.items.map((item, i) => ({ ...item, selected: i === index }));
    // During this call the new mark is already set and the list still counts as shown.
    this.onPick(index);
    this.dismiss();
  };
}
