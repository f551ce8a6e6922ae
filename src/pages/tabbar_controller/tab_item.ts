import type { ReactNode } from 'react';

/** One tab of the main bar: its title, its two icons (asset paths) and its page. */
export interface TabItem {
  title: string;
  normalIcon: string;
  selectedIcon: string;
  page: ReactNode;
}

/** What every bottom bar takes: the selected index, the tap callback and the tabs in bar order. */
export interface BottomBarProps {
  selectedIndex: number;
  onTap: (index: number) => void;
  items: readonly TabItem[];
}
