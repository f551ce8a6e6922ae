import { createContext, useContext } from 'react';

/** Whether the tab page around the caller is the selected tab; outside the tab bar a page counts as selected. */
export const TabSelectedContext = createContext(true);

export function useIsTabSelected(): boolean {
  return useContext(TabSelectedContext);
}
