import { CacheUtils } from '../../../utils/cache_utils';

/** The message of the failure when no usable user is signed in; shown as "Exception: 请先登录". */
export class AddressLoginError extends Error {
  constructor() {
    super('请先登录');
  }
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** A positive whole id from a stored value; anything else is none. */
export function normalizeUserId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text.trim() === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) return null;
  return Math.trunc(n);
}

/** The signed-in user's id, as the address calls send it. */
export async function resolveAddressUserId(): Promise<number> {
  const user = await CacheUtils.getUserInfo().catch(() => null);
  const id = normalizeUserId(user?.id);
  if (id === null || id === 0) throw new AddressLoginError();
  return id;
}
