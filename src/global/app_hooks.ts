/**
 * Seams that later start-up and sign-in code fills in, so the core services
 * need not import the pages that own them.
 */
export const appHooks = {
  /** Signs the user out and opens the sign-in page once; set by the login gate. */
  forceReLogin: (): void => {},
  /** Sets or removes the push alias after a sign-in or sign-out; set by the push module. */
  pushLoginStateChange: (): void => {},
  /** The web view's user agent read at start-up; the empty text until then. */
  webViewUserAgent: '',
};
