import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { assetUrl } from '../../widgets/asset_path';
import { dpx } from '../../widgets/design_px';
import type { BottomBarProps, TabItem } from './tab_item';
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

interface TabStripProps extends BottomBarProps {
  navClass: string;
  theme: string;
  cellClass: string;
  /** The festive bars' artwork carries the titles, so each tab is named by its label. */
  labelled?: boolean;
  /** What lies behind the tabs: a blur, a frame. */
  backdrop?: ReactNode;
  cell: (item: TabItem, selected: boolean) => ReactNode;
}

/** The tab list every theme's bar is: one tab a title, tapped by index, the selected one marked. */
function TabStrip(props: TabStripProps): ReactElement {
  const { selectedIndex, onTap, items, navClass, theme, cellClass, labelled, backdrop, cell } = props;
  return (
    // The tab list lies inside a nav of its own: a nav given the tablist's role is no landmark.
    <nav className={navClass} aria-label="主导航" data-testid="bottom-bar" data-theme={theme}>
      {backdrop}
      <div className={styles.tabList} role="tablist">
        {items.map((item, i) => {
          const selected = i === selectedIndex;
          return (
            <button
              key={item.title}
              type="button"
              className={cellClass}
              onClick={() => onTap(i)}
              aria-selected={selected}
              aria-label={labelled ? item.title : undefined}
              role="tab"
            >
              {cell(item, selected)}
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/** The plain bar: icons of the tabs, titles under them, on white with a faint top shadow. */
export function CustomBottomNavBarUniform(props: BottomBarProps): ReactElement {
  return (
    <TabStrip
      {...props}
      navClass={styles.uniform}
      theme="uniform"
      cellClass={styles.uniformCell}
      cell={(item, selected) => (
        <>
          <img className={styles.uniformIcon} src={selected ? item.selectedIcon : item.normalIcon} alt="" />
          <span className={styles.uniformTitle} style={{ color: selected ? '#000200' : '#7B7B7B' }}>
            {item.title}
          </span>
        </>
      )}
    />
  );
}

/** The Mid-Autumn bar: a blur of the pages beneath, its frame, artwork and titles. */
export function CustomBottomNavBarMidAutumn(props: BottomBarProps): ReactElement {
  return (
    <TabStrip
      {...props}
      navClass={styles.midAutumn}
      theme="midAutumn"
      cellClass={styles.midAutumnCell}
      backdrop={
        <>
          <div className={styles.blur} aria-hidden="true" />
          <img
            className={styles.frame}
            src={assetUrl('assets/images/tabbars4/lot_box_bottom_frame_bg.png')}
            alt=""
            aria-hidden="true"
          />
        </>
      }
      cell={(item, selected) => (
        <>
          <img
            className={styles.midAutumnIcon}
            src={assetUrl('assets/images/tabbars4/' + iconName(item.title, selected))}
            alt=""
          />
          <span className={styles.midAutumnTitle} style={{ color: selected ? '#1458FC' : '#182943' }}>
            {item.title}
          </span>
        </>
      )}
    />
  );
}

/** The Christmas bar: a tall frame reaching above the bar, artwork carrying the labels. */
export function CustomBottomNavBarChristmas(props: BottomBarProps): ReactElement {
  return (
    <TabStrip
      {...props}
      navClass={styles.festive}
      theme="christmas"
      cellClass={styles.festiveCell}
      labelled
      backdrop={
        <img
          className={styles.christmasFrame}
          src={assetUrl('assets/images/tabbars/lot_box_bottom_frame_bg.webp')}
          alt=""
          aria-hidden="true"
        />
      }
      cell={(item, selected) => {
        const { w, h } = christmasIconInfo(item.title);
        const style: CSSProperties = { width: dpx(w), height: dpx(h) };
        return (
          <>
            <span style={{ height: dpx(47 - h), flex: 'none' }} />
            <img
              className={styles.fitted}
              style={style}
              src={assetUrl('assets/images/tabbars/' + iconName(item.title, selected))}
              alt=""
            />
            <span style={{ height: dpx(25), flex: 'none' }} />
          </>
        );
      }}
    />
  );
}

/** The New Year bar: its frame and stretched artwork carrying the labels. */
export function CustomBottomNavBarNewYear(props: BottomBarProps): ReactElement {
  return (
    <TabStrip
      {...props}
      navClass={styles.festive}
      theme="newYear"
      cellClass={styles.festiveCell}
      labelled
      backdrop={
        <img
          className={styles.newYearFrame}
          src={assetUrl('assets/images/tabbars3/lot_box_bottom_frame_bg.webp')}
          alt=""
          aria-hidden="true"
        />
      }
      cell={(item, selected) => {
        const routeSpec = newYearIconSpec(item.title);
        return (
          <>
            <img
              className={styles.stretched}
              style={{ width: dpx(routeSpec.width), height: dpx(routeSpec.height) }}
              src={assetUrl('assets/images/tabbars3/' + iconName(item.title, selected))}
              alt=""
            />
            <span style={{ height: dpx(26), flex: 'none' }} />
          </>
        );
      }}
    />
  );
}
