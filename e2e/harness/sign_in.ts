import type { Page } from '@playwright/test';

/** The double's user, as the app keeps them once signed in. */
export const DOUBLE_TOKEN = 'lq-double-token-10001';
export const DOUBLE_USER_INFO = '{"id":10001,"nickName":"岚栖用户"}';

export interface StoredStart {
  /** Signed in with the double's token (true, the default), another token, or signed out (false). */
  token?: boolean | string;
  /** The stored user record as well: the double's user (true), the record as JSON text, or none (false, the default). */
  userInfo?: boolean | string;
  /**
   * Write the sign-in on the tab's first start only, so a reload keeps what the app made of it
   * (a sign-out, a new sign-in).
   */
  once?: boolean;
  /** More stored entries, by the app's key (without "CapacitorStorage."): `{ myboxAccectPricle: '1' }`. */
  entries?: Record<string, string>;
}

function signInEntries({ token = true, userInfo = false }: StoredStart): Record<string, string> {
  const entries: Record<string, string> = {};
  if (token === false || token === '') return entries;
  entries.cache_token = token === true ? DOUBLE_TOKEN : token;
  if (userInfo !== false) entries.cache_userinfo = userInfo === true ? DOUBLE_USER_INFO : userInfo;
  return entries;
}

/**
 * Before every start of the page: a returning user (past the first-launch guide), signed in as
 * told. Only in the top frame: the frames of stored pages are sandboxed without storage.
 */
export async function storeSignIn(page: Page, start: StoredStart = {}): Promise<void> {
  await page.addInitScript(
    ({ always, signIn, once }) => {
      if (window !== window.top) return;
      const put = (all: Record<string, string>) => {
        for (const [k, v] of Object.entries(all)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      };
      put(always);
      if (once) {
        if (sessionStorage.getItem('seeded') !== null) return;
        sessionStorage.setItem('seeded', '1');
      }
      put(signIn);
    },
    {
      always: { KfristLaunchKey: 'false', ...start.entries },
      signIn: signInEntries(start),
      once: start.once ?? false,
    },
  );
}

/** Signs the running page in as the double's user (its token only), as an earlier start would have. */
export async function signInNow(page: Page): Promise<void> {
  await page.evaluate((token) => localStorage.setItem('CapacitorStorage.cache_token', token), DOUBLE_TOKEN);
}
