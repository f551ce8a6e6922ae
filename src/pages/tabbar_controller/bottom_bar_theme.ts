/** The looks of the main bottom bar, in index order. */
export enum BottomBarTheme {
  uniform = 0,
  christmas = 1,
  newYear = 2,
  midAutumn = 3,
}

/** "BottomBarTheme.midAutumn" and so on. */
export function bottomBarThemeText(theme: BottomBarTheme): string {
  return `BottomBarTheme.${BottomBarTheme[theme]}`;
}
