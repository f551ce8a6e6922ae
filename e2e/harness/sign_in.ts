import { expect, type BrowserContext, type Page } from '@playwright/test';
import { scriptAnswer } from './double';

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

/**
 * Another tab of the same browser signs out and then in as 20002 by SMS code, as a user would;
 * the answer is the new tab, left at the start page.
 */
export async function signInAsOtherInNewTab(context: BrowserContext): Promise<Page> {
  const other = await context.newPage();
  await other.goto('/');
  await other.getByTestId('bottom-bar').getByText('我的', { exact: true }).click();
  await other.getByRole('button', { name: '设置' }).click();
  await other.getByRole('button', { name: '退出登录' }).click();
  await other.getByRole('button', { name: '确定' }).click();
  await expect(other.getByText('登录/注册')).toBeVisible();
  await scriptAnswer('/checkSecurityCode', {
    data: { bindMobile: true, phone: '139****2222', token: 'lq-double-token-20002', usersDto: { id: 20002 } },
  });
  await other.getByText('登录/注册').click();
  await signInBySms(other);
  return other;
}

/**
 * Waits until the sign-in page offers the SMS login. The page first, in the time the app's start
 * takes (on a busy machine as long as the tab bar's, see mall_tab.ts); then its primary button,
 * which reads "验证码登录" once the one-tap pre-login has failed twice, 1.5 s apart (a browser has
 * no carrier to ask). One limit over both ran out on a busy machine while the app was starting.
 */
export async function smsLoginOffered(page: Page): Promise<void> {
  const signIn = page.getByTestId('login-index-page');
  await expect(signIn).toBeVisible({ timeout: 15_000 });
  await expect(signIn.getByRole('button').nth(1)).toHaveText('验证码登录', { timeout: 5000 });
}

/** Signs in through the SMS page (as `phone`), from a sign-in page already open. */
export async function signInBySms(page: Page, phone = '13900002222'): Promise<void> {
  const signIn = page.getByTestId('login-index-page');
  await smsLoginOffered(page);
  await signIn.getByRole('button').nth(1).click();
  await page
    .getByRole('dialog', { name: '请阅读并同意以下条款' })
    .getByRole('button', { name: '同意并登录' })
    .click();
  const sms = page.getByTestId('login-vcode-page');
  await sms.getByLabel('手机号').fill(phone);
  await sms.getByRole('button', { name: '获取验证码' }).click();
  await sms.getByLabel('验证码').fill('246810');
  await sms.getByRole('button', { name: '登录', exact: true }).click();
  await expect(signIn).toHaveCount(0);
}
