import { useRef, type PointerEvent } from 'react';
import { imageAsset } from './asset_path';
import { insertOverlay, type OverlayEntry } from './overlay';
import styles from './drop_menu.module.css';

/** How far a finger travels before a touch counts as a drag. */
const DRAG_SLOP = 18;

function DropMenuPanel({
  topOffset,
  onDismiss,
  onChoose,
}: {
  topOffset: number;
  onDismiss: () => void;
  onChoose: (index: number) => void;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s) return;
    if (Math.abs(e.clientX - s.x) > DRAG_SLOP || Math.abs(e.clientY - s.y) > DRAG_SLOP) {
      start.current = null;
      onDismiss();
    }
  };
  const choose = (index: number) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onChoose(index);
  };
  return (
    <div
      className={styles.layer}
      data-testid="drop-menu-layer"
      onClick={onDismiss}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
    >
      <div className={styles.column}>
        <div
          className={styles.panel}
          style={{ top: topOffset, backgroundImage: `url(${imageAsset('dropMenu_container')})` }}
        >
          <button type="button" className={`${styles.item} ${styles.post}`} onClick={choose(0)}>
            <img className={styles.icon} src={imageAsset('create_post')} alt="" />
            发日志
          </button>
          <button type="button" className={`${styles.item} ${styles.article}`} onClick={choose(1)}>
            <img className={styles.icon} src={imageAsset('create_article')} alt="" />
            写文章
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The drop-down panel of the forum tab's publish button, laid over every page:
 * "发日志" chooses 0, "写文章" chooses 1; a tap elsewhere or a drag closes it.
 */
export class DropMenu {
  overlayEntry: OverlayEntry | null = null;
  isShowing = false;

  /**
   * @param rightOffset kept for callers; the panel always sits 5 from the right edge
   * @param topOffset distance of the panel from the top, CSS px (status bar + 50 on the forum tab)
   */
  constructor(
    readonly rightOffset: number,
    readonly topOffset: number,
    readonly onSelect: (index: number) => void,
  ) {}

  show(): void {
    // A second panel would leave the first one on screen with nothing to remove it.
    if (this.isShowing) return;
    this.overlayEntry = insertOverlay(
      <DropMenuPanel
        topOffset={this.topOffset}
        onDismiss={() => this.dismiss()}
        onChoose={(index) => {
          this.dismiss();
          this.onSelect(index);
        }}
      />,
    );
    this.isShowing = true;
  }

  dismiss(): void {
    if (!this.isShowing) return;
    this.overlayEntry?.remove();
    this.overlayEntry = null;
    this.isShowing = false;
  }
}
