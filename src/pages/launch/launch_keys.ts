/** The preference that holds "false" once the privacy terms were agreed to (absent or "true" before). */
export const FIRST_LAUNCH_KEY = 'KfristLaunchKey';
