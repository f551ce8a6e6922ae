/*
 * Draws a row of four image buttons from a fixed table and reports taps to its parent. It keeps no
 * state: the parent supplies the price and the disabled flag, and a tap goes to either onDraw or
 * onDisabledTap.
 */
import type { ReactElement } from 'react';
import { assetUrl } from '@/widgets/asset_path';
import styles from './bottom_draw_bar.module.css';

export interface BottomDrawBarProps {
  /**
   * The price is per draw and not multiplied: with price 19, the three-draw button calls onDraw(3,
   * 19, false).
   */
  onDraw: (count: number, unitPrice: number, buyAll: boolean) => void;
  /** The price of one draw, handed to onDraw unchanged. */
  price: number;
  /**
   * The buttons are only dimmed and marked aria-disabled. A real disabled attribute would swallow
   * the click, and onDisabledTap would not run.
   */
  isDisabled: boolean;
  onDisabledTap: () => void;
}

/**
 * The buy-all entry has count 0, so a handler must look at buyAll before using the count.
 */
const BUTTONS = [
  { image: 'assets/images/lot_box_draw_one_time.png', count: 1, buyAll: false, label: '抽1次' },
  { image: 'assets/images/lot_box_draw_three_times.png', count: 3, buyAll: false, label: '抽3次' },
  { image: 'assets/images/lot_box_draw_five_times.png', count: 5, buyAll: false, label: '抽5次' },
  { image: 'assets/images/lot_box_draw_all_times.png', count: 0, buyAll: true, label: '全收' },
];

/** The four draw buttons at the bottom of the "open" box page. */
export function BottomDrawBar({
  onDraw,
  price,
  isDisabled,
  onDisabledTap,
}: BottomDrawBarProps): ReactElement {
  return (
    <div
      className={styles.bar}
      style={{ backgroundImage: `url(${assetUrl('assets/images/lot_box_nav_bottom_bg.png')})` }}
    >
      {BUTTONS.map((b) => (
        <button
          key={b.image}
          type="button"
          className={styles.button}
          aria-label={b.label}
          aria-disabled={isDisabled || undefined}
          style={{ opacity: isDisabled ? 0.5 : 1 }}
          onClick={() => (isDisabled ? onDisabledTap() : onDraw(b.count, price, b.buyAll))}
        >
          <img src={assetUrl(b.image)} alt="" />
        </button>
      ))}
    </div>
  );
}
