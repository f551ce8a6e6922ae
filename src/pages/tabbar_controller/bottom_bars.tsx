import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '../../widgets/asset_path';
import { dpx } from '../../widgets/design_px';
import type { BottomBarProps } from './tab_item';
import styles from './bottom_bars.module.css';

/** Artwork names by tab title: [selected, unselected]. */
const ARTWORK: Record<string, [string, string]> = {
  社区: ['tabbar_hone_selected.png', 'tabbar_hone_default.png'],
  商城: ['tabbar_commodity_selected.png', 'tabbar_commodity_default.png'],
  抽赏: ['lot_box_chest.png', 'lot_box_chest_outlined.png'],
  集市: ['tabbar_all_selected.png', 'tabbar_all_default.png'],
  我的: ['tabbar_i_selected.png', 'tabbar_i_default.png'],
};
const OTHER_ARTWORK: [string, string] = ['tabbar_hone_default.png', 'tabbar_hone_default.png'];

/** The festive bars' artwork file for a tab; a title not in the table gets the community artwork. */
export function iconName(title: string, selected: boolean): string {
  const names = ARTWORK[title] ?? OTHER_ARTWORK;
  return selected ? names[0] : names[1];
}

/** Every picture the Mid-Autumn bar can show, to fetch them before it is first built. */
export function midAutumnArtwork(): string[] {
  const names = ['lot_box_bottom_frame_bg.png', ...Object.values(ARTWORK).flat()];
  return names.map((n) => assetUrl('assets/images/tabbars4/' + n));
}

/** Christmas artwork sizes w × h by title. */
export function christmasIconInfo(title: string): { w: number; h: number } {
  switch (title) {
    case '商城':
      return { w: 33, h: 41 };
    case '抽赏':
      return { w: 26, h: 41 };
    case '集市':
      return { w: 34, h: 41 };
    case '我的':
      return { w: 29, h: 42 };
    default:
      return { w: 25, h: 47 };
  }
}

/** New Year artwork: width by title, height always 41. */
export function newYearIconSpec(title: string): { name: string; width: number; height: number } {
  const widths: Record<string, number> = { 社区: 33, 商城: 26, 抽赏: 38, 集市: 27, 我的: 29 };
  return { name: iconName(title, false), width: widths[title] ?? 29, height: 41 };
}

/** The plain bar: icons of the tabs, titles under them, on white with a faint top shadow. */
export function CustomBottomNavBarUniform({ selectedIndex, onTap, items }: BottomBarProps): ReactElement {
  return (
    <nav className={styles.uniform} role="tablist" data-testid="bottom-bar" data-theme="uniform">
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={item.title}
            type="button"
            className={styles.uniformCell}
            onClick={() => onTap(i)}
            aria-selected={selected}
            role="tab"
          >
            <img className={styles.uniformIcon} src={selected ? item.selectedIcon : item.normalIcon} alt="" />
            <span className={styles.uniformTitle} style={{ color: selected ? '#000200' : '#7B7B7B' }}>
              {item.title}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** The Mid-Autumn bar: a blur of the pages beneath, its frame, artwork and titles. */
export function CustomBottomNavBarMidAutumn({ selectedIndex, onTap, items }: BottomBarProps): ReactElement {
  return (
    <nav className={styles.midAutumn} role="tablist" data-testid="bottom-bar" data-theme="midAutumn">
      <div className={styles.blur} aria-hidden="true" />
      <img
        className={styles.frame}
        src={assetUrl('assets/images/tabbars4/lot_box_bottom_frame_bg.png')}
        alt=""
        aria-hidden="true"
      />
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={item.title}
            type="button"
            className={styles.midAutumnCell}
            onClick={() => onTap(i)}
            aria-selected={selected}
            role="tab"
          >
            <img
              className={styles.midAutumnIcon}
              src={assetUrl('assets/images/tabbars4/' + iconName(item.title, selected))}
              alt=""
            />
            <span className={styles.midAutumnTitle} style={{ color: selected ? '#1458FC' : '#182943' }}>
              {item.title}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** The Christmas bar: a tall frame reaching above the bar, artwork carrying the labels. */
export function CustomBottomNavBarChristmas({ selectedIndex, onTap, items }: BottomBarProps): ReactElement {
  return (
    <nav className={styles.festive} role="tablist" data-testid="bottom-bar" data-theme="christmas">
      <img
        className={styles.christmasFrame}
        src={assetUrl('assets/images/tabbars/lot_box_bottom_frame_bg.webp')}
        alt=""
        aria-hidden="true"
      />
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        const { w, h } = christmasIconInfo(item.title);
        const style: CSSProperties = { width: dpx(w), height: dpx(h) };
        return (
          <button
            key={item.title}
            type="button"
            className={styles.festiveCell}
            onClick={() => onTap(i)}
            aria-selected={selected}
            aria-label={item.title}
            role="tab"
          >
            <span style={{ height: dpx(47 - h), flex: 'none' }} />
            <img
              className={styles.fitted}
              style={style}
              src={assetUrl('assets/images/tabbars/' + iconName(item.title, selected))}
              alt=""
            />
            <span style={{ height: dpx(25), flex: 'none' }} />
          </button>
        );
      })}
    </nav>
  );
}

/** The New Year bar: its frame and stretched artwork carrying the labels. */
export function CustomBottomNavBarNewYear({ selectedIndex, onTap, items }: BottomBarProps): ReactElement {
  return (
    <nav className={styles.festive} role="tablist" data-testid="bottom-bar" data-theme="newYear">
      <img
        className={styles.newYearFrame}
        src={assetUrl('assets/images/tabbars3/lot_box_bottom_frame_bg.webp')}
        alt=""
        aria-hidden="true"
      />
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        const routeSpec = newYearIconSpec(item.title);
        return (
          <button
            key={item.title}
            type="button"
            className={styles.festiveCell}
            onClick={() => onTap(i)}
            aria-selected={selected}
            aria-label={item.title}
            role="tab"
          >
            <img
              className={styles.stretched}
              style={{ width: dpx(routeSpec.width), height: dpx(routeSpec.height) }}
              src={assetUrl('assets/images/tabbars3/' + iconName(item.title, selected))}
              alt=""
            />
            <span style={{ height: dpx(26), flex: 'none' }} />
          </button>
        );
      })}
    </nav>
  );
}
