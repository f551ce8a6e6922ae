/** The app's name as users read it (window title, shares). */
export const APP_TITLE = '岚栖';
