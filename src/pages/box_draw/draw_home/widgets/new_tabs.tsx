/*
 * Draws the tab strip and the price button, and holds no selection or sort state of its own. The
 * current tab and sort state come in as props, and taps go out through the callbacks, so nothing
 * changes on screen until the parent passes new props. Which tab counts as selected is decided by
 * the home controller's isTabSelected.
 */
import { useRef, type ReactElement } from 'react';
import { imageAsset } from '@/widgets/asset_path';
import { isTabSelected } from '../box_draw_home_controller';
import type { TabModel } from '../models/box_home_model';
import styles from './new_tabs.module.css';

export interface NewTabsProps {
  tabs: readonly TabModel[];
  /**
   * May be null; what that selects is left to isTabSelected.
   */
  selectedTab: TabModel | null;
  onTabSelected: (tab: TabModel) => void;
  /**
   * Carries no state: the parent works out the next sort state itself.
   */
  onPriceTap: () => void;
  /** 0 no price sort, 1 ascending, 2 descending. */
  priceSortState: number;
}

/** The price tab's icon for a sort state. */
export function priceIconFor(state: number): { src: string; dimmed: boolean } {
  // Anything but 1 or 2 falls through to the neutral icon, dimmed, so an unexpected state looks
  // like no price sort.
  if (state === 1) return { src: imageAsset('lot_box_symbol_asc'), dimmed: false };
  if (state === 2) return { src: imageAsset('lot_box_symbol_desc'), dimmed: false };
  return { src: imageAsset('lot_box_symbol'), dimmed: true };
}

/** The row of box-type tabs with the price tab at its right end. */
export function NewTabs({
  tabs,
  selectedTab,
  onTabSelected,
  onPriceTap,
  priceSortState,
}: NewTabsProps): ReactElement {
  const strip = useRef<HTMLDivElement | null>(null);
  const icon = priceIconFor(priceSortState);
  return (
    <div className={styles.bar} data-testid="new-tabs">
      <div className={styles.stripBox}>
        <div ref={strip} className={styles.strip} role="tablist">
          {tabs.map((tab, i) => {
            // The same result drives the aria state, the tab's style and the underline, which
            // keeps the three in step.
            const selected = isTabSelected(tab, selectedTab);
            // The index is part of the key so that two tabs with the same name do not collide.
            return (
              <button
                key={`${i}_${tab.name}`}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
                onClick={() => onTabSelected(tab)}
              >
                <span className={styles.tabText}>{tab.name}</span>
                {selected && <span className={styles.underline} />}
              </button>
            );
          })}
          <span className={styles.tail} />
        </div>
        <div className={styles.fade} />
      </div>
      <button type="button" className={styles.price} onClick={onPriceTap} data-price-state={priceSortState}>
        <span>价格</span>
        <img
          className={icon.dimmed ? `${styles.priceIcon} ${styles.dimmed}` : styles.priceIcon}
          src={icon.src}
          alt=""
        />
      </button>
    </div>
  );
}
